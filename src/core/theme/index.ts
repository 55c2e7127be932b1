export { css, Pal } from './palette';
export { boldText, fontAssets, fontFamily, type FontFamily } from './fonts';
export { byScript, lineHeightFor, scriptLines, tallScript } from './script-lines';
export {
  appBarIconColor,
  appBarScrolledStyle,
  appBarStyle,
  appBarTitleStyle,
  buildTheme,
  chipStyle,
  fieldFocusedBorderWidth,
  fieldProps,
  filledButtonProps,
  iconButtonSlop,
  navBarIndicatorStyle,
  navBarLabelStyle,
  navBarStyle,
  outlinedButtonProps,
  textButtonContent,
} from './theme';
