import { tr } from '../core/i18n';

export type JsonMap = Record<string, unknown>;

export const unreachableText = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।';
export const generalErrorText = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।';

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The one failure of every server call. `status` is 0 when no HTTP answer came. */
export class ApiException extends Error {
  readonly status: number;
  readonly body: JsonMap;
  /** How long the server asked to wait before trying again (its Retry-After), in ms; null when it did not say. */
  readonly retryAfterMs: number | null;

  constructor(status: number, body: JsonMap = {}, retryAfterMs: number | null = null) {
    super();
    this.name = 'ApiException';
    this.status = status;
    this.body = body;
    this.retryAfterMs = retryAfterMs;
    // The text form is the message in the language current when it is read.
    Object.defineProperty(this, 'message', { get: () => this.userMessage, enumerable: false });
  }

  private get userMessage(): string {
    const errors = this.body.errors;
    if (isMap(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
    }
    const message = this.body.message;
    if (typeof message === 'string' && message !== '') return message;
    return tr(this.status === 0 ? unreachableText : generalErrorText);
  }

  /** The server's machine-readable reason, "" when absent. */
  get code(): string {
    const code = this.body.code;
    return code == null ? '' : String(code);
  }

  /** Field name → its first message, for showing under form fields. */
  get fieldErrors(): Record<string, string> {
    const errors = this.body.errors;
    if (!isMap(errors)) return {};
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(errors)) {
      out[key] = Array.isArray(value) && value.length > 0 ? String(value[0]) : String(value);
    }
    return out;
  }

  override toString(): string {
    return this.message;
  }
}

export { isMap };

/** Retry-After as delay-seconds or as an HTTP date, in ms from `now`; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header == null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}
