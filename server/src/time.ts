import type { FastifyRequest } from 'fastify';

import type { Context } from './context';

const dayMs = 86_400_000;
const maxAgeMs = 7 * dayMs;
const skewMs = 2 * 60_000;

const stamp = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An ISO date-time as an instant. A time without a zone is a phone's wall clock, and the phones
 * are where the company is, so it is read in the company's zone rather than this process's.
 */
export function parseStamp(ctx: Context, text: string): number | null {
  const m = stamp.exec(text.trim());
  if (!m) return null;
  const [, day, hh, mm, ss = '00', frac = '', zone] = m;
  const ms = frac.padEnd(3, '0').slice(0, 3);
  const offset = zone == null ? offsetText(ctx.tzOffsetMinutes) : zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const iso = `${day}T${hh}:${mm}:${ss}.${ms}${offset}`;
  const at = Date.parse(iso);
  // Date.parse rolls 2026-02-30 over into March; a real time reads back as the same wall clock.
  if (Number.isNaN(at) || !isDay(day) || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null;
  return at;
}

function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * When the work was done: the phone's `X-Recorded-At` for posts the offline queue sent late,
 * trusted only when it is a real time, not ahead of us and at most a week old, and never
 * earlier than `notBefore` (the parcel's last change: work cannot precede what made it possible).
 */
export function recordedAt(ctx: Context, req: FastifyRequest, notBefore?: string | null): string {
  const now = ctx.now().getTime();
  const header = req.headers['x-recorded-at'];
  const text = Array.isArray(header) ? header[0] : header;
  const sent = text ? parseStamp(ctx, text) : null;
  let at = sent != null && sent <= now + skewMs && sent >= now - maxAgeMs ? Math.min(sent, now) : now;
  const floor = notBefore ? Date.parse(notBefore) : Number.NaN;
  if (!Number.isNaN(floor)) at = Math.max(at, Math.min(floor, now));
  return new Date(at).toISOString();
}

/** The local calendar day (YYYY-MM-DD) of an instant. */
export function localDay(ctx: Context, at: Date | string): string {
  const ms = (typeof at === 'string' ? new Date(at) : at).getTime();
  return new Date(ms + ctx.tzOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** The UTC instant (ISO) at which a local day starts. */
export function dayStart(ctx: Context, day: string): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - ctx.tzOffsetMinutes * 60_000).toISOString();
}

export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + n * dayMs).toISOString().slice(0, 10);
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
