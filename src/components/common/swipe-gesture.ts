import { Animated, PanResponder, Platform, type PanResponderGestureState } from 'react-native';

import { appRtl } from '../../core/i18n';
import { swallowNextClick } from '../../platform/swallow-click';
import { motionOn } from '../nav/motion';

export type SwipeTarget = { index: number; go: (index: number) => void; count: number };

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

/**
 * The swipe between tab pages, made once per tab set; it reads the current tab from its target.
 * The shown page follows the finger; past a quarter of the width (or on a quick flick) the
 * neighbour slides in.
 */
export class SwipeGesture {
  readonly shift = new Animated.Value(0);
  private width = 1;
  private target: SwipeTarget = { index: 0, go: () => undefined, count: 0 };

  follow(target: SwipeTarget): void {
    this.target = target;
  }

  measured(width: number): void {
    this.width = Math.max(1, width);
  }

  /** The page `steps` tabs along comes in from the side its tab lies on. */
  arrive(steps: number): void {
    if (steps === 0) return;
    // Asked for no motion, the page is simply there.
    if (!motionOn()) {
      this.shift.setValue(0);
      return;
    }
    const after = appRtl() ? steps < 0 : steps > 0;
    this.shift.setValue(((after ? 1 : -1) * this.width) / 3);
    this.settle();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
    onMoveShouldSetPanResponder: (_e, g) => sideways(g),
    onPanResponderTerminationRequest: () => true,
    onPanResponderMove: (_e, g) => {
      const next = this.target.index + step(g.dx);
      // Past the first or last tab the page only gives a little.
      this.shift.setValue(next < 0 || next >= this.target.count ? g.dx / 4 : g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      swallowNextClick();
      const { index, go, count } = this.target;
      const next = index + step(g.dx);
      const far = Math.abs(g.dx) > this.width / 4 || (Math.abs(g.vx) > 0.5 && Math.abs(g.dx) > 30);
      if (far && next >= 0 && next < count) go(next);
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  private settle(): void {
    if (!motionOn()) {
      this.shift.setValue(0);
      return;
    }
    Animated.spring(this.shift, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
  }
}
