import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { appRtl } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';

type Props = {
  labels: readonly string[];
  /** Builds the page of a tab; only the shown page exists, so a page loads again when it comes back. */
  page: (index: number) => ReactNode;
  initial?: number;
  testID?: string;
};

// A swipe counts once it is clearly sideways, so vertical lists and pull-to-refresh keep theirs.
const claimAfter = 18;
const switchAfter = 56;

/**
 * Tabs with a bar of labels above their pages; the rider moves between pages by a tap on a label
 * or a sideways swipe (mirrored when the text runs right to left).
 */
export function SwipeTabs({ labels, page, initial = 0, testID }: Props) {
  const [index, setIndex] = useState(initial);
  const count = labels.length;
  const [slide] = useState(() => new Animated.Value(0));
  const [from, setFrom] = useState(0);
  const touch = useRef({ x: 0, y: 0, t: 0 });

  const go = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    setFrom(next > index ? 1 : -1);
    setIndex(next);
  };

  useEffect(() => {
    if (from === 0) return;
    // The new page slides in from the side it came from, in the reading direction.
    slide.setValue((appRtl() ? -from : from) * 40);
    Animated.timing(slide, { toValue: 0, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [index, from, slide]);

  const moved = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - touch.current.x,
    dy: e.nativeEvent.pageY - touch.current.y,
  });
  const swipe = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, t: Date.now() };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { dx, dy } = moved(e);
      return Math.abs(dx) > claimAfter && Math.abs(dx) > 2 * Math.abs(dy);
    },
    onResponderTerminationRequest: () => true,
    onResponderRelease: (e: GestureResponderEvent) => {
      const { dx } = moved(e);
      const fast = Math.abs(dx) / Math.max(1, Date.now() - touch.current.t) > 0.5;
      if (Math.abs(dx) < switchAfter && !fast) return;
      // A swipe towards the start of the line brings the next page.
      const towardsStart = appRtl() ? dx > 0 : dx < 0;
      go(towardsStart ? index + 1 : index - 1);
    },
  };

  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.bar} accessibilityRole="tablist">
        {labels.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={i}
              style={styles.tab}
              onPress={() => go(i)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={testID != null ? `${testID}-tab-${i}` : undefined}
            >
              <Text
                style={[styles.label, { color: css(selected ? Pal.brand : Pal.muted) }]}
                numberOfLines={1}
              >
                {label}
              </Text>
              <View style={[styles.indicator, selected && { backgroundColor: css(Pal.brand) }]} />
            </Pressable>
          );
        })}
      </View>
      <Animated.View style={[styles.fill, { transform: [{ translateX: slide }] }]} {...swipe}>
        <View key={index} style={styles.fill}>
          {page(index)}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: css(Pal.white),
    borderBottomWidth: 1,
    borderBottomColor: css(Pal.cardBorder),
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: 48, justifyContent: 'space-between' },
  label: { ...boldText, fontSize: 15, paddingHorizontal: 6 },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 18, marginTop: 10, borderRadius: 2 },
});
