// Files the app ships that are made from its sources when it is built (metro.config.js runs this
// before every bundling; the folder is not committed):
// - assets/generated/tables/<code>.txt: each language's table as JSON, read when that language
//   is chosen, so that no table is part of the script (src/core/i18n/tables/*.ts stay the source);
// - assets/generated/icons/AppIcons.ttf: the icon font with only the glyphs the app lists
//   (src/components/icons/glyphs.ts);
// - assets/generated/fonts/SolaimanLipi{,-Bold}-first.woff2: the Bengali faces cut down to the
//   glyphs of the texts the first screen can show, which the browser loads before its first
//   frame while the whole faces follow (see src/platform/font-files.web.ts).
// Does nothing when none of its inputs changed since the last run.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'generated');
const tablesDir = join(root, 'src/core/i18n/tables');
const glyphsFile = join(root, 'src/components/icons/glyphs.ts');
const iconFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const bengaliFonts = ['SolaimanLipi', 'SolaimanLipi-Bold'].map((name) => ({
  name,
  file: join(root, 'assets/fonts', `${name}.ttf`),
}));

// The modules whose texts the first screen can show before the whole Bengali faces are in: the
// start-up, the boot error and not-staff pages, the login screens and the notices and errors they
// use. A text outside them that shows that early takes its missing letters from another face for
// the moment it takes the whole face to arrive.
const firstTextSources = [
  'src/main',
  'src/screens/login',
  'src/screens/settings',
  'src/components/common',
  'src/components/brand',
  'src/components/nav',
  'src/services',
  'src/state',
  'src/core/format',
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))
    .sort();
}

const tableFiles = () => filesUnder(tablesDir).filter((f) => /\/[a-z]{2}\.ts$/.test(f));
const firstTextFiles = () =>
  firstTextSources
    .flatMap((d) => filesUnder(join(root, d)))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|fixtures/.test(f));

/** The default export of a TypeScript module that imports only types. */
function evaluate(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  vm.runInNewContext(
    outputText,
    { module, exports: module.exports, require: () => ({}) },
    { filename: file },
  );
  return module.exports;
}

/** Writes `bytes` unless the file already holds them (so that watchers see no change). */
function writeIfChanged(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0) return;
  writeFileSync(file, bytes);
}

function tables() {
  const dir = join(out, 'tables');
  const codes = new Set();
  for (const file of tableFiles()) {
    const code = file.slice(-5, -3);
    const table = evaluate(file).default;
    if (table == null || typeof table !== 'object')
      throw new Error(`${relative(root, file)} has no default table`);
    codes.add(code);
    writeIfChanged(join(dir, `${code}.txt`), JSON.stringify(table));
  }
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    if (!codes.has(name.slice(0, -4))) rmSync(join(dir, name));
  }
}

// harfbuzz's subsetter, driven through its C interface.
const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NOTDEF_OUTLINE = 0x40;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

function subsetter() {
  const wasm = new WebAssembly.Instance(
    new WebAssembly.Module(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))),
  ).exports;
  wasm._initialize();
  /**
   * The font cut down to `unicodes` and `glyphs`. Without `closure`, only the glyphs given and
   * those of the code points are kept (no glyph that a substitution could reach besides).
   */
  return function subset(font, { unicodes, glyphs = [], closure = true }) {
    const heap = () => new Uint8Array(wasm.memory.buffer);
    const input = wasm.hb_subset_input_create_or_fail();
    const data = wasm.malloc(font.length);
    heap().set(font, data);
    const blob = wasm.hb_blob_create(data, font.length, HB_MEMORY_MODE_WRITABLE, 0, 0);
    const face = wasm.hb_face_create(blob, 0);
    wasm.hb_blob_destroy(blob);
    // Every layout feature is kept (the default keeps only some).
    const features = wasm.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    wasm.hb_set_clear(features);
    wasm.hb_set_invert(features);
    // The missing-glyph box keeps its outline, as in the whole font.
    let flags = wasm.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NOTDEF_OUTLINE;
    if (!closure) flags |= HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE;
    wasm.hb_subset_input_set_flags(input, flags);
    const unicodeSet = wasm.hb_subset_input_unicode_set(input);
    for (const u of unicodes) wasm.hb_set_add(unicodeSet, u);
    const glyphSet = wasm.hb_subset_input_glyph_set(input);
    for (const g of glyphs) wasm.hb_set_add(glyphSet, g);
    const result = wasm.hb_subset_or_fail(face, input);
    wasm.hb_subset_input_destroy(input);
    if (result === 0) throw new Error('the font could not be cut down');
    const resultBlob = wasm.hb_face_reference_blob(result);
    const offset = wasm.hb_blob_get_data(resultBlob, 0);
    const bytes = Buffer.from(heap().subarray(offset, offset + wasm.hb_blob_get_length(resultBlob)));
    wasm.hb_blob_destroy(resultBlob);
    wasm.hb_face_destroy(result);
    wasm.hb_face_destroy(face);
    wasm.free(data);
    return bytes;
  };
}

