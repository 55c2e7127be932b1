import { startTransition, useEffect, useState } from 'react';
import type { ViewToken } from 'react-native';

/** Cards taken as in view before the list has said which are: about a phone's screen. */
const firstGuess = 6;

// Cards beyond the last one seen in view: those that come into view when the new cards are
// shorter than the ones they replace (a missing note line, a missing pill row).
const spare = 1;

export type InView = {
  /** Whether the cell at `index` is in view (or just below it): read while drawing a cell. */
  inView: (index: number) => boolean;
  /** For the list's `onViewableItemsChanged` and `viewabilityConfig`. */
  viewability: {
    onViewableItemsChanged: (info: { viewableItems: ViewToken<unknown>[] }) => void;
    viewabilityConfig: { itemVisiblePercentThreshold: number };
  };
};

/**
 * Which of a list's cells the rider can see, as the list last said. Kept outside React's state:
 * scrolling changes it often and redraws nothing by itself; a cell reads it when it is drawn.
 */
export function useInView(): InView {
  const [found] = useState(() => {
    let count = firstGuess;
    return {
      inView: (index: number) => index < count + spare,
      viewability: {
        onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
          let last = -1;
          for (const token of viewableItems) if (token.index != null && token.index > last) last = token.index;
          if (last >= 0) count = last + 1;
        },
        viewabilityConfig: { itemVisiblePercentThreshold: 0 },
      },
    };
  });
  return found;
}

/**
 * Whether the cells out of view draw `items` yet: not in the frame that first shows a new list
 * (a keystroke narrowed it), only just after it, so that the keystroke's frame has only the cells
 * in view to draw. A transition: the next keystroke goes first.
 */
export function useOutOfViewLater<T>(items: readonly T[]): boolean {
  const [caughtUp, setCaughtUp] = useState(items);
  const later = caughtUp !== items;
  useEffect(() => {
    if (!later) return;
    // A timer set in a frame's own callback runs once that frame has been produced.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setCaughtUp(items)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, later]);
  return later;
}

/**
 * What a list's cell draws when it is given a new item: the item, unless the cell is to draw it
 * `later` (see useOutOfViewLater); until then it is `waiting`: it still holds the item it had,
 * which must be neither seen nor read.
 */
export function useDrawnItem<T>(item: T, later: boolean): { drawn: T; waiting: boolean } {
  const [held, setHeld] = useState(item);
  if (!later && held !== item) setHeld(item);
  const drawn = later ? held : item;
  return { drawn, waiting: drawn !== item };
}
