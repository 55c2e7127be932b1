/*
 * Checks the translation tables in three ways: each table's rows against the source texts, the
 * texts looked up in the code against the same list, and the wording against each language's
 * glossary. The keys of the English table serve as the list of source texts throughout. The checks
 * gather their findings into a list and compare it with an empty one, so one failing run shows all
 * of a check's problems.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { glossaries, sourceWords, type Term } from './glossary';
import { tables } from './tables';
import en from './tables/en';

/**
 * Asks for an own property, so a key such as "constructor" is not found through Object.prototype.
 */
const hasRow = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** The "{name}" placeholders of a text as a sorted list, so a doubled or dropped one shows. */
function placeholders(text: string): string {
  // Sorting lets a translation reorder its placeholders, while repeats still count: "{b} {a} {b}"
  // becomes "{a} {b} {b}", which differs from "{a} {b}".
  return (text.match(/\{\w+\}/g) ?? []).sort().join(' ');
}

function tableProblems(table: Readonly<Record<string, string>>): string[] {
  const problems: string[] = [];
  const keys = Object.keys(en);
  const missing = keys.filter((key) => !hasRow(table, key));
  // A table with none of the rows is reported in one line instead of one line per source text.
  if (missing.length === keys.length) return [`no rows yet (${keys.length} source texts)`];
  for (const key of missing) problems.push(`missing: ${JSON.stringify(key)}`);
  // Absent keys were reported above; reading them here would give undefined and make trim() throw.
  for (const key of keys.filter((k) => hasRow(table, k))) {
    const value = table[key];
    if (!value.trim()) {
      // Tested before the placeholders, so a blank row is reported once, as empty.
      problems.push(`empty: ${JSON.stringify(key)}`);
    } else if (placeholders(value) !== placeholders(key)) {
      problems.push(
        `placeholders [${placeholders(value)}] instead of [${placeholders(key)}]: ${JSON.stringify(key)}`,
      );
    }
  }
  // A row under a key that is no source text is dead, and usually a mistyped copy of a missing one.
  for (const key of Object.keys(table).filter((k) => !hasRow(en, k))) {
    problems.push(`not a source text: ${JSON.stringify(key)}`);
  }
  return problems;
}

/**
 * English supplies the keys the other tables are measured by.
 */
const languages = Object.keys(tables).filter((code) => code !== 'en');

describe('translation tables', () => {
  it.each(languages)('%s has a row for every source text, with its placeholders', (code) => {
    // The code stands on both sides only so that a failure's diff names the language.
    expect({ language: code, problems: tableProblems(tables[code]) }).toEqual({
      language: code,
      problems: [],
    });
  });
});

/** Whether `word` stands in `text` as a word of its own (not inside a longer one). */
function usesWord(text: string, word: string): boolean {
  // Escaped so that a dot or bracket in the word matches itself.
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // `\b` knows only ASCII letters and would see word ends beside letters such as "ı" or "ü";
  // `\p{L}` covers the letters of every script and needs the `u` flag.
  return new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, 'u').test(text);
}

type Literal = { line: number; text: string };

const lookups = new Set(['tr', 'trArgs']);

