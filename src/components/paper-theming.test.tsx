/*
 * Renders small components under PaperProvider and compares the theme they receive with the result
 * of the deepmerge that the theming library resolves to. The overrides are tried side by side in
 * one tree, then across a rerender with changed inputs, and on a real text field. The last test
 * asks the bundler's resolver which theming module each importer gets.
 */
import { render } from '@testing-library/react-native';
import path from 'path';
import { Text as NativeText } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput, useTheme, type MD3Theme } from 'react-native-paper';

import { metroResolves } from '../test/metro-resolve';

// The library's own merge, beside the one the app's module shares between components.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deepmerge: (a: object, b: object) => object = require(
  require.resolve('deepmerge', { paths: [path.dirname(require.resolve('@callstack/react-theme-provider/lib/createTheming'))] }),
);

/**
 * Builds a new object on every call, so two themes of the same colour are equal in value but not
 * the same object.
 */
const brand = (primary: string): MD3Theme => ({ ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary } });
/**
 * Kept outside the tests so that several components and renders pass the very same object, the
 * case in which a merge can be shared.
 */
const muted = { colors: { onSurfaceVariant: '#445566' } };
const loud = { colors: { onSurfaceVariant: '#aa0000', primary: '#00aa00' }, roundness: 9 };

/**
 * Puts the theme it receives on the screen as JSON, for seen to read back.
 */
function Probe({ id, overrides }: { id: string; overrides?: object }) {
  const theme = useTheme(overrides);
  return <NativeText testID={id}>{JSON.stringify(theme)}</NativeText>;
}

const seen = (screen: ReturnType<typeof render>, id: string) => JSON.parse(String(screen.getByTestId(id).props.children));

describe("paper's theming", () => {
  it('gives each component its own overrides merged into the theme, as the library merges them', () => {
    const theme = brand('#112233');
    const screen = render(
      <PaperProvider theme={theme}>
        <Probe id="plain" />
        <Probe id="muted" overrides={muted} />
        <Probe id="muted again" overrides={muted} />
        <Probe id="loud" overrides={loud} />
      </PaperProvider>,
    );
    // The expected theme goes through JSON too, since the text on the screen has lost whatever
    // JSON cannot hold, such as functions and undefined values.
    expect(seen(screen, 'plain')).toEqual(JSON.parse(JSON.stringify(theme)));
    expect(seen(screen, 'muted')).toEqual(JSON.parse(JSON.stringify(deepmerge(theme, muted))));
    expect(seen(screen, 'muted again')).toEqual(seen(screen, 'muted'));
    expect(seen(screen, 'loud')).toEqual(JSON.parse(JSON.stringify(deepmerge(theme, loud))));
  });

  // The brand colour arrives after the first frame and the app frame builds a new theme: a merge
  // kept from the old one must not be handed out for it.
  it.each([
    ['a new theme', brand('#445566'), muted],
    ['new overrides', brand('#112233'), { colors: { onSurfaceVariant: '#778899' } }],
  ])('merges afresh for %s', (_, nextTheme, nextOverrides) => {
    // The same tree shape and id each time, so the rerender updates the mounted Probe and its hook
    // meets the new values with its earlier state.
    const ui = (theme: MD3Theme, overrides: object) => (
      <PaperProvider theme={theme}>
        <Probe id="probe" overrides={overrides} />
      </PaperProvider>
    );
    const screen = render(ui(brand('#112233'), muted));
    screen.rerender(ui(nextTheme, nextOverrides));
    // Expects the merge of the second pair; a result kept from the first render would still show
    // the old colours.
    expect(seen(screen, 'probe')).toEqual(JSON.parse(JSON.stringify(deepmerge(nextTheme, nextOverrides))));
  });

  it("draws a text field's parts with the field's overrides", () => {
    const screen = render(
      <PaperProvider theme={brand('#112233')}>
        <TextInput mode="outlined" label="Name" value="" theme={loud} testID="field" />
      </PaperProvider>,
    );
    const outline = screen.getByTestId('text-input-outline');
    // The 9 is the roundness in loud, so the override has reached the outline, a part inside the
    // field.
    expect(outline).toHaveStyle({ borderRadius: 9 });
  });

  // Asked of the bundler's own configuration, which is loaded outside the test runner.
  it.each([
    ['android', 'react-native-paper/src/core/theming.tsx', 'the app'],
    ['web', 'react-native-paper/lib/module/core/theming.js', 'the app'],
    ['web', '../src/components/paper-theming.ts', 'the library'],
  ])('bundled for %s, %s takes its theming from %s', (platform, origin, from) => {
    // The app's own theming module has to get the library here; if it were sent to the app's
    // module, it would import itself.
    const file = metroResolves(origin, '@callstack/react-theme-provider', platform);
    expect(file === path.join(__dirname, 'paper-theming.ts') ? 'the app' : 'the library').toBe(from);
  });
});
