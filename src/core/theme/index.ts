export { css, Pal } from './palette';
export { boldText, fontAssets, fontFamily, type FontFamily } from './fonts';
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
  navBarIndicatorStyle,
  navBarLabelStyle,
  navBarStyle,
  outlinedButtonProps,
} from './theme';
