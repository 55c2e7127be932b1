import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from '../paper';

import { css, Pal } from '../../core/theme';
import { once } from './plain-text';

type Props = {
  children: ReactNode;
  /** Inset of the content, the same on every side. */
  padding?: number;
  /** 0xAARRGGBB; ink-coloured cards are the dark summary cards and have no border. */
  color?: number;
  onTap?: () => void;
  /** Outer placement only (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The rounded, flat card every list and summary is made of. */
export function AppCard({ children, padding = 14, color = Pal.white, onTap, style, testID }: Props) {
  const dark = color === Pal.ink;
  const frame = [styles.card, once({ backgroundColor: css(color), borderWidth: dark ? 0 : 1 }), style];
  if (onTap == null) {
    return (
      <View style={[frame, once({ padding })]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={frame} testID={testID}>
      <TouchableRipple onPress={onTap} style={once({ padding })} accessibilityRole="button">
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', borderColor: css(Pal.cardBorder) },
});
