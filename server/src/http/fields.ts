import { z } from 'zod';

/**
 * An id in a body: a whole number above 0, as a number or as digits. Anything else is named for
 * what it is not, rather than reported as missing.
 */
export const idField = z.unknown().transform((value, ctx) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  ctx.addIssue({ code: 'custom', message: value === undefined || value === null ? 'required' : 'must_be_whole' });
  return z.NEVER;
});

export const trackingCode = z.string().trim().min(1).max(40);

/** The codes of one scanning session. */
export const scannedCodes = z.array(trackingCode).min(1, { error: 'codes_required' }).max(500);
