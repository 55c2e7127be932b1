/*
 * Tests cutting a web bundle into hinted scripts, which hold the runtime and the hot modules, and
 * a plain script with the remaining modules and the start calls. A small bundle is parsed, split
 * and run in a fresh vm context, and its log must match that of the whole bundle. The same split
 * is then done in a temporary build folder, where page, file names and service worker must agree.
 * The last test measures each module's share of executed code, the figure that tells which modules
 * run at start.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createContext, runInContext, Script } from 'node:vm';

import { moduleShares } from '../bench/hot-modules';
import {
  compileHint,
  hotModuleIds,
  parseEntryBundle,
  readHotList,
  rewritePage,
  splitEntryBundle,
  splitFirstScript,
} from '../src/first-script';
import { writeServiceWorker } from '../src/service-worker';

// A small bundle laid out as Metro writes one: the globals and a module runtime, one definition
// a line (one spanning lines, one with an async import), then the calls that start the app.
const prelude = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false,process=globalThis.process||{};',
  '!(function(g){var f={},x={};g.__d=function(fn,id,deps){f[id]={fn:fn,deps:deps}};' +
    'g.__r=function(id){if(!(id in x)){var m={exports:{}};x[id]=m;f[id].fn(g,g.__r,null,null,m,m.exports,f[id].deps)}' +
    'return x[id].exports};g.log=[]})(globalThis);',
  '',
].join('\n');
/**
 * Module 0 requires 1 and 2, and 1 requires 3. Id 4 has no definition here; it appears just as a
 * chunk path inside the dependencies of module 2, which are an object instead of an array. The
 * text in module 1 holds a real line break, so its definition spans two lines.
 */
const definitions = [
  '__d(function(g,r,i,a,m,e,d){g.log.push("main");r(d[0]).hello();r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.hello=function(){g.log.push(`hello,\n${r(d[0]).name}`)}},1,[3]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("lazy "+typeof d.paths[4])},2,{"0":4,"paths":{"4":"/_expo/static/js/web/chunk-0123456789abcdef0123456789abcdef.js"}});',
  '__d(function(g,r,i,a,m,e,d){e.name="world"},3,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("setup")},5,[]);',
];
/**
 * Module 5 starts before module 0, which is why 'setup' comes first in the log.
 */
const start = '__r(5);\n__r(0);';
const bundle = `${prelude}${definitions.join('\n')}\n${start}`;
/**
 * Id 4 has a path but no definition in the bundle, since its code would be loaded from a separate
 * chunk.
 */
const paths: Record<string, string> = {
  0: 'index.ts',
  1: 'src/hello.ts',
  2: 'src/lazy.ts',
  3: 'node_modules/names/index.js',
  4: 'src/chunk.ts',
  5: 'node_modules/setup/index.js',
};

/** What the scripts leave in the page's log when run one after the other in one page. */
function run(...scripts: string[]): string[] {
  // The scripts share one context, as script tags share a page, so modules defined by one can be
  // started by the next.
  const page = createContext({});
  for (const script of scripts) runInContext(script, page);
  // An array from another context has a different Array prototype, which strict deepEqual treats
  // as unequal. Passing it through JSON text rebuilds it with this context's Array.
  return JSON.parse(runInContext('JSON.stringify(log)', page) as string) as string[];
}

/**
 * Finds the end of each definition: the closing brace, the id, then `[` for a dependency array or
 * `{` for one with async paths. The ids come back in the order they stand in the text.
 */
