import { parseIso } from '../core/format/iso';
import type { JsonMap } from './api-exception';

/** One post waiting for the network, or refused by the server, as kept on the phone. */
export type QueuedAction = {
  /** Random and unique; sent as the idempotency key so that a resend is recorded once. */
  readonly id: string;
  readonly path: string;
  readonly body: JsonMap;
  /** Text for people, shown in the queue sheet. */
  readonly label: string;
  /** Local date-time (no zone) when the work was recorded, e.g. "2024-05-01T14:07:05.123". */
  readonly at: string;
  /** null while waiting; the server's message once refused. */
  readonly error: string | null;
  /**
   * Whose work it is: the user's id, else their phone, else their e-mail. Absent on actions stored
   * before owners were kept; those go to the first user who signs in.
   */
  readonly owner?: string;
};

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local date-time without a zone designator, with milliseconds (and microseconds when not zero). */
export function localIso(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? base + pad(micros, 3) : base;
}

function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(buffer);
  } else {
    for (let i = 0; i < bytes; i++) buffer[i] = Math.floor(Math.random() * 256);
  }
  let out = '';
  for (const b of buffer) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * Microseconds since the epoch, a dash and 64 random bits. The time alone is not unique enough for
 * an idempotency key (two posts in one millisecond, or two phones); the prefix keeps ids in order.
 */
export function newActionId(nowMs: number): string {
  return `${Math.trunc(nowMs) * 1000}-${randomHex(8)}`;
}

/** The stored form, members in this order; `owner` last, and only when known. */
export function toJson(action: QueuedAction): JsonMap {
  const json: JsonMap = {
    id: action.id,
    path: action.path,
    body: action.body,
    label: action.label,
    at: action.at,
    error: action.error,
  };
  if (action.owner != null) json.owner = action.owner;
  return json;
}

const ownId = /^(\d{13,})-[0-9a-f]{16}$/;

/**
 * The absolute moment the work was recorded, in UTC with "Z", for the server. Our own ids begin
 * with that moment in microseconds; an id of another form falls back to `at` read as this
 * phone's local time.
 */
export function recordedAt(action: QueuedAction): string {
  const own = ownId.exec(action.id);
  if (own != null) return new Date(Math.floor(Number(own[1]) / 1000)).toISOString();
  const local = new Date(0);
  return parseIso(action.at, local) ? local.toISOString() : new Date().toISOString();
}

const ownForm = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * Reads one stored action leniently, or returns null when it cannot be used: a body that is not an
 * object, an error that is neither text nor null, or no path to send it to. A missing id gets a
 * fresh one from the moment the work was recorded (every send needs a key, and the server reads
 * that moment from it); a missing label becomes empty; an unreadable time becomes now.
 */
export function fromJson(value: unknown, now: Date): QueuedAction | null {
  if (!isMap(value) || !isMap(value.body)) return null;
  const path = scalarText(value.path);
  if (path == null || path === '') return null;
  const error = value.error ?? null;
  if (error !== null && typeof error !== 'string') return null;
  let at = localIso(now);
  let atMs = now.getTime();
  const atText = value.at;
  if (typeof atText === 'string') {
    const parsed = new Date(0);
    if (parseIso(atText, parsed)) {
      at = ownForm.test(atText) ? atText : localIso(parsed);
      atMs = parsed.getTime();
    }
  }
  const action: QueuedAction = {
    id: scalarText(value.id) ?? newActionId(atMs),
    path,
    body: { ...value.body },
    label: scalarText(value.label) ?? '',
    at,
    error,
  };
  const owner = scalarText(value.owner);
  return owner == null || owner === '' ? action : { ...action, owner };
}

/**
 * The result of reading the stored queue; `damaged` is set when anything in it could not be used,
 * `minted` when an action was stored without an id and got a fresh one here.
 */
export type DecodedQueue = {
  pending: QueuedAction[];
  refused: QueuedAction[];
  damaged: boolean;
  minted: boolean;
};

function decodeList(value: unknown, now: Date, into: QueuedAction[], out: DecodedQueue): boolean {
  if (value === undefined) return true;
  if (!Array.isArray(value)) return false;
  let whole = true;
  for (const entry of value) {
    const action = fromJson(entry, now);
    if (action == null) whole = false;
    else {
      into.push(action);
      if (scalarText((entry as JsonMap).id) == null) out.minted = true;
    }
  }
  return whole;
}

/** Reads the stored text; never throws. */
export function decodeQueue(text: string, now: Date): DecodedQueue {
  const out: DecodedQueue = { pending: [], refused: [], damaged: false, minted: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    out.damaged = true;
    return out;
  }
  if (!isMap(value)) {
    out.damaged = true;
    return out;
  }
  const pendingWhole = decodeList(value.pending, now, out.pending, out);
  const refusedWhole = decodeList(value.refused, now, out.refused, out);
  out.damaged = !pendingWhole || !refusedWhole;
  return out;
}

const encoded = new WeakMap<QueuedAction, string>();
const listTexts = new WeakMap<readonly QueuedAction[], string>();

// Actions never change once made and lists are replaced, never changed: each action is turned
// into JSON once, and a list made by appending or by dropping the first action gets its text from
// the list before it. The whole queue is rewritten on every change; without this each post and
// each sent action would cost a full encode of the queue.
// A browser holds a text that has even one character beyond Latin-1 at two bytes per character,
// and its localStorage copies the whole value on every write: with labels in Bengali, that
// doubles the cost of each post. Such characters are written as \u escapes instead, which is
// the same JSON, so the stored text stays at one byte per character.
function latin1Json(json: string): string {
  return json.replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function encodeAction(action: QueuedAction): string {
  let text = encoded.get(action);
  if (text === undefined) {
    text = latin1Json(JSON.stringify(toJson(action)));
    encoded.set(action, text);
  }
  return text;
}

function listText(list: readonly QueuedAction[]): string {
  let text = listTexts.get(list);
  if (text === undefined) {
    text = list.map(encodeAction).join(',');
    listTexts.set(list, text);
  }
  return text;
}

/** `list` with `action` at the end. */
export function appended(list: readonly QueuedAction[], action: QueuedAction): readonly QueuedAction[] {
  const next = [...list, action];
  const before = listTexts.get(list);
  if (before !== undefined)
    listTexts.set(next, list.length === 0 ? encodeAction(action) : `${before},${encodeAction(action)}`);
  return next;
}

/** `list` without its first action. */
export function withoutFirst(list: readonly QueuedAction[]): readonly QueuedAction[] {
  const next = list.slice(1);
  const before = listTexts.get(list);
  if (before !== undefined) {
    listTexts.set(next, next.length === 0 ? '' : before.slice(encodeAction(list[0]).length + 1));
  }
  return next;
}

/** The stored text: `pending` then `refused`, each in list order. */
export function encodeQueue(pending: readonly QueuedAction[], refused: readonly QueuedAction[]): string {
  return encodeParts([pending], [refused]);
}

function joined(lists: readonly (readonly QueuedAction[])[]): string {
  return lists
    .map(listText)
    .filter((text) => text !== '')
    .join(',');
}

/** The stored text of lists kept apart in memory (one pair per user), each part in order. */
export function encodeParts(
  pending: readonly (readonly QueuedAction[])[],
  refused: readonly (readonly QueuedAction[])[],
): string {
  return `{"pending":[${joined(pending)}],"refused":[${joined(refused)}]}`;
}
