// `npm run bench:android-bundle`: the Hermes bytecode bundle of the Android app next to a blank
// Expo + react-native-paper app's (see bench/blank-project), both exported in this run with
// `expo export -p android`; and what ships beside the app's bundle to be read on demand (the
// language tables). Sizes do not depend on the machine's load; it is printed all the same.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blankProject, exportProject, loadLine } from './bench/blank-project';

const root = join(__dirname, '..');
const limit = 1.2;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function bundleBytes(out: string): number {
  const bundles = filesUnder(join(out, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${out}, found ${bundles.length}`);
  return statSync(bundles[0]).size;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-android-'));
  try {
    console.log(loadLine());
    console.log('Exporting the Android app and a blank Expo + Paper app…');
    const appOut = join(work, 'app-out');
    const blankOut = join(work, 'blank-out');
    exportProject(root, 'android', appOut);
    exportProject(blankProject(work), 'android', blankOut);
    const app = bundleBytes(appOut);
    const blank = bundleBytes(blankOut);
    const ratio = app / blank;
    console.log(loadLine());
    console.log(`\nHermes bytecode bundle (one export each; sizes do not vary from run to run)`);
    console.log(`  app                     ${kb(app).padStart(9)}`);
    console.log(`  blank Expo + Paper app  ${kb(blank).padStart(9)}`);
    console.log(
      `  ratio                   ${ratio.toFixed(3)} ×  (limit ${limit} ×: ${ratio <= limit ? 'within' : 'OVER'})`,
    );
    const tables = filesUnder(join(root, 'assets/generated/tables'));
    const tableBytes = tables.reduce((sum, f) => sum + statSync(f).size, 0);
    console.log(
      `\nBeside the bundle, read when chosen: ${tables.length} language tables, ${kb(tableBytes)} in all`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