const ids = (text: string) => [...text.matchAll(/\},(\d+),[[{]/g)].map((m) => Number(m[1]));

describe("splitting the web build's first script", () => {
  // Each case gives the hot ids and how many hinted scripts to spread them over; the plain script
  // is extra, so 2 hinted scripts make 3 parts.
  for (const [what, hot, hintedParts] of [
    ['one module', [1], 1],
    ['the first and the last', [0, 5], 1],
    ['a module of several lines and one with an async import', [1, 2], 1],
    ['every module', [0, 1, 2, 3, 5], 1],
    ['every module, in two hinted scripts', [0, 1, 2, 3, 5], 2],
    ['three modules, in three hinted scripts', [1, 2, 5], 3],
  ] as const) {
    it(`keeps each module once and in order, the runtime first and the start last: ${what}`, () => {
      const parsed = parseEntryBundle(bundle);
      assert.ok(parsed);
      const parts = splitEntryBundle(parsed, new Set(hot), hintedParts);
      assert.ok(parts);
      assert.equal(parts.length, hintedParts + 1);
      const plain = parts.at(-1)!;
      const hinted = parts.slice(0, -1);
      assert.ok(hinted[0].startsWith(`${compileHint}\n${prelude}`), 'the hint, then the runtime');
      for (const part of hinted) {
        assert.ok(part.startsWith(`${compileHint}\n`), 'each hinted script starts with the hint');
        // The first hinted script is exempt because it carries the runtime and so has content even
        // without a module.
        assert.ok(ids(part).length > 0 || part === hinted[0], 'no hinted script is empty');
      }
      assert.ok(
        !plain.includes(compileHint) && plain.endsWith(start),
        'the plain script ends with the start calls',
      );
      // Joined together, the hinted scripts must list the hot ids in bundle order, and the plain
      // script must hold exactly the others. With 1, 2 and 5 hot, that leaves 0 and 3. The `as
      // never` is there because each `hot` tuple accepts just its own literal numbers.
      assert.deepEqual(
        ids(hinted.join('')),
        [0, 1, 2, 3, 5].filter((id) => hot.includes(id as never)),
      );
      assert.deepEqual(
        ids(plain),
        [0, 1, 2, 3, 5].filter((id) => !hot.includes(id as never)),
      );
      assert.deepEqual(run(...parts), run(bundle));
      // Pins the log itself, since the comparison above would also pass if both runs logged the
      // same wrong thing. 'lazy string' shows that module 2 still gets its async path.
      assert.deepEqual(run(bundle), ['setup', 'main', 'hello,\nworld', 'lazy string']);
    });
  }

  it('leaves the bundle whole when no module is hot', () => {
    // Null means there is nothing to split, which differs from a split with an empty hinted
    // script.
    assert.equal(splitEntryBundle(parseEntryBundle(bundle)!, new Set()), null);
  });

  // Each text breaks one thing the parser relies on. In the last, a line inside module 1's
  // template string looks like a definition of module 9; cutting there would tear the string
  // apart, so the parser must give up on the whole bundle.
  for (const [what, text] of [
    ['no start calls', `${prelude}${definitions.join('\n')}\n`],
    ['no definitions', `${prelude}${start}`],
    ['a definition cut short', `${prelude}${definitions[0].slice(0, -3)}\n${start}`],
    [
      'a text of a module that starts a line like a definition',
      bundle.replace('hello,\n', 'hello,\n__d(function(){},9,[]);\n'),
    ],
  ]) {
    it(`reads no bundle from a script with ${what}`, () => {
      assert.equal(parseEntryBundle(text), null);
    });
  }

  it('takes the modules the list names by path; one the build no longer has is passed over', () => {
    const list = readHotList(
      '# made by a run\nsrc/hello.ts\n\nsrc/gone.ts  # since removed\nnode_modules/setup/index.js\n',
    );
    assert.deepEqual(list, ['src/hello.ts', 'src/gone.ts', 'node_modules/setup/index.js']);
    // The missing path survives reading the list and drops out here, because nothing in `paths`
    // matches it.
    assert.deepEqual([...hotModuleIds(paths, list)].sort(), [1, 5]);
  });

  for (const [what, page] of [
    [
      'defer',
      '<head><script src="/_expo/static/js/web/index-abc.js" defer></script></head><body><div id="root"></div></body>',
    ],
    [
      'type module and async, in the body',
      '<body><script type="module" src="/_expo/static/js/web/index-abc.js" async></script></body>',
    ],
  ]) {
    it(`points the page at both scripts in order with the same loading: ${what}`, () => {
      const out = rewritePage(page, '/_expo/static/js/web/index-abc.js', [
        '/_expo/static/js/web/index-1.js',
        '/_expo/static/js/web/index-2.js',
      ]);
      // The expected page repeats the original tag twice and changes just the file name, so its
      // attributes and everything around it must survive as they were.
      const tag = /<script[^>]*><\/script>/.exec(page)![0];
      assert.equal(
        out,
        page.replace(tag, tag.replace('index-abc', 'index-1') + tag.replace('index-abc', 'index-2')),
      );
    });
  }
});

describe("the web build's first script, split in the build folder", () => {
  const entry = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const page = `<!DOCTYPE html><html><head><link rel="icon" href="/favicon.ico"/></head><body><div id="root"></div><script src="${entry}" defer></script></body></html>`;

  // Makes a new temporary folder on each call, so a test may rewrite or delete files without
  // touching another's. It holds the bundle, a compressed copy, the page and the real service
  // worker source.
  function build(): string {
    const dist = mkdtempSync(join(tmpdir(), 'vantaro-first-script-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    // join keeps the result under `dist` although `entry` starts with a slash; resolve would treat
    // it as an absolute path.
    writeFileSync(join(dist, entry), bundle);
    writeFileSync(join(dist, `${entry}.br`), 'old copy');
    writeFileSync(join(dist, 'index.html'), page);
    copyFileSync(join(__dirname, '..', '..', 'public', 'sw.js'), join(dist, 'sw.js'));
    return dist;
  }

  it('writes both scripts under hashed names, loads them in order, and the worker keeps them instead of the old one', () => {
    const dist = build();
    const result = splitFirstScript(dist, paths, [
      'src/hello.ts',
      'node_modules/names/index.js',
      'src/not-built.ts',
    ]);
    // The result either says why the split was skipped or lists the scripts; this check also
    // narrows the type for the lines below.
    assert.ok(!('skipped' in result), JSON.stringify(result));
    const [hinted, plain] = result.scripts;
    for (const name of result.scripts)
      assert.match(name, /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.notEqual(hinted, plain);
    // An exact listing shows more than that the new files exist: the old entry and its .br copy
    // must be gone, or a server could still hand out the old text.
    assert.deepEqual(
      readdirSync(join(dist, '_expo/static/js/web')).sort(),
      result.scripts.map((s) => s.split('/').pop()).sort(),
    );
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The hinted script has to come first because it defines the runtime the plain one calls.
    // Deferred scripts run in page order, so the order of the tags is enough.
    assert.equal(
      html,
      page.replace(
        `<script src="${entry}" defer></script>`,
        `<script src="${hinted}" defer></script><script src="${plain}" defer></script>`,
      ),
    );
    const [first, second] = result.scripts.map((s) => readFileSync(join(dist, s), 'utf8'));
    assert.deepEqual(ids(first), [1, 3]);
    assert.deepEqual(run(first, second), run(bundle));

    // Runs after the split, since the worker's list is taken from the folder and would otherwise
    // name the entry that has been removed.
    writeServiceWorker(dist);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // The build data stands as JSON on one line of the worker, which the multiline pattern picks
    // out.
    const files = JSON.parse(/^const build = (.*);$/m.exec(worker)![1]).files as string[];
    assert.deepEqual(files, ['/index.html', ...result.scripts].sort());
  });

  it('leaves the build as it was when no module of the list is in it, or the page has no script of its own', () => {
    const dist = build();
    assert.deepEqual(splitFirstScript(dist, paths, ['src/not-built.ts']), {
      skipped: 'no module of the list is in the first script',
    });
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), page);
    assert.ok(existsSync(join(dist, entry)));
    // This time the list does match a module, so the page without a script tag is what stops the
    // split. The bundle must then still be whole on disk.
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><body></body>');
    assert.ok('skipped' in splitFirstScript(dist, paths, ['src/hello.ts']));
    assert.equal(readFileSync(join(dist, entry), 'utf8'), bundle);
  });
});

describe('which modules of the first script run at start', () => {
  it("takes each module's share of code that ran from V8's own coverage of the bundle", async () => {
    // Module 2 is defined and never run; module 1 runs, but not its second function.
    const text = bundle.replace(
      'e.hello=function(){',
      'e.unused=function(){return 1+2+3+4+5+6+7+8+9};e.hello=function(){',
    );
    const session = new Session();
    session.connect();
    try {
      await session.post('Profiler.enable');
      // Coverage has to start before the script is compiled and run, or its calls would be missed.
      // `detailed` asks for ranges inside functions instead of one count per function.
      await session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
      const page = createContext({});
      // The replacement takes the call to module 2 out of module 0, so module 2 is defined but its
      // function never runs. The file name is how this script is found among the others in the
      // coverage result.
      new Script(text.replace('r(d[1])},0,', '},0,'), { filename: 'first-script-coverage.js' }).runInContext(
        page,
      );
      const { result } = await session.post('Profiler.takePreciseCoverage');
      await session.post('Profiler.stopPreciseCoverage');
      const script = result.find((s) => s.url.endsWith('first-script-coverage.js'));
      assert.ok(script, 'coverage of the script');
      // Coverage ranges are character offsets, so moduleShares must get exactly the text that ran,
      // with the same replacement made.
      const shares = moduleShares(text.replace('r(d[1])},0,', '},0,'), script.functions, paths);
      const share = Object.fromEntries(shares.map((m) => [m.path, m.share]));
      assert.deepEqual(
        shares.map((m) => m.path),
        [
          'index.ts',
          'src/hello.ts',
          'src/lazy.ts',
          'node_modules/names/index.js',
          'node_modules/setup/index.js',
        ],
      );
      assert.equal(share['src/lazy.ts'], 0);
      assert.equal(share['node_modules/setup/index.js'], 1, `${share['node_modules/setup/index.js']}`);
      // The bounds are loose because the share depends on text lengths: the called function counts
      // as run and the unused one does not, so the value must lie well between 0 and 1.
      assert.ok(share['src/hello.ts'] > 0.3 && share['src/hello.ts'] < 0.9, `${share['src/hello.ts']}`);
    } finally {
      // Ends the inspector session even when an assertion fails, so coverage does not stay on for
      // the rest of the process.
      session.disconnect();
    }
  });
});