function icons(subset) {
  const glyphs = evaluate(glyphsFile).glyphs;
  const unicodes = Object.values(glyphs);
  if (unicodes.length === 0 || unicodes.some((u) => !Number.isInteger(u))) {
    throw new Error('src/components/icons/glyphs.ts lists no code points');
  }
  writeIfChanged(join(out, 'icons/AppIcons.ttf'), subset(readFileSync(iconFont), { unicodes }));
}

/** Every string literal (and template text) of the first screen's modules that has Bengali in it. */
function firstTexts() {
  const texts = new Set();
  for (const file of firstTextFiles()) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node) => {
      if (
        ts.isStringLiteralLike(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        if (/[\u0980-\u09ff]/.test(node.text)) texts.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Numbers in Bengali and Latin digits, the taka sign, and the punctuation the font has.
  for (const digit of '০১২৩৪৫৬৭৮৯0123456789') texts.add(digit);
  texts.add('৳ ।…–—‘’“”');
  return [...texts].sort();
}

async function bengaliFirstFaces(subset) {
  const hb = await import('harfbuzzjs');
  const { compress } = require('wawoff2');
  const texts = firstTexts();
  const unicodes = new Set();
  for (const text of texts) for (const ch of text) unicodes.add(ch.codePointAt(0));
  // ASCII punctuation and digits the face has, in case a text gets them from a value.
  for (let u = 0x20; u < 0x7f; u++) unicodes.add(u);

  const shaped = (bytes, withTrace) => {
    const font = new hb.Font(new hb.Face(new hb.Blob(bytes)));
    const glyphs = new Set();
    const runs = texts.map((text) => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      if (withTrace) {
        // The glyphs every step of the shaping passes through, not only the last: a substitution
        // whose intermediate glyph is missing would not happen at all.
        const again = new hb.Buffer();
        again.addText(text);
        again.guessSegmentProperties();
        for (const step of hb.shapeWithTrace(font, again, [], 0, 0)) {
          if (step.glyphs) for (const g of step.t) glyphs.add(g.g);
        }
      }
      hb.shape(font, buffer);
      return buffer.getGlyphInfosAndPositions().map((g) => {
        glyphs.add(g.codepoint);
        return `${font.glyphToPath(g.codepoint)}@${g.xAdvance},${g.xOffset},${g.yOffset}`;
      });
    });
    return { runs, glyphs };
  };

  for (const { name, file } of bengaliFonts) {
    const whole = readFileSync(file);
    const full = shaped(whole, true);
    let cut = subset(whole, { unicodes, glyphs: full.glyphs, closure: false });
    // Every first text must come out of the cut face exactly as out of the whole one: the same
    // outlines at the same places. Should shaping ever need a glyph it did not show, the face
    // keeps everything its letters can reach instead.
    const check = shaped(cut, false);
    const differs = full.runs.findIndex((run, i) => run.join(' ') !== check.runs[i].join(' '));
    if (differs >= 0) {
      console.warn(
        `generate-assets: ${name}: "${texts[differs]}" shapes differently when cut; keeping its letters' closure`,
      );
      cut = subset(whole, { unicodes });
    }
    writeIfChanged(join(out, 'fonts', `${name}-first.woff2`), Buffer.from(await compress(cut)));
  }
}

function stamp() {
  const hash = createHash('sha256');
  const inputs = [
    fileURLToPath(import.meta.url),
    glyphsFile,
    iconFont,
    ...bengaliFonts.map((f) => f.file),
    ...tableFiles(),
    ...firstTextFiles(),
    require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'),
  ];
  for (const file of inputs)
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex');
}

async function main() {
  const stampFile = join(out, '.stamp');
  const current = stamp();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === current) return;
  tables();
  const subset = subsetter();
  icons(subset);
  await bengaliFirstFaces(subset);
  writeFileSync(stampFile, current);
}

main().catch((error) => {
  console.error('generate-assets:', error);
  process.exit(1);
});