/** Plain string literals given as the first argument to `tr(` / `trArgs(` (also as `x.tr(`). */
function lookupLiterals(fileName: string, source: string): Literal[] {
  // The kind decides how "<" is parsed: as JSX in a .tsx file, possibly as a type assertion in a
  // .ts file.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found: Literal[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // Goes by the called name alone: `tr(...)` gives "tr", and so does `i18n.tr(...)`, whatever
      // the object is.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : undefined;
      const first = node.arguments[0];
      if (
        name !== undefined &&
        lookups.has(name) &&
        first !== undefined &&
        (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
      ) {
        // getStart skips the blanks and comments before the literal, and the compiler counts lines
        // from 0, hence the + 1.
        const line = file.getLineAndCharacterOfPosition(first.getStart(file)).line + 1;
        found.push({ line, text: first.text });
      }
    }
    // Descends into matched calls too, so a lookup nested in another's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const srcRoot = path.resolve(__dirname, '../..');
const tablesDir = path.join(__dirname, 'tables');

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The tables and the top-level test folder are skipped by full path, so folders of the same
      // name elsewhere are still read; `__tests__` is skipped at any depth.
      if (full === tablesDir || entry.name === '__tests__' || full === path.join(srcRoot, 'test')) continue;
      files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

describe('texts looked up in code', () => {
  it('reads every quoting form, unescaped, and skips what is not a plain literal', () => {
    const sample = [
      "tr('single');",
      'trArgs("double \\"quoted\\"\\nnext", { n: 1 });',
      'tr(`backtick`);',
      'tr(`with ${value}`);',
      'tr(variable);',
      "i18n.tr('member');",
      "translate('other');",
      'const el = <Text>{tr("in jsx")}</Text>;',
    ].join('\n');
    expect(lookupLiterals('sample.tsx', sample).map((l) => l.text)).toEqual([
      'single',
      'double "quoted"\nnext',
      'backtick',
      'member',
      'in jsx',
    ]);
  });

  it('are all source texts of the English table', () => {
    const files = sourceFiles(srcRoot);
    // Without this, a wrong root with no source files would let the test pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(0);
    const unknown: string[] = [];
    for (const file of files) {
      for (const { line, text } of lookupLiterals(file, fs.readFileSync(file, 'utf8'))) {
        if (!hasRow(en, text))
          unknown.push(`${path.relative(srcRoot, file)}:${line}: ${JSON.stringify(text)}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});

describe('domain words', () => {
  /** Rows that use a term's Bengali word without the language's word for it, and words to avoid. */
  function glossaryProblems(code: string): string[] {
    const glossary = glossaries[code];
    const table = tables[code];
    const problems: string[] = [];
    // Case by the language's own rules: Turkish "I" is the capital of "ı", not of "i".
    const lower = (text: string) => text.toLocaleLowerCase(code);
    for (const [term, source] of Object.entries(sourceWords) as [Term, RegExp][]) {
      const forms = glossary.terms[term].forms;
      // A term with no forms for this language is not checked in it.
      if (forms == null) continue;
      for (const [key, value] of Object.entries(table)) {
        // One form is enough, and it may sit inside a longer word, so inflected or compounded
        // forms pass. The words to avoid below are matched as whole words instead.
        if (source.test(key) && !forms.some((f) => lower(value).includes(lower(f)))) {
          problems.push(`${term} (${glossary.terms[term].use}) missing: ${JSON.stringify(value)}`);
        }
      }
    }
    for (const word of glossary.avoid) {
      for (const value of Object.values(table)) {
        if (usesWord(lower(value), lower(word)))
          problems.push(`avoid ${JSON.stringify(word)}: ${JSON.stringify(value)}`);
      }
    }
    return problems;
  }

  // The Turkish pair shows the case rules at work: "KIRILABİLİR" lowers to "kırılabilir" and
  // matches, while "KIRILABILIR" lowers to "kırılabılır" and does not.
  it.each<[string, string, string, boolean]>([
    ['id', 'Tulis alasan terantar sebagian.', 'Terantar', true],
    ['ms', 'Buka beg (sepatutnya {n}).', 'Sepatutnya', true],
    ['tr', 'KIRILABİLİR paket', 'kırılabilir', true],
    ['tr', 'KIRILABILIR paket', 'kırılabilir', false],
    ['de', 'Abgabenordnung', 'Abgaben', false],
  ])('in %s, %j uses %j to avoid: %s', (code, value, word, found) => {
    const lower = (text: string) => text.toLocaleLowerCase(code);
    expect(usesWord(lower(value), lower(word))).toBe(found);
  });

  it('every table has a glossary of every domain word', () => {
    expect(Object.keys(glossaries).sort()).toEqual(Object.keys(tables).sort());
  });

  it.each(Object.keys(tables))('%s uses its glossary words', (code) => {
    expect(glossaryProblems(code)).toEqual([]);
  });
});
