import { I18nManager } from 'react-native';

type Constants = ReturnType<typeof I18nManager.getConstants>;

/**
 * Makes I18nManager answer `rtl`. Components that place things by it while rendering (the text
 * fields' labels and paddings, icons that mirror) read it rather than the direction of the views
 * around them, so it must answer before they render.
 */
export function answerLayoutDirection(rtl: boolean): void {
  const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => Constants };
  if (manager.isRTL === rtl && manager.getConstants().isRTL === rtl) return;
  const base = manager.getConstants();
  manager.isRTL = rtl;
  manager.getConstants = () => ({ ...base, isRTL: rtl, doLeftAndRightSwapInRTL: true });
}
