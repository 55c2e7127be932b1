import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Surface } from '../paper';

import { appRtl, platformText } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { SnackLayerContext, snackClearance } from '../common/snack-clearance';
import { installBackButton } from './back-button';
import {
  activeControl,
  focusInto,
  focusLost,
  focusWithin,
  keepFocusOnPage,
  restoreFocus,
  trackLayer,
} from './focus';
import { coveredProps } from './layer-props';
import { followReducedMotion, motionOn } from './motion';
import { navStack, type Entry } from './nav-stack';
import { useEntryMotion } from './use-entry-motion';
import { EntryIdsContext } from './EntryTitle';
import { EntryOpenContext, PageContext, type PageHandle } from './use-page';

type EntryProps = {
  entry: Entry;
  /** 1 for the first entry above the root screen, and so on. */
  layer: number;
  top: boolean;
  /** Under the top entry, or leaving: hidden from readers and out of the keyboard's reach. */
  covered: boolean;
  leaving: boolean;
  onGone: (id: number) => void;
};

/**
 * Focus follows the entry: into it when it opens, back to the control that opened it when it
 * leaves, unless focus has moved on meanwhile (to an entry opened in its place). The opener is
 * read while rendering, before the layer under it turns inert.
 */
function useEntryFocus(leaving: boolean) {
  const ref = useRef<View>(null);
  const [opener] = useState(activeControl);
  const given = useRef(false);
  const giveBack = useCallback(() => {
    if (given.current) return;
    given.current = true;
    if (focusLost() || focusWithin(ref.current)) restoreFocus(opener);
  }, [opener]);
  useEffect(() => {
    focusInto(ref.current);
    return trackLayer(ref.current);
  }, []);
  useEffect(() => {
    if (leaving) giveBack();
    return giveBack;
  }, [leaving, giveBack]);
  return ref;
}

function EntryView({ entry, layer, top, covered, leaving, onGone }: EntryProps) {
  const { width, height } = useWindowDimensions();
  // A sheet reaches the bottom edge: its last row keeps above the navigation bar.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const ref = useEntryFocus(leaving);
  const [sheetHeight, setSheetHeight] = useState(0);
  // A sheet's buttons sit at its bottom: snack bars show above the sheet while it is open.
  useEffect(
    () =>
      entry.kind === 'sheet' && !leaving && sheetHeight > 0
        ? snackClearance.claim(layer, sheetHeight)
        : undefined,
    [entry.kind, layer, leaving, sheetHeight],
  );
  const gone = useCallback(() => onGone(entry.id), [onGone, entry.id]);
  const progress = useEntryMotion(entry.kind, leaving, gone);
  const handle = useMemo<PageHandle<unknown>>(
    () => ({ close: (value?: unknown) => void navStack.close(entry.id, value) }),
    [entry.id],
  );
  const isOpen = useCallback(() => navStack.snapshot().some((e) => e.id === entry.id), [entry.id]);
  const [described, setDescribed] = useState(false);
  const ids = useMemo(
    () => ({
      title: `entry-${entry.id}-title`,
      description: `entry-${entry.id}-description`,
      described: setDescribed,
    }),
    [entry.id],
  );
  const content = (
    <EntryOpenContext.Provider value={isOpen}>
      <EntryIdsContext.Provider value={ids}>
        <SnackLayerContext.Provider value={leaving ? -1 : layer}>
          <PageContext.Provider value={handle}>{entry.build()}</PageContext.Provider>
        </SnackLayerContext.Provider>
      </EntryIdsContext.Provider>
    </EntryOpenContext.Provider>
  );
  // An entry on its way out is already closed: no touch reaches it and readers skip it.
  const active = top && !leaving;

  if (entry.kind === 'page') {
    // Pages come in from the side the line of reading ends on, and go back there.
    const from = (appRtl() ? -1 : 1) * width;
    const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
    return (
      <Animated.View
        style={[styles.page, { transform: [{ translateX }] }]}
        // Pages below the top stay mounted with their state, hidden from touch and readers.
        pointerEvents={active ? 'auto' : 'none'}
        {...coveredProps(covered)}
      >
        <View ref={ref} style={styles.pageColumn}>
          {content}
        </View>
      </Animated.View>
    );
  }

  const mustAnswer = entry.kind === 'dialog' && entry.dismissable === false;
  const dismiss = () => navStack.close(entry.id, undefined, 'back');

  const overlayProps = {
    pointerEvents: leaving ? ('none' as const) : ('auto' as const),
    ...coveredProps(covered),
  };
  // Named by its label, else by its title; described by the message it marks as such.
  const modal = {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': entry.label,
    'aria-labelledby': entry.label == null ? ids.title : undefined,
    'aria-describedby': described ? ids.description : undefined,
  } as const;
  // A tap beside the entry closes it, as back and Escape do; it is no Tab stop of its own. Around
  // a dialog that must be answered it does nothing, and readers do not meet it.
  const scrim = (
    <Animated.View style={[styles.scrim, { opacity: progress }]} aria-hidden={mustAnswer || undefined}>
      {mustAnswer ? (
        <View style={styles.fill} />
      ) : (
        <Pressable
          style={styles.fill}
          onPress={dismiss}
          role="button"
          focusable={false}
          tabIndex={-1}
          accessibilityLabel={platformText('close')}
        />
      )}
    </Animated.View>
  );

  if (entry.kind === 'sheet') {
    // Sheets rise from the bottom edge; a window's height is always enough to hide one.
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
    return (
      <View style={styles.overlay} {...overlayProps}>
        {scrim}
        <Animated.View
          style={[styles.sheetFrame, { transform: [{ translateY }] }]}
          onLayout={(e) => setSheetHeight(Math.round(e.nativeEvent.layout.height))}
        >
          <Surface
            ref={ref}
            style={[
              styles.sheet,
              { paddingBottom: 16 + bottomInset },
              entry.height != null && { height: height * entry.height },
            ]}
            elevation={2}
            {...modal}
          >
            <View style={styles.handle} />
            {content}
          </Surface>
        </Animated.View>
      </View>
    );
  }

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  // A narrow window (large text) keeps more of its width for the dialog's words and codes.
  const narrow = width < 360;
  return (
    <View style={[styles.overlay, styles.center, narrow && styles.centerNarrow]} {...overlayProps}>
      {scrim}
      <Animated.View style={[styles.dialogFrame, { opacity: progress, transform: [{ scale }] }]}>
        <Surface ref={ref} style={styles.dialog} elevation={3} {...modal}>
          {/* Taller than the window (large text), the dialog scrolls: its buttons stay reachable. */}
          <ScrollView contentContainerStyle={[styles.dialogBody, narrow && styles.dialogBodyNarrow]}>
            {content}
          </ScrollView>
        </Surface>
      </Animated.View>
    </View>
  );
}

