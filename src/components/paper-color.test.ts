import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { defaultBrandScheme } from '../core/theme/default-scheme';
import { metroResolves } from '../test/metro-resolve';
import port, { Color } from './paper-color';

// The library paper itself depends on, which a phone does without (by its file: the tests' name
// 'color' is the port, as on a phone).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library: (input?: unknown) => LibraryColor = require(
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), '../color/index.js'),
);
// A colour as these tests call it: each method gives what the next one is called on.
type LibraryColor = { [method: string]: (...args: unknown[]) => LibraryColor };

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

// What paper is given (the app's scheme, paper's own themes) and every form the parser reads.
const themeColors = [
  ...Object.values(defaultBrandScheme).map(hex),
  ...[MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
    Object.values(theme.colors).filter((c): c is string => typeof c === 'string'),
  ),
];
const forms = [
  '#fff',
  '#FFFFFF',
  '#000',
  '#c2410c',
  '#c2410c80',
  '#1234',
  'rgb(10, 20, 30)',
  'rgba(10, 20, 30, 0.5)',
  'rgba(255, 255, 255, 0)',
  'rgb(10% 20% 30%)',
  'hsl(120, 50%, 40%)',
  'hsla(300, 80%, 90%, 0.3)',
  'hwb(90, 10%, 20%)',
  'hwb(200, 70%, 60%, 0.4)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];
// A spread of colours from dark to light, saturated and grey (a fixed sequence, not random).
const spread = Array.from({ length: 60 }, (_, i) => {
  const n = (i * 2654435761) >>> 0;
  return `rgba(${n & 0xff}, ${(n >> 8) & 0xff}, ${(n >> 16) & 0xff}, ${((n >> 24) & 0xff) / 255})`;
});
const inputs: (string | number | undefined)[] = [
  ...new Set([...themeColors, ...forms, ...spread]),
  undefined,
  0x336699,
];

const ratios = [0, 0.04, 0.06, 0.08, 0.12, 0.2, 0.24, 0.29, 0.4, 0.5, 0.54, 0.87, 1];

// Each use paper makes of a colour, as paper writes it.
type Use = (c: (input?: unknown) => LibraryColor, input: unknown) => unknown;
const uses: [string, Use][] = [
  ['string()', (c, x) => c(x).string()],
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['alpha()', (c, x) => c(x).alpha()],
  ...ratios.flatMap((r): [string, Use][] => [
    [`alpha(${r}).rgb().string()`, (c, x) => c(x).alpha(r).rgb().string()],
    [`fade(${r}).rgb().string()`, (c, x) => c(x).fade(r).rgb().string()],
    [`darken(${r}).rgb().string()`, (c, x) => c(x).darken(r).rgb().string()],
    [`lighten(${r}).rgb().string()`, (c, x) => c(x).lighten(r).rgb().string()],
    [`lighten(${r}).string()`, (c, x) => c(x).lighten(r).string()],
    [`mix(primary, ${r}).rgb().string()`, (c, x) => c(x).mix(c('#c2410c'), r).rgb().string()],
    [`mix(white, ${r}).hex()`, (c, x) => c(x).mix(c('white'), r).hex()],
  ]),
  ['mix(grey).rgb().string()', (c, x) => c(x).mix(c('rgba(128, 128, 128, 0.5)')).rgb().string()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['isDark()', (c, x) => c(x).isDark()],
  ['hex()', (c, x) => c(x).hex()],
];

const ported = port as unknown as (input?: unknown) => LibraryColor;

describe("paper's colours on a phone and in the browser", () => {
  it.each(uses)('%s gives what the colour library gives, for every colour', (_name, use) => {
    const differing = inputs.filter((input) => use(ported, input) !== use(library, input));
    expect(differing).toEqual([]);
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', ''])('%j is refused with the library’s message', (input) => {
    expect(() => library(input)).toThrow();
    const message = (() => {
      try {
        library(input);
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(() => port(input)).toThrow(message);
  });

  it('mixes only with a colour, as the library does', () => {
    expect(() => port('#fff').mix('#000' as unknown as Color)).toThrow(
      'Argument to "mix" was not a Color instance, but rather an instance of string',
    );
  });

  it('takes a colour of its own as a copy, with or without new', () => {
    const half = port('#c2410c').alpha(0.5);
    expect(port(half).string()).toBe(half.string());
    expect(new Color(half).string()).toBe('rgba(194, 65, 12, 0.5)');
    expect(Object.isFrozen(half)).toBe(true);
  });

  // A newer paper that calls a method the port lacks would otherwise fail only on a phone.
  it("is what paper's components get in the tests, as on a phone", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('color').default).toBe(port);
    expect(library('#fff')).not.toBeInstanceOf(Color);
  });

  // Paper's sources on a phone, its compiled modules in the browser; other libraries keep the
  // library. Asked of the bundler's own configuration, which is loaded outside the test runner.
  it.each([
    ['android', 'react-native-paper/src/components/Button/Button.tsx', true],
    ['web', 'react-native-paper/lib/module/components/Button/Button.js', true],
    ['web', 'react-native-paper/lib/module/styles/themes/v2/colors.js', true],
    ['web', 'react-native-web/dist/index.js', false],
  ])('bundled for %s, %s takes the port: %s', (platform, origin, takesPort) => {
    expect(metroResolves(origin, 'color', platform) === path.join(__dirname, 'paper-color.ts')).toBe(takesPort);
  });

  it('has every method paper calls on a colour', () => {
    const root = path.dirname(require.resolve('react-native-paper/src/index.tsx'));
    const called = new Set<string>();
    const visitFile = (file: string) => {
      const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const local = source.statements
        .filter(ts.isImportDeclaration)
        .find((s) => ts.isStringLiteral(s.moduleSpecifier) && s.moduleSpecifier.text === 'color')
        ?.importClause?.name?.text;
      if (local == null) return;
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === local) {
          // Follow the chain: color(x).alpha(0.12).rgb().string()
          let link: ts.Node = node;
          while (ts.isPropertyAccessExpression(link.parent) && link.parent.expression === link) {
            called.add(link.parent.name.text);
            link = link.parent;
            if (!ts.isCallExpression(link.parent) || link.parent.expression !== link) break;
            link = link.parent;
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    };
    const walk = (dir: string): void => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, e.name);
        if (e.isDirectory()) {
          if (e.name !== '__tests__') walk(file);
        } else if (/\.tsx?$/.test(e.name)) visitFile(file);
      }
    };
    walk(root);
    expect(called.size).toBeGreaterThan(3);
    const missing = [...called].filter((name) => typeof (Color.prototype as never)[name] !== 'function');
    expect(missing).toEqual([]);
  });
});
