/**
 * The web build's first script, split in two after the export. Most of what the first script
 * costs the page's main thread is compiling functions lazily, one at a time, as the login screen
 * first calls them; V8 compiles every function of a script that starts with the
 * `allFunctionsCalledOnLoad` hint at once, while the script streams in, off the main thread. The
 * hint only pays for the modules whose functions mostly run at start (compiling the others is
 * wasted time and memory), so those go into a first, hinted script and the rest into a plain one
 * loaded after it: the runtime and the hot modules' definitions, then the other definitions and
 * the calls that start the app.
 *
 * Which modules are hot comes from a list of module paths (scripts/hot-modules.ts makes it from
 * a coverage run of the login screen). A module the list does not name goes to the plain script,
 * so a list older than the sources makes the page slower, never broken.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** One `__d(factory, id, deps)` definition of Metro's bundle, as written. */
export type ModuleDefinition = { id: number; text: string };

export type EntryBundle = {
  /** Everything before the first definition: the globals, the module runtime, the polyfills. */
  prelude: string;
  modules: ModuleDefinition[];
  /** Everything after the last definition: the `__r(id)` calls that run the app. */
  start: string;
};

const definitionStart = /^__d\(function/gm;
// A definition ends with its id and its dependencies: their ids, `},509,[344,195]);`, or with
// async imports an object of them and the chunks' paths, `},26,{"0":510,"paths":{"510":"/…js"}});`.
const string = '"[^"\\\\\n]*"';
const definitionEnd = new RegExp(
  `\\},(\\d+),(?:\\[[\\d,]*\\]|\\{(?:${string}:(?:\\d+|\\{(?:${string}:${string},?)*\\}),?)*\\})\\);\\s*$`,
);
const startCalls = /\n(?:__r\(\d+\);\n?)+$/;

/**
 * The parts of a Metro bundle, or null when it is not laid out as one (each definition starting a
 * line, the start calls last), so that a bundle this cannot read is left whole.
 */
export function parseEntryBundle(text: string): EntryBundle | null {
  const tail = startCalls.exec(text);
  if (tail == null) return null;
  const body = text.slice(0, tail.index + 1);
  const starts = [...body.matchAll(definitionStart)].map((m) => m.index);
  if (starts.length === 0) return null;
  const modules: ModuleDefinition[] = [];
  for (const [n, from] of starts.entries()) {
    const piece = body.slice(from, starts[n + 1] ?? body.length);
    const end = definitionEnd.exec(piece);
    if (end == null) return null;
    modules.push({ id: Number(end[1]), text: piece.endsWith('\n') ? piece : `${piece}\n` });
  }
  if (!body.endsWith('\n')) return null;
  return { prelude: body.slice(0, starts[0]), modules, start: text.slice(tail.index + 1) };
}

/**
 * The hinted scripts (each starting with the hint; the first with the prelude) holding the hot
 * definitions, then the plain one (the other definitions, then the start calls); together they
 * keep the bundle's order. `hintedParts` cuts the hot definitions into that many scripts of about
 * the same size, which the browser streams and compiles side by side. Null when no module is hot.
 */
export function splitEntryBundle(
  bundle: EntryBundle,
  hot: ReadonlySet<number>,
  hintedParts = 1,
): string[] | null {
  const first = bundle.modules.filter((m) => hot.has(m.id));
  if (first.length === 0) return null;
  const rest = bundle.modules.filter((m) => !hot.has(m.id));
  const total = bundle.prelude.length + first.reduce((sum, m) => sum + m.text.length, 0);
  const parts: string[][] = [[bundle.prelude]];
  let size = bundle.prelude.length;
  for (const m of first) {
    if (size >= (total * parts.length) / hintedParts && parts.at(-1)!.length > 0) parts.push([]);
    parts.at(-1)!.push(m.text);
    size += m.text.length;
  }
  return [
    ...parts.map((texts) => `${compileHint}\n${texts.join('')}`),
    `${rest.map((m) => m.text).join('')}${bundle.start}`,
  ];
}

/** The ids of the modules the list names, by the build's record of each module's path. */
export function hotModuleIds(paths: Readonly<Record<string, string>>, list: readonly string[]): Set<number> {
  const wanted = new Set(list);
  return new Set(
    Object.entries(paths)
      .filter(([, path]) => wanted.has(path))
      .map(([id]) => Number(id)),
  );
}

/** The list's module paths: one a line, `#` comments and blank lines left out. */
export function readHotList(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
}

// The page's one script of the build's own, as the export writes it.
const entryTag = /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/g;

/** The page with the entry's tag replaced by one tag per script, in order, with its attributes. */
export function rewritePage(html: string, entry: string, scripts: readonly string[]): string {
  const tags = [...html.matchAll(entryTag)].filter((m) => m[1] === entry);
  if (tags.length !== 1) throw new Error(`the page loads ${entry} ${tags.length} times`);
  const tag = tags[0][0];
  return html.replace(tag, () => scripts.map((src) => tag.replace(`"${entry}"`, `"${src}"`)).join(''));
}

function hashedName(prefix: string, text: string): string {
  return `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;
}

export type SplitResult = { entry: string; scripts: string[]; hotModules: number } | { skipped: string };

/**
 * Splits the entry script of the export in `dist` by the hot list, writes both scripts under
 * content-hashed names beside it, points the page at them and removes the old one (and its
 * compressed copies). `paths` is the build's record of each module id's path.
 */
export function splitFirstScript(
  dist: string,
  paths: Readonly<Record<string, string>>,
  list: readonly string[],
  hintedParts = 1,
): SplitResult {
  const pagePath = join(dist, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const entries = [...new Set([...html.matchAll(entryTag)].map((m) => m[1]))];
  if (entries.length !== 1) return { skipped: `the page loads ${entries.length} scripts of its own` };
  const entry = entries[0];
  const file = join(dist, entry);
  const bundle = parseEntryBundle(readFileSync(file, 'utf8'));
  if (bundle == null) return { skipped: `${entry} is not laid out as a Metro bundle` };
  const hot = hotModuleIds(paths, list);
  const parts = splitEntryBundle(bundle, hot, hintedParts);
  if (parts == null) return { skipped: 'no module of the list is in the first script' };
  const prefix = basename(entry).replace(/-[0-9a-f]+\.js$/, '');
  const scripts = parts.map((text) => {
    const name = hashedName(prefix, text);
    writeFileSync(join(dirname(file), name), text);
    return `${dirname(entry)}/${name}`;
  });
  writeFileSync(pagePath, rewritePage(html, entry, scripts));
  for (const old of [file, `${file}.br`, `${file}.gz`, `${file}.map`]) if (existsSync(old)) rmSync(old);
  return { entry, scripts, hotModules: bundle.modules.filter((m) => hot.has(m.id)).length };
}