/**
 * Entries that have left the stack but are still on their way out. Their promise has been
 * resolved already: motion never holds up the flow that opened them.
 */
function useLeaving(entries: readonly Entry[]) {
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  const [seen, setSeen] = useState(entries);
  if (seen !== entries) {
    setSeen(entries);
    const open = new Set(entries.map((e) => e.id));
    const gone = seen.filter((e) => !open.has(e.id));
    if (gone.length > 0 && motionOn()) setLeaving((l) => [...l, ...gone]);
  }
  const onGone = useCallback((id: number) => setLeaving((l) => l.filter((e) => e.id !== id)), []);
  return { leaving, onGone };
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
  const { leaving, onGone } = useLeaving(entries);

  useEffect(() => followReducedMotion(), []);
  const root = useRef<View>(null);
  useEffect(() => {
    const untrack = trackLayer(root.current);
    const release = keepFocusOnPage();
    return () => {
      release();
      untrack();
    };
  }, []);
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
        ref={root}
        style={styles.fill}
        pointerEvents={topPage < 0 ? 'auto' : 'none'}
        // Whatever is open on top is modal: the root and every entry under the top one are hidden.
        {...coveredProps(entries.length > 0)}
      >
        {children}
      </View>
      {/* One list: an entry that starts leaving keeps its instance, and so its state. */}
      {[
        ...entries.map((entry, i) => (
          <EntryView
            key={entry.id}
            entry={entry}
            layer={i + 1}
            top={i === topIndex || (entry.kind === 'page' && i === topPage)}
            covered={i !== topIndex}
            leaving={false}
            onGone={onGone}
          />
        )),
        ...leaving.map((entry) => (
          <EntryView key={entry.id} entry={entry} layer={0} top={false} covered leaving onGone={onGone} />
        )),
      ]}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: css(Pal.page), alignItems: 'center' },
  pageColumn: { flex: 1, width: '100%', maxWidth: 760 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  centerNarrow: { padding: 12 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetFrame: { width: '100%', maxHeight: '90%', alignItems: 'center' },
  dialogFrame: { width: '100%', maxWidth: 420, maxHeight: '100%' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 16,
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
  dialog: { backgroundColor: '#ffffff', borderRadius: 24, width: '100%', maxWidth: 420, maxHeight: '100%', overflow: 'hidden' },
  dialogBody: { padding: 24 },
  dialogBodyNarrow: { padding: 16 },
});
