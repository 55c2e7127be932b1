import { useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardCover } from './keyboard-cover';

type Props = {
  children: ReactNode;
  /** The whole window's: a background here reaches under the system bars. */
  style?: StyleProp<ViewStyle>;
  /** The content's, within the bars. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  role?: 'main';
};

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * A whole-window screen without an app bar (sign-in, the start-up screens): its content keeps
 * below the status bar, above the navigation bar, and above the keyboard, as a page's does.
 */
export function BareScreen({ children, style, contentStyle, testID, role }: Props) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const frame = useRef<View>(null);
  const [covered, measure] = useKeyboardCover(frame);
  return (
    <View style={[styles.screen, style]} ref={frame} onLayout={measure} testID={testID} role={role}>
      <View
        style={[
          styles.content,
          { marginTop: insets.top, marginBottom: Math.max(insets.bottom, covered) },
          contentStyle,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
