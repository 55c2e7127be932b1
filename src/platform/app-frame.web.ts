import { I18nManager, type ViewProps } from 'react-native';

export function setWindowTitle(title: string): void {
  document.title = title;
}

export function setTextDirection(rtl: boolean, lang: string): void {
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = lang;
}

type Constants = ReturnType<typeof I18nManager.getConstants>;

/**
 * The browser's I18nManager always answers left to right, so components that place things by
 * it (text-field labels) would sit on the wrong side; it must answer before they render.
 */
export function setLayoutDirection(rtl: boolean): void {
  const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => Constants };
  if (manager.isRTL === rtl && manager.getConstants().isRTL === rtl) return;
  const base = manager.getConstants();
  manager.isRTL = rtl;
  manager.getConstants = () => ({ ...base, isRTL: rtl, doLeftAndRightSwapInRTL: true });
}

/**
 * The browser renderer resolves start and end sides (and mirrored physical ones) by the
 * nearest view that names its direction, not by the style's `direction`.
 */
export function directionProps(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}
