import { reloadAppAsync } from 'expo';
import { I18nManager, type TextStyle, type ViewProps } from 'react-native';

import { answerLayoutDirection } from './layout-direction';

// The direction Android lays this run out in, fixed at launch from the saved setting (and, where
// right to left is allowed, the phone's language).
const launchRtl = I18nManager.getConstants().isRTL;

/** The window title does not exist on a phone: the launcher shows the app's name. */
export function setWindowTitle(_title: string): void {}

/**
 * Saves the direction for the next launch: right to left for Arabic, Urdu and Persian, and
 * otherwise left to right even on a phone set to a right-to-left language (allowing it there
 * would lay a Bengali app out mirrored).
 */
export function setTextDirection(rtl: boolean, _lang: string): void {
  try {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch (e) {
    console.warn('text direction not set', e);
  }
}

/**
 * Components that read the direction while rendering (react-native-paper's text fields, icons)
 * follow the app's direction rather than the launch's; only in a run that could not be started
 * again in the right direction do the two differ.
 */
export function setLayoutDirection(rtl: boolean): void {
  answerLayoutDirection(rtl);
}

/**
 * Whether this run can be laid out in `rtl` only by starting again. Android keeps the launch's
 * direction for the window itself (which side margins and paddings fall on), so a run that
 * changed it would mirror only partly, and jump further the next time the window is measured.
 */
export function needsRestartFor(rtl: boolean): boolean {
  return rtl !== launchRtl;
}

/** Starts the app's scripts again, in the same process: the saved direction applies from the start. */
export async function restartApp(): Promise<void> {
  await reloadAppAsync('text direction changed');
}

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

/** A text field of several lines grows with its text by itself on a phone. */
export const growingInput: TextStyle | undefined = undefined;
