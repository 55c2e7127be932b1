import { Platform, type ViewStyle } from 'react-native';

/**
 * A box in a row that never gets narrower than its longest word, so large text or a narrow window
 * wraps or moves the row's boxes instead of cutting a word. Only the browser can size a box by its
 * words; on a phone the box keeps its flex size.
 */
export const wholeWords: ViewStyle = Platform.select<ViewStyle>({
  web: { minWidth: 'min-content' as unknown as number },
  default: {},
});
