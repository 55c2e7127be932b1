import type { FastifyRequest } from 'fastify';

import { bagStates, failReasons, messages, statusLabels, type MessageKey, type Source } from './messages';
import { tables } from './texts';

/** The app's languages; every text below has a row for each (Bengali and English in `messages`). */
export const languages = ['bn', 'en', 'ar', 'ur', 'fa', 'hi', 'ru', 'zh', 'es', 'fr', 'de', 'pt', 'tr', 'ja', 'ko', 'id', 'ms'] as const;
export type Lang = (typeof languages)[number];

const known: ReadonlySet<string> = new Set(languages);

/**
 * The language of `Accept-Language`: its ranges in order of preference (q-values, then order),
 * each read by its primary subtag ("bn-BD" is Bengali); the first the app has wins. English when
 * none is one of them, or the header is missing.
 */
export function langFromHeader(header: string | string[] | undefined): Lang {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map((part, index) => {
      const [range, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)).find((m) => m != null);
      const weight = q ? Number(q[1]) : 1;
      return { code: range.trim().toLowerCase().split(/[-_]/)[0], weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((r) => r.weight > 0 && known.has(r.code))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return (ranges[0]?.code as Lang | undefined) ?? 'en';
}

export function langOf(req: FastifyRequest): Lang {
  return langFromHeader(req.headers['accept-language']);
}

/** A source text in `lang`; a row missing from a table reads as English. */
export function inLang(lang: Lang, source: Source): string {
  if (lang === 'en') return source[0];
  if (lang === 'bn') return source[1];
  return tables[lang][source[1]] ?? source[0];
}

function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export function t(lang: Lang, key: MessageKey, params?: Record<string, string | number>): string {
  return fill(inLang(lang, messages[key]), params);
}

export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(messages, key);
}

export function statusLabel(lang: Lang, status: string): string {
  const source = (statusLabels as Record<string, Source>)[status];
  return source ? inLang(lang, source) : status;
}

/** A bag's state in words, for refusals that name it. */
export function bagStateLabel(lang: Lang, status: string): string {
  const source = (bagStates as Record<string, Source>)[status];
  return source ? inLang(lang, source) : status;
}

export function reasonLabels(lang: Lang): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, source] of Object.entries(failReasons)) out[key] = inLang(lang, source);
  return out;
}

export function isFailReason(key: string): key is keyof typeof failReasons {
  return Object.prototype.hasOwnProperty.call(failReasons, key);
}
