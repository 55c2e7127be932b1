import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { iconFontLoaded, loadIconFont } from '../../platform/icon-font';
import { once } from '../common/plain-text';

import { glyphs, type IconName } from './glyphs';

export type { IconName } from './glyphs';

// The Material Community Icons font cut down to the glyphs listed in ./glyphs when the app is
// built: the whole font is 1.3 MB and its glyph map, which would be part of the script, holds
// 7,000 names. Drawn as @expo/vector-icons draws its icons (a text of the glyph in the icon font),
// without that library's icon buttons and image rendering, which the app does not use.
const family = 'AppIcons';
const file: number = require('../../../assets/generated/icons/AppIcons.ttf');

/**
 * Starts loading the icon font, once: the app starts it while it starts, so that the first screen
 * is drawn with its icons when the font is in by then, and the page's texts are not laid out anew
 * for a face added after that screen.
 */
export function loadAppIcons(): Promise<void> {
  return loadIconFont(family, file);
}

type Props = TextProps & {
  name: IconName;
  size?: number;
  color?: string;
};

/** An icon of the app's icon font; nothing until the font is loaded. */
export default function AppIcon({ name, size = 12, color = 'black', style, ...props }: Props) {
  const [loaded, setLoaded] = useState(() => iconFontLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    loadAppIcons().then(
      () => shown && setLoaded(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  // Names come from code (the type checks literal ones) and from libraries that pass their own;
  // one the font lacks would show as an empty box, so in development it stops the screen.
  const code = glyphs[name];
  if (__DEV__ && code == null) {
    throw new Error(`The icon "${String(name)}" is not in src/components/icons/glyphs.ts`);
  }
  if (!loaded) return <Text />;
  return (
    <Text selectable={false} {...props} style={[once({ fontSize: size, color }), style, styles.face]}>
      {code == null ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
