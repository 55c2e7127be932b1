import { appLang } from '../core/i18n';
import { serverHost } from '../platform/config';
import { appendFile, type UploadFile } from '../platform/form-file';
import { httpRequest, type HttpAnswer } from '../platform/http-request';
import { ApiException, isMap, retryAfterMs, type JsonMap } from './api-exception';

export { ApiException, type JsonMap } from './api-exception';
export type { UploadFile } from '../platform/form-file';

type Query = Readonly<Record<string, unknown>>;
/**
 * Sends the prepared request; calls `began` once the answer's status and headers are in, and
 * `progressed` whenever more of its body arrived, where the transport can tell.
 */
type Run = (signal: AbortSignal, began: () => void, progressed: () => void) => Promise<HttpAnswer>;

const jsonWait = 30_000;
const uploadWait = 90_000;
/** Once the answer began: how long its body may go without a byte arriving, and how long it may take in all. */
const bodyStall = 30_000;
const bodyWait = 120_000;

// application/x-www-form-urlencoded, as a browser encodes a form.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const localHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** https + host + /api; plain http only for a server on this machine (development and tests). */
export function baseUrl(): string {
  const host = serverHost();
  return `${localHost.test(host) ? 'http' : 'https'}://${host}/api`;
}

/**
 * An address the server gave as a path ("/api/company/logo.png") read against the server the app
 * talks to; a full address is taken as it is.
 */
export function serverUrl(address: string): string {
  return address.startsWith('/') && !address.startsWith('//')
    ? `${baseUrl().slice(0, -'/api'.length)}${address}`
    : address;
}

/**
 * Extra headers for one call (e.g. the offline queue's idempotency key), and a signal with which
 * the caller can give up on the call at any point, also while the body is still arriving.
 */
export type CallOptions = { headers?: Readonly<Record<string, string>>; signal?: AbortSignal };

/** The static JSON client of the courier server. Every failure is an `ApiException`. */
export class Api {
  static token: string | null = null;
  static onUnauthorized: (() => void) | null = null;

  static get(path: string, query?: Query, options?: CallOptions): Promise<unknown> {
    return Api._send('GET', path, { query, options });
  }

  static post(path: string, body?: JsonMap, options?: CallOptions): Promise<unknown> {
    return Api._send('POST', path, { body, options });
  }

  static patch(path: string, body: JsonMap, options?: CallOptions): Promise<unknown> {
    return Api._send('PATCH', path, { body, options });
  }

  static delete(path: string, options?: CallOptions): Promise<unknown> {
    return Api._send('DELETE', path, { options });
  }

