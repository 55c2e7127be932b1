import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  type AccessibilityActionEvent,
  type RefreshControlProps,
  type ViewProps,
} from 'react-native';
import { Text } from '../paper';

import { useScreen } from '../nav';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';

export type Refresh = {
  /** The pull-down spinner, for the list's `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps>;
  /**
   * The same reload for the keyboard and readers, to put first in the list: in the browser a
   * button that shows while it has the focus; on a phone nothing (TalkBack gets `listProps`).
   */
  refreshAction: ReactElement | null;
  /** For the list itself: on a phone, the reload as one of TalkBack's actions on it. */
  listProps: ViewProps;
};

/** Shown only while it has the focus, over the top of the list; elsewhere it takes no room. */
function RefreshButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, !focused && styles.unseen]}
      testID="list-refresh"
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A list's reload by a pull, and the same reload for those who cannot pull (the keyboard, a
 * screen reader); a failed reload keeps what the list shows.
 */
export function useRefresh(reload: () => Promise<void>): Refresh {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const label = tr('রিফ্রেশ করুন');
  // The same elements from one render to the next while nothing they show changes: a list that
  // redraws at every keystroke of a search leaves its reload button as drawn.
  return useMemo(() => {
    const run = async () => {
      if (running.current) return;
      running.current = true;
      setRefreshing(true);
      try {
        await latest.current();
      } finally {
        running.current = false;
        if (screen.isShown()) setRefreshing(false);
      }
    };
    const web = Platform.OS === 'web';
    return {
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void run()}
          colors={[css(Pal.brand)]}
          tintColor={css(Pal.brand)}
        />
      ),
      refreshAction: web ? <RefreshButton label={label} onPress={() => void run()} /> : null,
      listProps: web
        ? {}
        : {
            accessibilityActions: [{ name: 'refresh', label }],
            onAccessibilityAction: (e: AccessibilityActionEvent) => {
              if (e.nativeEvent.actionName === 'refresh') void run();
            },
          },
    };
  }, [refreshing, label, screen]);
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: css(Pal.ink),
  },
  // Out of sight but still in the tab order, as a skip link is.
  unseen: {
    width: 1,
    height: 1,
    minHeight: 0,
    padding: 0,
    paddingHorizontal: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  label: { ...boldText, color: '#ffffff', fontSize: 14 },
});
