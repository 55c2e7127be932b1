import { memo, useMemo, type ReactNode } from 'react';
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
  /** Outer placement (margins, flex), and a list's hiding of a card about to show another row. */
  style?: StyleProp<ViewStyle>;
  /** Out of the screen reader's sight (a list's card about to show another row). */
  hidden?: boolean;
  testID?: string;
};

/** The rounded, flat card every list and summary is made of. */
export function AppCard({ children, padding = 14, color = Pal.white, onTap, style, hidden, testID }: Props) {
  // The same array while colour and placement stay: a list's card given another parcel then
  // hands the renderer nothing new to resolve for its frame.
  const frame = useMemo(() => [styles.card, frameOf(color), style], [color, style]);
  if (onTap == null) {
    return (
      <View style={[frame, once({ padding })]} aria-hidden={hidden || undefined} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={frame} aria-hidden={hidden || undefined} testID={testID}>
      <TapArea onTap={onTap} padding={padding}>
        {children}
      </TapArea>
    </View>
  );
}

/**
 * The pressable inside a card. Drawn again only when its own props change: a list's card given a
 * new row keeps its press handling as it is when the handler and the content element stay the
 * same (the content then takes its row from a context).
 */
const TapArea = memo(function TapArea({
  onTap,
  padding,
  children,
}: {
  onTap: () => void;
  padding: number;
  children: ReactNode;
}) {
  return (
    // The content straight in the pressable, which lays it out as a view would (one element less
    // for each card of a long list); the pressable takes one child, so a fragment.
    <TouchableRipple onPress={onTap} style={once({ padding })} accessibilityRole="button">
      <>{children}</>
    </TouchableRipple>
  );
});

const frameOf = (color: number) => once({ backgroundColor: css(color), borderWidth: color === Pal.ink ? 0 : 1 });

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', borderColor: css(Pal.cardBorder) },
});
