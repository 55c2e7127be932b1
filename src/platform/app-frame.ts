import { I18nManager, type TextStyle, type ViewProps } from 'react-native';

/** The window title does not exist on a phone: the launcher shows the app's name. */
export function setWindowTitle(_title: string): void {}

/**
 * Right-to-left for Arabic, Urdu and Persian. The root view's style flips the running app; the
 * platform flag makes the next launch start in the same direction.
 */
export function setTextDirection(rtl: boolean, _lang: string): void {
  try {
    I18nManager.allowRTL(true);
    if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
  } catch (e) {
    console.warn('text direction not set', e);
  }
}

/** Native components read the launch-time direction; the root view's style covers this run. */
export function setLayoutDirection(_rtl: boolean): void {}

/** Phones draw their own focus highlight. */
export function installFocusRing(): void {}

/**
 * A text input's typed text at its physical left whatever the page's direction (a phone number
 * after its dialling prefix): Android's input takes "left" literally.
 */
export function inputTextLeft(_rtl: boolean): TextStyle {
  return leftText;
}
const leftText: TextStyle = { textAlign: 'left' };
const rightText: TextStyle = { textAlign: 'right' };

/**
 * A text input's typed text (and its hint, while empty) at the page's reading side, whatever
 * script is typed: Android's input takes the sides literally.
 */
export function inputTextStart(rtl: boolean): TextStyle {
  return rtl ? rightText : leftText;
}

/** Marks the box a text field's focus ring goes around; phones draw their own highlight. */
export const fieldRingProps: ViewProps = {};

/** Props for the frame's root view: a phone takes the direction from its style alone. */
export function directionProps(_rtl: boolean): ViewProps {
  return {};
}
