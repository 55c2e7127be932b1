// Stands in for the browser renderer's StyleSheet module (see metro.config.js). The renderer turns
// every style of every `StyleSheet.create` into CSS rules and inserts them when the module that
// declares them is evaluated: all the styles of the first script's screens, components and
// libraries, before the first frame, most of them for screens not shown yet. Here a style is
// turned into its rules the first time it is read, which is before it is first drawn, so what is
// drawn is the same; the rules of one kind keep their precedence over another's whenever they
// are inserted (the renderer orders its sheet by kind, not by time).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

type Styles = Record<string, object | null | undefined>;

const compile = StyleSheet.create;

function create<T extends Styles>(styles: T): T {
  const lazy: Styles = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Whole-rule styles (a `$raw` key) and ones compiled already keep the renderer's own way.
    if (style == null || key.includes('$raw') || (style as { $$css?: unknown }).$$css === true) {
      lazy[key] = compile({ [key]: style })[key];
      continue;
    }
    // Read once, the key becomes a plain property, as the renderer's own sheets have.
    const settle = (value: unknown) =>
      Object.defineProperty(lazy, key, { value, enumerable: true, configurable: true, writable: true });
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const compiled = compile({ [key]: style })[key];
        settle(compiled);
        return compiled;
      },
      set: settle,
    });
  }
  return lazy as T;
}

StyleSheet.create = create;

export default StyleSheet;
