import type { TextStyle, ViewProps } from 'react-native';

import { answerLayoutDirection } from './layout-direction';

export function setWindowTitle(title: string): void {
  document.title = title;
}

export function setTextDirection(rtl: boolean, lang: string): void {
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = lang;
}

/**
 * The browser's I18nManager always answers left to right, so components that place things by
 * it (text-field labels) would sit on the wrong side; it must answer before they render.
 */
export function setLayoutDirection(rtl: boolean): void {
  answerLayoutDirection(rtl);
}

/** A browser lays the page out again at once in the new direction: nothing to restart. */
export function needsRestartFor(_rtl: boolean): boolean {
  return false;
}

export async function restartApp(): Promise<void> {}

/**
 * A focus ring every control shows when reached by keyboard. It is drawn inside the control's
 * edge, because cards and bars clip what lies outside them; a heading that only receives focus
 * from the app (a newly opened page) shows none. A text field's ring goes around the whole
 * field instead, outside its floating label, which an inner ring would strike through.
 */
export function installFocusRing(): void {
  if (document.getElementById('focus-ring') != null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = [
    ':focus-visible { outline: 3px solid #1D4ED8 !important; outline-offset: -3px !important; }',
    '[tabindex="-1"]:focus-visible { outline: none !important; }',
    '[data-field-ring] :focus-visible { outline: none !important; }',
    '[data-field-ring]:focus-within { outline: 3px solid #1D4ED8; outline-offset: 3px; border-radius: 12px; }',
  ].join('\n');
  document.head.appendChild(style);
}

/**
 * A text input's typed text at its physical left whatever the page's direction (a phone number
 * after its dialling prefix). The browser renderer, like a phone's text, reads "left" as the
 * start side in a right-to-left page, where the left is therefore its "right".
 */
export function inputTextLeft(rtl: boolean): TextStyle {
  return rtl ? rightText : leftText;
}
const leftText: TextStyle = { textAlign: 'left' };
const rightText: TextStyle = { textAlign: 'right' };

/**
 * A text input's typed text (and its hint, while empty) at the page's reading side, whatever
 * script is typed. An input's own direction follows its text (and is left to right while it is
 * empty), so it needs the side named; "left" is the start side of a mirrored page.
 */
export function inputTextStart(_rtl: boolean): TextStyle {
  return leftText;
}

/** Marks the box a text field's focus ring goes around (see installFocusRing). */
export const fieldRingProps = { dataSet: { fieldRing: '' } } as ViewProps;

/**
 * The browser renderer resolves start and end sides (and mirrored physical ones) by the
 * nearest view that names its direction, not by the style's `direction`.
 */
export function directionProps(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}

/**
 * A text field of several lines grows with its text (up to its maximum height, then scrolls): a
 * browser's text area keeps the height of its rows otherwise, two by default, and scrolls a third
 * line in under the field's label.
 */
export const growingInput = { fieldSizing: 'content' } as unknown as TextStyle;
