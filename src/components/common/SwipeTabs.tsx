import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { boldText, css, Pal, scriptLines } from '../../core/theme';
import { SwipeGesture } from './swipe-gesture';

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

  // Steps of a switch whose page is still to slide in. The slide starts once the page shown
  // next has rendered and taken the moving value (kept pages are views of their own): begun
  // before, it can end before the new view follows it, which then stays a third aside.
  const arriving = useRef(0);
  const go = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    arriving.current = next - index;
    setIndex(next);
  };
  useLayoutEffect(() => {
    gesture.follow({ index, go, count });
    if (arriving.current !== 0) {
      gesture.arrive(arriving.current);
      arriving.current = 0;
    }
  });

  const id = (part: string) => (testID != null ? `${testID}-${part}` : undefined);
  // The sliding view stays mounted across a switch: an animation on a view that is going away
  // would never move the one that replaces it.
  const body = (key: number, shown: boolean, child: ReactNode) => (
    <Animated.View
      key={key}
      style={[styles.body, shown ? { transform: [{ translateX: gesture.shift }] } : styles.hidden]}
      testID={shown ? id('body-shown') : undefined}
    >
      {child}
    </Animated.View>
  );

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
              testID={id(`tab-${i}`)}
            >
              <Text
                style={[
                  styles.label,
                  scriptLines(15, { oneLine: true }),
                  { color: css(selected ? Pal.brand : Pal.muted) },
                ]}
                numberOfLines={1}
              >
                {label}
              </Text>
              <View style={[styles.indicator, selected && { backgroundColor: css(Pal.brand) }]} />
            </Pressable>
          );
        })}
      </View>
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
          {keepAlive
            ? labels.map((_label, i) => (laidOut && built.has(i) ? body(i, i === index, page(i)) : null))
            : body(
                0,
                true,
                <View key={index} style={styles.fill}>
                  {page(index)}
                </View>,
              )}
        </View>
      </View>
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
  pager: { flex: 1, overflow: 'hidden' },
  // A mouse drag in a browser would start selecting text, which ends the swipe; phones do not
  // select text on a drag either.
  swipeArea: { flex: 1, userSelect: 'none' },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
