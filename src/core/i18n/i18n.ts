import { appLanguages, isRtl } from './languages';
import type { Table } from './table';

/** Fetches one language's table (the start-up sets where from: see `setTableSource`). */
export type TableSource = (code: string) => Promise<Table>;

// Every offered language but Bengali, whose texts are the source texts, has a table.
const tableCodes: ReadonlySet<string> = new Set(appLanguages.map((l) => l.code).filter((c) => c !== 'bn'));
let source: TableSource = () => Promise.reject(new Error('no table source set'));

// The language asked for, and the one whose tables the texts come from: they differ only while
// a newly chosen language's table is on its way.
let current = 'bn';
// Read for every amount and date a list row shows, so kept rather than looked up.
let currentRtl = false;
let shown = 'bn';
let currentTable: Table | undefined;
let fallback: Table | undefined;

const loaded = new Map<string, Table>();
const loading = new Map<string, Promise<void>>();
// Only the latest language asked for is applied, whichever table arrives first.
let latestRequest = 0;

/** The code of the current language; "bn" until the boot sequence sets it. */
export function appLang(): string {
  return current;
}

/** The tables a language reads: its own and English, the fallback; none for Bengali. */
function tablesFor(code: string): string[] {
  if (code === 'bn') return [];
  return code === 'en' ? ['en'] : [code, 'en'];
}

function load(code: string): Promise<void> {
  let pending = loading.get(code);
  if (pending == null) {
    pending = source(code).then(
      (table) => {
        loaded.set(code, table);
      },
      () => {
        // Asked again at the next change of language; meanwhile the texts fall back as for any
        // missing row (English, then the Bengali source).
        loading.delete(code);
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

function apply(code: string): void {
  shown = code;
  currentTable = loaded.get(code);
  fallback = loaded.get('en');
}

/**
 * Makes `code` the current language. `appLang` (the requests' language, numerals, direction)
 * follows at once; the texts follow when its tables have loaded, and until then stay in the
 * previous language, so that no text is ever shown from a table that has not arrived. Callers
 * that show texts wait for the result (immediate when the tables are already there).
 */
export function setAppLang(code: string): Promise<void> {
  current = code;
  currentRtl = isRtl(code);
  const request = ++latestRequest;
  const missing = tablesFor(code).filter((c) => tableCodes.has(c) && !loaded.has(c));
  if (missing.length === 0) {
    apply(code);
    return Promise.resolve();
  }
  return Promise.all(missing.map(load)).then(() => {
    if (request === latestRequest) apply(code);
  });
}

/**
 * Where tables come from: files that ship beside the script and are read when their language is
 * chosen (set once at start-up, before the language is).
 */
export function setTableSource(next: TableSource): void {
  source = next;
}

/** Loads every table (the tests, which switch languages freely). */
export async function loadAllTables(): Promise<void> {
  await Promise.all([...tableCodes].map(load));
  apply(current);
}

/** True for the languages written right to left (Arabic, Urdu, Persian). */
export function appRtl(): boolean {
  return currentRtl;
}

/**
 * Marks a note on a source text's role: "রাইডার||riders: the tab and page title" is shown as
 * "রাইডার" in Bengali, but has rows of its own, so that a language that says the role badge
 * ("Rider") and the list of riders ("Riders") differently can. The note is for translators.
 */
const ROLE_NOTE = '||';

/** The Bengali a source text shows: itself, without a role note. */
export function sourceText(source: string): string {
  const note = source.indexOf(ROLE_NOTE);
  return note < 0 ? source : source.slice(0, note);
}

/** The source text in the current language; English, then the source itself, when no row exists. */
export function tr(source: string): string {
  if (shown === 'bn') return sourceText(source);
  return currentTable?.[source] ?? fallback?.[source] ?? sourceText(source);
}

/**
 * A label and its value, as titles and lines built in code join them: "Hub code: DHK-MIR", with
 * the colon the language writes ("拠点コード：…" in Chinese and Japanese, "Code : …" in French).
 */
export function labelled(label: string, value: string): string {
  return label + (colons[shown] ?? ': ') + value;
}
const colons: Readonly<Record<string, string>> = { zh: '：', ja: '：', fr: '\u00a0: ' };

/** Parts of one line joined by the language's comma ("House 7, Dhanmondi"; "،" in Arabic script). */
export function listed(parts: readonly string[]): string {
  return parts.join(commas[shown] ?? ', ');
}
const commas: Readonly<Record<string, string>> = { ar: '، ', ur: '، ', fa: '، ', zh: '，', ja: '、' };

/** `tr`, then every "{name}" replaced by its value's text (a null value by nothing). */
export function trArgs(source: string, args: Readonly<Record<string, unknown>>): string {
  let text = tr(source);
  for (const [name, value] of Object.entries(args)) {
    text = text.split(`{${name}}`).join(value == null ? '' : String(value));
  }
  return text;
}
