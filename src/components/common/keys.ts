import { useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { appRtl } from '../../core/i18n';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Space chooses a radio, an option or a tab as Enter does: the browser presses only buttons with
 * it. Phones have no such keys; the handler is never called there.
 */
export function spaceChooses(choose: () => void): ViewProps {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    e.preventDefault();
    choose();
  };
  return { onKeyDown } as ViewProps;
}

/**
 * The keys of a row of tabs, as readers and keyboard users expect a tab list to behave: the arrow
 * keys move along the row in reading order (mirrored right to left), Home and End go to its ends,
 * Enter and Space choose the focused tab. Moving does not choose: choosing a tab may load its page.
 * Every tab stays a Tab stop too, so Tab alone reaches each of them.
 */
export function useTabKeys(count: number, choose: (index: number) => void) {
  const tabs = useRef<(View | null)[]>([]);
  return (index: number): ViewProps => {
    const onKeyDown = (e: KeyEvent) => {
      const next = (() => {
        const rtl = appRtl();
        switch (e.key) {
          case rtl ? 'ArrowLeft' : 'ArrowRight':
            return (index + 1) % count;
          case rtl ? 'ArrowRight' : 'ArrowLeft':
            return (index - 1 + count) % count;
          case 'Home':
            return 0;
          case 'End':
            return count - 1;
          default:
            return null;
        }
      })();
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        choose(index);
      } else if (next != null) {
        e.preventDefault();
        tabs.current[next]?.focus();
      }
    };
    return {
      ref: (node: View | null) => {
        tabs.current[index] = node;
      },
      onKeyDown,
    } as ViewProps;
  };
}
