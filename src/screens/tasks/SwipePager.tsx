import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { appRtl } from '../../core/i18n';
import { swallowNextClick } from '../../platform/swallow-click';

type Props = {
  index: number;
  onIndex: (index: number) => void;
  /**
   * One body per tab; a body is built when its tab is first shown, then kept with its state.
   * Nothing is built while the pager itself is hidden (no size yet), so a hidden screen loads nothing.
   */
  children: readonly ReactNode[];
};

type Tabs = { index: number; onIndex: (index: number) => void; count: number };

const nativeDriver = Platform.OS !== 'web';

/** A move is a swipe once it is clearly sideways; anything steeper stays the list's scroll. */
function sideways(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 14 && Math.abs(g.dx) > 2 * Math.abs(g.dy);
}

/** A swipe towards the reading start goes to the next tab: leftwards, or rightwards in Arabic. */
function step(dx: number): number {
  const forward = appRtl() ? dx > 0 : dx < 0;
  return forward ? 1 : -1;
}

/** The pager's gesture, made once per pager; it reads the current tab from `tabs`. */
class SwipeGesture {
  readonly shift = new Animated.Value(0);
  private width = 1;
  private tabs: Tabs = { index: 0, onIndex: () => undefined, count: 0 };

  follow(tabs: Tabs): void {
    this.tabs = tabs;
  }

  measured(width: number): void {
    this.width = Math.max(1, width);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
    onMoveShouldSetPanResponder: (_e, g) => sideways(g),
    onPanResponderTerminationRequest: () => true,
    onPanResponderMove: (_e, g) => {
      const target = this.tabs.index + step(g.dx);
      // Past the first or last tab the body only gives a little.
      this.shift.setValue(target < 0 || target >= this.tabs.count ? g.dx / 4 : g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      swallowNextClick();
      const { index, onIndex, count } = this.tabs;
      const target = index + step(g.dx);
      const far = Math.abs(g.dx) > this.width / 4 || (Math.abs(g.vx) > 0.5 && Math.abs(g.dx) > 30);
      if (far && target >= 0 && target < count) {
        // The neighbour comes in from the side the finger left.
        this.shift.setValue(g.dx < 0 ? this.width / 3 : -this.width / 3);
        onIndex(target);
      }
      this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  private settle(): void {
    Animated.spring(this.shift, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
  }
}

/**
 * Tab bodies that switch by a sideways swipe as well as by their tab bar. The shown body
 * follows the finger; past a quarter of the width (or on a quick flick) the neighbour slides in.
 */
export function SwipePager({ index, onIndex, children }: Props) {
  const count = children.length;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const [gesture] = useState(() => new SwipeGesture());
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    gesture.follow({ index, onIndex, count });
  });

  return (
    <View
      style={styles.pager}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        gesture.measured(width);
        if (width > 0) setLaidOut(true);
      }}
      testID="tasks-pager"
    >
      <View style={styles.swipeArea} {...gesture.responder.panHandlers}>
        {children.map((child, i) =>
          laidOut && built.has(i) ? (
            <Animated.View
              key={i}
              style={[
                styles.body,
                i === index ? { transform: [{ translateX: gesture.shift }] } : styles.hidden,
              ]}
              testID={i === index ? 'tasks-body-shown' : undefined}
            >
              {child}
            </Animated.View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  // A mouse drag in a browser would start selecting text, which ends the swipe; phones do not
  // select text on a drag either.
  swipeArea: { flex: 1, userSelect: 'none' },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
