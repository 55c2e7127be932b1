import type { ViewProps } from 'react-native';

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
 * from the app (a newly opened page) shows none.
 */
export function installFocusRing(): void {
  if (document.getElementById('focus-ring') != null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = [
    ':focus-visible { outline: 3px solid #1D4ED8 !important; outline-offset: -3px !important; }',
    '[tabindex="-1"]:focus-visible { outline: none !important; }',
  ].join('\n');
  document.head.appendChild(style);
}

/**
 * The browser renderer resolves start and end sides (and mirrored physical ones) by the
 * nearest view that names its direction, not by the style's `direction`.
 */
export function directionProps(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}