  /**
   * POST as multipart form data: the fields with a value as text parts and, when `file` is given,
   * the file part "photo" under `filename`. Building the form counts as part of the request, so
   * whatever fails there is an `ApiException` too.
   */
  static multipart(
    path: string,
    fields: Query,
    file: UploadFile | null,
    filename: string,
    options?: CallOptions,
  ): Promise<unknown> {
    let url: string;
    try {
      url = Api._uri(path);
    } catch (e) {
      return Promise.reject(e);
    }
    const headers = { ...Api._headers(false), ...options?.headers };
    return Api._finish(
      headers,
      async (signal, began, progressed) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) {
          if (value == null) continue;
          const text = String(value);
          if (text !== '') form.append(name, text);
        }
        if (file != null) await appendFile(form, 'photo', file, filename);
        return httpRequest({ method: 'POST', url, headers, body: form, signal, began, progressed });
      },
      uploadWait,
      options?.signal,
    );
  }

  /** The address of a path; an `ApiException` when the path would not name the endpoint it reads as. */
  static _uri(path: string, query?: Query): string {
    if (!safePath(path)) throw new ApiException(400);
    const address = baseUrl() + path;
    const kept: [string, string[]][] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (Array.isArray(value)) {
        kept.push([key, value.map((v) => String(v))]);
      } else if (value != null && String(value) !== '') {
        kept.push([key, [String(value)]]);
      }
    }
    if (kept.length === 0) return address;
    const mark = address.indexOf('?');
    const bare = mark < 0 ? address : address.slice(0, mark);
    const keys = new Set(kept.map(([key]) => key));
    const pairs: string[] = [];
    // The path's own query stays as it was sent, less the keys the map replaces.
    if (mark >= 0) {
      for (const pair of address.slice(mark + 1).split('&')) {
        if (pair === '') continue;
        const name = pair.split('=')[0];
        if (!keys.has(formDecode(name))) pairs.push(pair);
      }
    }
    for (const [key, values] of kept)
      for (const v of values) pairs.push(`${formEncode(key)}=${formEncode(v)}`);
    return `${bare}?${pairs.join('&')}`;
  }

  static _headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': appLang(),
    };
    if (json) headers['Content-Type'] = 'application/json';
    if (Api.token != null) headers.Authorization = `Bearer ${Api.token}`;
    return headers;
  }

  private static _send(
    method: string,
    path: string,
    { body, query, options }: { body?: JsonMap; query?: Query; options?: CallOptions },
  ): Promise<unknown> {
    let url: string;
    try {
      url = Api._uri(path, query);
    } catch (e) {
      return Promise.reject(e);
    }
    const headers = { ...Api._headers(body !== undefined), ...options?.headers };
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return Api._finish(
      headers,
      (signal, began, progressed) =>
        httpRequest({ method, url, headers, body: payload, signal, began, progressed }),
      jsonWait,
      options?.signal,
    );
  }

  private static async _finish(
    headers: Readonly<Record<string, string>>,
    run: Run,
    limit: number,
    cancel?: AbortSignal,
  ): Promise<unknown> {
    // A 401 speaks only of the token the request carried (a caller may have sent another one).
    const sentWith = /^Bearer (.*)$/.exec(headers.Authorization ?? '')?.[1] ?? null;
    let response: HttpAnswer;
    let decoded: unknown = {};
    const abort = new AbortController();
    const giveUp = () => abort.abort();
    if (cancel?.aborted) giveUp();
    cancel?.addEventListener('abort', giveUp);
    const limits = new Limits(giveUp, limit);
    try {
      try {
        response = await run(abort.signal, limits.began, limits.progressed);
      } catch {
        // No answer, a body that stalled or took too long, or the caller giving up.
        throw new ApiException(0);
      }
      limits.began();
      try {
        const text = await response.text();
        if (text !== '') decoded = JSON.parse(text);
      } catch {
        // A body cut off by the limits or the caller is no answer; an unreadable one reads as empty.
        if (abort.signal.aborted) throw new ApiException(0);
        decoded = {};
      }
    } finally {
      limits.end();
      cancel?.removeEventListener('abort', giveUp);
    }
    if (response.status === 401 && Api.token != null && Api.token === sentWith) {
      Api.token = null;
      Api.onUnauthorized?.();
    }
    if (response.status < 400) return decoded;
    const wait = retryAfterMs(response.headers.get('Retry-After'), Date.now());
    throw new ApiException(response.status, isMap(decoded) ? decoded : {}, wait);
  }
}

/**
 * The time limits of one request: `wait` for the answer to begin, then a body that arrives with
 * no pause longer than `bodyStall` and ends within `bodyWait`. A body that stops after its
 * headers would otherwise hold the call for ever (the phone's HTTP client has no read time-out).
 */
class Limits {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _whole: ReturnType<typeof setTimeout> | undefined;
  private _begun = false;

  constructor(
    private readonly _giveUp: () => void,
    wait: number,
  ) {
    this._timer = setTimeout(_giveUp, wait);
  }

  began = (): void => {
    if (this._begun) return;
    this._begun = true;
    clearTimeout(this._timer);
    this._timer = setTimeout(this._giveUp, bodyStall);
    this._whole = setTimeout(this._giveUp, bodyWait);
  };

  progressed = (): void => {
    if (!this._begun) return;
    clearTimeout(this._timer);
    this._timer = setTimeout(this._giveUp, bodyStall);
  };

  end(): void {
    clearTimeout(this._timer);
    clearTimeout(this._whole);
  }
}

const dotSegment = /^(\.|%2e){1,2}$/i;

/**
 * A path whose segments are all plain: no "." or ".." segment (also percent-encoded, which
 * address parsers read as dots too) that would move the request to another endpoint, and no
 * backslash, which browsers read as "/". Codes from data must be encoded with
 * `encodeURIComponent`, which makes "/" and "\\" harmless but leaves dots as they are.
 */
function safePath(path: string): boolean {
  const bare = path.split(/[?#]/)[0];
  return !bare.includes('\\') && !bare.split('/').some((segment) => dotSegment.test(segment));
}
