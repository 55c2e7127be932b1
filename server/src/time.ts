import type { FastifyRequest } from 'fastify';

import type { Context } from './context';

const dayMs = 86_400_000;
const maxAgeMs = 7 * dayMs;
const skewMs = 2 * 60_000;

/**
 * When the work was done: the phone's `X-Recorded-At` for posts the offline queue sent late,
 * trusted only when it is a real time, not ahead of us and at most a week old.
 */
export function recordedAt(ctx: Context, req: FastifyRequest): string {
  const now = ctx.now();
  const header = req.headers['x-recorded-at'];
  const text = Array.isArray(header) ? header[0] : header;
  if (text && /^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const at = new Date(text);
    const ms = at.getTime();
    if (!Number.isNaN(ms) && ms <= now.getTime() + skewMs && ms >= now.getTime() - maxAgeMs) {
      return new Date(Math.min(ms, now.getTime())).toISOString();
    }
  }
  return now.toISOString();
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
