import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Surface } from 'react-native-paper';

import { platformText } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { installBackButton } from './back-button';
import { navStack, type Entry } from './nav-stack';
import { PageContext, type PageHandle } from './use-page';

function EntryView({ entry, top }: { entry: Entry; top: boolean }) {
  const { height } = useWindowDimensions();
  const handle = useMemo<PageHandle<unknown>>(
    () => ({ close: (value?: unknown) => void navStack.close(entry.id, value) }),
    [entry.id],
  );
  const content = <PageContext.Provider value={handle}>{entry.build()}</PageContext.Provider>;

  if (entry.kind === 'page') {
    return (
      <View
        style={styles.page}
        // Pages below the top stay mounted with their state, hidden from touch and readers.
        pointerEvents={top ? 'auto' : 'none'}
        importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      >
        <View style={styles.pageColumn}>{content}</View>
      </View>
    );
  }

  const dismiss = () => {
    if (entry.kind === 'dialog' && entry.dismissable === false) return;
    navStack.close(entry.id, undefined, 'back');
  };

  if (entry.kind === 'sheet') {
    return (
      <View style={styles.overlay}>
        <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel={platformText('close')} />
        <Surface
          style={[styles.sheet, entry.height != null && { height: height * entry.height }]}
          elevation={2}
        >
          <View style={styles.handle} />
          {content}
        </Surface>
      </View>
    );
  }

  return (
    <View style={[styles.overlay, styles.center]}>
      <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel={platformText('close')} />
      <Surface style={styles.dialog} elevation={3} accessibilityRole="alert">
        {content}
      </Surface>
    </View>
  );
}

/**
 * The one navigation host: the root screen at the bottom, then every open page, sheet and
 * dialog in the order they were opened.
 */
export function NavHost({ children }: { children: ReactNode }) {
  const all = useSyncExternalStore(navStack.subscribe, navStack.snapshot, navStack.snapshot);
  // What was open before this host was built belongs to the host it replaces (a new language):
  // it is dropped when that host goes, and never built again here, so none of it loads anything.
  const [firstId] = useState(() => navStack.nextId());
  const entries = useMemo(() => all.filter((e) => e.id >= firstId), [all, firstId]);

  useEffect(() => {
    const uninstall = installBackButton();
    return () => {
      uninstall();
      // A new host (the app's screen stack rebuilt) starts from the root screen.
      navStack.reset();
    };
  }, []);

  const topIndex = entries.length - 1;
  const topPage = entries.reduce((found, e, i) => (e.kind === 'page' ? i : found), -1);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={topPage < 0 ? 'auto' : 'none'}
        importantForAccessibility={topPage < 0 ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </View>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} top={i === topIndex || (entry.kind === 'page' && i === topPage)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: css(Pal.page), alignItems: 'center' },
  pageColumn: { flex: 1, width: '100%', maxWidth: 760 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 16,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: css(Pal.fieldBorder),
    marginTop: 10,
    marginBottom: 6,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 24, padding: 24, width: '100%', maxWidth: 420 },
});
