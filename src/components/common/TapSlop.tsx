import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children: ReactNode;
  /** What a tap just beside the control does: usually the control's own action. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Widens a control the design draws smaller than a finger (a 40 high field) to a 48 high
 * target without moving anything: the band around it takes the taps it would miss. It is no
 * stop of its own for readers or the keyboard; the control inside is.
 */
export function TapSlop({ children, onPress, style }: Props) {
  return (
    <Pressable
      style={[styles.band, style]}
      onPress={onPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { marginVertical: -4, paddingVertical: 4 },
});
