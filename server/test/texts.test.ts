/*
 * Checks the server's texts for people in all its languages, then the choice of language for an
 * answer. The sources are pairs of English and Bengali, and the Bengali text is the key under
 * which each language's table holds its translation. The table tests collect their problems in a
 * list and compare it with an empty one, so one run reports them all. The last tests ask a running
 * server and compare exact wording.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { glossaries, sourceWords, type Term } from '../../src/core/i18n/glossary';
import { appLanguages } from '../../src/core/i18n/languages';
import { langFromHeader, languages } from '../src/http/i18n';
import { bagStates, failReasons, messages, statusLabels, type Source } from '../src/http/messages';
import { tables } from '../src/http/texts';
import { RIDER, useServer } from './helpers';

const sources: Source[] = [messages, failReasons, statusLabels, bagStates].flatMap((group) => Object.values(group) as Source[]);
const bengali = sources.map(([, bn]) => bn);
/**
 * Sorted, because a translation may put its placeholders in another order. Names and number still
 * have to match: "{b} of {a}" equals "{a}, {b}", but not "{a}" alone.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join(' ');
/**
 * Looks at own keys only, so a name every object inherits, such as toString, doesn't pass for a
 * translation.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

describe("the server's texts for people", () => {
  it("are in every language the app offers", () => {
    assert.deepEqual([...languages].sort(), appLanguages.map((l) => l.code).sort());
  });

  it('have one meaning for each Bengali source, which keys the tables', () => {
    const meaning = new Map<string, string>();
    // The map keeps the first English text seen for each Bengali one. A later source with the same
    // Bengali and other English is a clash, because one table entry would have to translate both.
    // The same pair twice is fine.
    const clashes = sources.filter(([en, bn]) => (meaning.get(bn) ?? (meaning.set(bn, en), en)) !== en);
    assert.deepEqual(clashes, []);
  });

  for (const [lang, table] of Object.entries(tables)) {
    it(`${lang} has every text, with its placeholders, and nothing else`, () => {
      const problems: string[] = [];
      for (const [en, bn] of sources) {
        if (!has(table, bn)) problems.push(`missing: ${en}`);
        else if (!table[bn].trim()) problems.push(`empty: ${en}`);
        else if (placeholders(table[bn]) !== placeholders(bn)) problems.push(`placeholders [${placeholders(table[bn])}]: ${en}`);
      }
      // The reverse check: finds entries left behind after a source text was changed or removed.
      for (const key of Object.keys(table)) if (!bengali.includes(key)) problems.push(`not a source text: ${key}`);
      assert.deepEqual(problems, []);
    });

    it(`${lang} names the courier's things with the app's words`, () => {
      const glossary = glossaries[lang];
      const problems: string[] = [];
      // Case by the language's own rules: Turkish "I" is the capital of "ı", not of "i".
      const lower = (text: string) => text.toLocaleLowerCase(lang);
      for (const [term, word] of Object.entries(sourceWords) as [Term, RegExp][]) {
        // A term without listed forms makes no demand on the translation.
        const forms = glossary.terms[term].forms ?? [];
        for (const bn of bengali.filter((b) => word.test(b))) {
          // One form found anywhere in the text is enough, even inside a longer word, so endings
          // added to a form don't count as a mistake.
          if (forms.length > 0 && !forms.some((f) => lower(table[bn]).includes(lower(f)))) {
            problems.push(`${term} (${glossary.terms[term].use}): ${table[bn]}`);
          }
        }
      }
      for (const avoid of glossary.avoid) {
        // Matches the word as a whole: avoiding "box" reports "a box." but not "boxes". Letters
        // are tested with \p{L}, which needs the u flag, because \b knows only ASCII letters.
        // Special characters in the word are escaped so that they match literally.
        const re = new RegExp(`(^|[^\\p{L}])${lower(avoid).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'u');
        for (const text of Object.values(table)) if (re.test(lower(text))) problems.push(`avoid ${avoid}: ${text}`);
      }
      assert.deepEqual(problems, []);
    });
  }
});

describe('the language of an answer', () => {
  // The highest weight wins and not the first place, so ja at 0.9 beats en at 0.2. Regions and
  // scripts are dropped, unknown languages are passed over, and q=0 rules a language out. English
  // is the answer when nothing usable is left.
  const headers: [string, string][] = [
    ['bn-BD,en;q=0.5', 'bn'],
    ['ar', 'ar'],
    ['fr-CA', 'fr'],
    ['zh-Hans-CN', 'zh'],
    ['pt_BR', 'pt'],
    ['xx, de;q=0.8', 'de'],
    ['en;q=0.2, ja;q=0.9', 'ja'],
    ['ur;q=0, fa', 'fa'],
    ['ur;q=0', 'en'],
    ['*', 'en'],
    ['', 'en'],
  ];
  for (const [header, lang] of headers) {
    it(`is ${lang} for Accept-Language "${header}"`, () => assert.equal(langFromHeader(header), lang));
  }

  const { call, signIn } = useServer();

  it('is the caller’s for refusals, labels, reasons and history alike', async () => {
    // One token serves all the calls, each in another language, so the language must come from the
    // request and not from the sign-in.
    const token = await signIn(RIDER);
    const find = await call('GET', '/rider/find/VT00000000', { token, headers: { 'accept-language': 'ar' } });
    assert.equal(find.body.message, 'لا يوجد طرد بالرمز VT00000000.');
    const labels = await call('GET', '/meta/labels', { headers: { 'accept-language': 'ru-RU' } });
    assert.equal(labels.body.reasons.customer_refused, 'Клиент отказался от посылки');
    const list = await call('GET', '/rider/returns', { token, headers: { 'accept-language': 'zh' } });
    assert.equal(list.body.parcels[0].status_label, '退件途中');
    const history = await call('GET', '/rider/history', { token, headers: { 'accept-language': 'ja' } });
    assert.ok(history.body.items.some((i: { status_label: string }) => i.status_label === '配達完了'), JSON.stringify(history.body.items));
    const field = await call('POST', '/rider/duty', { token, body: { on_duty: 'yes' }, headers: { 'accept-language': 'tr' } });
    assert.deepEqual(field.body.errors, { on_duty: ['true veya false olmalıdır.'] });
  });
});
