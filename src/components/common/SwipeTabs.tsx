import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { boldText, css, Pal } from '../../core/theme';
import { useTabKeys } from './keys';
import { SwipeGesture } from './swipe-gesture';
import { wholeWords } from './whole-words';

type Props = {
  labels: readonly string[];
  /** Builds the page of a tab. */
  page: (index: number) => ReactNode;
  /** The tab shown first; one out of range shows the first. */
  initial?: number;
  /**
   * Keeps each page, with its state, once it has been shown; a page is built when its tab is
   * first shown, and none while the tabs themselves are hidden (no size yet), so a hidden screen
   * loads nothing. Without it only the shown page exists, and a page loads again when it comes back.
   */
  keepAlive?: boolean;
  /** Names the tabs (`<id>-tab-<i>`), the page area (`<id>-pager`) and the shown page (`<id>-body-shown`). */
  testID?: string;
};

/**
 * Tabs with a bar of labels above their pages; the rider moves between pages by a tap on a label
 * or a sideways swipe (mirrored when the text runs right to left).
 */
export function SwipeTabs({ labels, page, initial = 0, keepAlive = false, testID }: Props) {
  const count = labels.length;
  const [index, setIndex] = useState(() => (initial >= 0 && initial < count ? initial : 0));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (keepAlive && !built.has(index)) setBuilt(new Set([...built, index]));
  const [gesture] = useState(() => new SwipeGesture());
  const [laidOut, setLaidOut] = useState(false);

  const go = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    gesture.arrive(next - index);
    setIndex(next);
  };
  useLayoutEffect(() => {
    gesture.follow({ index, go, count });
  });
  const tabKeys = useTabKeys(count, go);

  const id = (part: string) => (testID != null ? `${testID}-${part}` : undefined);
  const body = (key: number, shown: boolean, child: ReactNode) => (
    <View key={key} style={shown ? styles.fill : styles.hidden} testID={shown ? id('body-shown') : undefined}>
      {child}
    </View>
  );

  return (
    <View style={styles.fill} testID={testID}>
      {/* Wider than the window (large text, long words), the bar scrolls sideways. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.barContent}
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {labels.map((label, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={i}
                style={styles.tab}
                onPress={() => go(i)}
                accessibilityRole="tab"
                aria-selected={selected}
                {...tabKeys(i)}
                testID={id(`tab-${i}`)}
              >
                {/* A label too long for its third of the bar (large text) wraps; the bar grows. */}
                <Text style={[styles.label, { color: css(selected ? Pal.brand : Pal.muted) }]}>{label}</Text>
                <View style={[styles.indicator, selected && { backgroundColor: css(Pal.brand) }]} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View
        style={styles.pager}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          gesture.measured(width);
          if (width > 0) setLaidOut(true);
        }}
        testID={id('pager')}
      >
        <View style={styles.swipeArea} {...gesture.responder.panHandlers}>
          {/* One sliding view for every page, mounted for good: the shift must always have a view
              to move, or its spring stops half way when the page it moved is swapped for another. */}
          <Animated.View style={[styles.slider, { transform: [{ translateX: gesture.shift }] }]}>
            {keepAlive
              ? labels.map((_label, i) => (laidOut && built.has(i) ? body(i, i === index, page(i)) : null))
              : body(index, true, page(index))}
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barContent: { flexGrow: 1 },
  tabs: { flexGrow: 1, flexDirection: 'row' },
  bar: {
    flexGrow: 0,
    backgroundColor: css(Pal.white),
    borderBottomWidth: 1,
    borderBottomColor: css(Pal.cardBorder),
  },
  // Equal thirds while the labels fit; a word wider than its third keeps its width, and the
  // other tabs give way (or the bar scrolls).
  tab: {
    flex: 1,
    ...wholeWords,
    alignItems: 'center',
    paddingTop: 12,
    minHeight: 48,
    justifyContent: 'space-between',
  },
  label: { ...boldText, fontSize: 15, paddingHorizontal: 6, textAlign: 'center' },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 18, marginTop: 10, borderRadius: 2 },
  pager: { flex: 1, overflow: 'hidden' },
  // A mouse drag in a browser would start selecting text, which ends the swipe; phones do not
  // select text on a drag either.
  swipeArea: { flex: 1, userSelect: 'none' },
  slider: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
