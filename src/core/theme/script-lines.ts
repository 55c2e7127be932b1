import type { TextStyle } from 'react-native';

import { appLang } from '../i18n';

/**
 * Urdu is set in Nastaliq. Its letters climb far above a Bengali or Latin line and hang below
 * it, and a run of joined letters steps higher still, so a line height chosen for Bengali cuts
 * their tops off: a one-line label, which clips to its box, shows "یبل" for "لیبل". In Urdu every
 * line is made tall enough for the script, and one-line labels get room above and below too.
 */
export function tallScript(): boolean {
  return appLang() === 'ur';
}

/** Nastaliq's line, as a multiple of the font size: its usual ascent and descent, a little spare. */
const NASTALIQ_LINE = 2.2;
/**
 * The parts of a one-line label's font size added above and below it: bold marks and the
 * cascades of joined letters reach past the font's own ascent, less often past its descent.
 */
const NASTALIQ_ROOM_ABOVE = 0.5;
const NASTALIQ_ROOM_BELOW = 0.25;

/** The line height for text of `fontSize` whose lines are otherwise `height` apart. */
export function lineHeightFor(fontSize: number, height: number): number {
  return tallScript() ? Math.max(height, Math.ceil(fontSize * NASTALIQ_LINE)) : height;
}

const none: TextStyle = {};

/**
 * What a text style of the given size and line height needs on top of itself for the current
 * script (nothing outside Urdu): put it after the style, as `[styles.label, scriptLines(13)]`.
 * `oneLine` is for labels cut to one line, which clip whatever leaves their box.
 */
export function scriptLines(fontSize: number, { oneLine = false }: { oneLine?: boolean } = {}): TextStyle {
  if (!tallScript()) return none;
  const line = Math.ceil(fontSize * NASTALIQ_LINE);
  if (!oneLine) return { lineHeight: line };
  return {
    lineHeight: line,
    paddingTop: Math.ceil(fontSize * NASTALIQ_ROOM_ABOVE),
    paddingBottom: Math.ceil(fontSize * NASTALIQ_ROOM_BELOW),
  };
}

/**
 * A value that depends on the script, made once for each: for style objects that components
 * read while rendering, so that they follow the language without a new object on every render.
 */
export function byScript<T>(make: () => T): () => T {
  let tall: T | undefined;
  let other: T | undefined;
  return () => (tallScript() ? (tall ??= make()) : (other ??= make()));
}
