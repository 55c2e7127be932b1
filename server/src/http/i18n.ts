import type { FastifyRequest } from 'fastify';

import { failReasons, messages, statusLabels, type MessageKey } from './messages';

export type Lang = 'en' | 'bn';

/** Bengali when the caller's first preferred language is Bengali; English for everything else. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : header ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') ? 'bn' : 'en';
}

function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export function t(lang: Lang, key: MessageKey, params?: Record<string, string | number>): string {
  const pair = messages[key];
  return fill(lang === 'bn' ? pair[1] : pair[0], params);
}

export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(messages, key);
}

export function statusLabel(lang: Lang, status: string): string {
  const pair = (statusLabels as Record<string, readonly [string, string]>)[status];
  if (!pair) return status;
  return lang === 'bn' ? pair[1] : pair[0];
}

export function reasonLabels(lang: Lang): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, pair] of Object.entries(failReasons)) out[key] = lang === 'bn' ? pair[1] : pair[0];
  return out;
}

export function isFailReason(key: string): key is keyof typeof failReasons {
  return Object.prototype.hasOwnProperty.call(failReasons, key);
}
