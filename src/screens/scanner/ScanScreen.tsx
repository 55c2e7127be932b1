import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { Button } from '../../components/common/Button';
import { ReaderText } from '../../components/common/ReaderText';
import { useSnackRoom } from '../../components/common/snack-clearance';
import { toast } from '../../components/common/notices';
import { usePage, useScreen, type PageHandle, type Screen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { appBarIconColor, css, filledButtonProps, iconButtonSlop, Pal } from '../../core/theme';
import { type CameraFacing } from '../../platform/BarcodeCamera';
import { feedback } from '../../platform/feedback';
import { useKeyboardTop } from '../../platform/keyboard-height';
import { CameraBox, CountLine, TypedRow } from './ScanParts';
import { ScanResultRow } from './ScanResultRow';
import type { ScanOutcome } from './scan-outcome';
import { useScanLayout } from './scan-layout';
import { ScanSession, type ScanRow } from './scan-session';

/** What the finish button's handler gets: the scan screen, to close it when the work is done. */
export type ScanPage = Screen & PageHandle<unknown>;

export type ScanScreenProps = {
  /** Already translated. */
  title: string;
  hint?: string;
  onCode: (code: string) => Promise<ScanOutcome>;
  continuous: boolean;
  doneLabel?: string;
  /** Gets the number of accepted rows; only in continuous mode. */
  onDone?: (page: ScanPage, okCount: number) => Promise<unknown>;
};

/**
 * While the keyboard is up the rider is typing a code: the camera box gives up what the typed-code
 * row needs to stay in sight above the keyboard (the page has already made room for it), and
 * comes back when the keyboard goes. The camera keeps running meanwhile.
 */
function cameraHeightBesideKeyboard(normal: number, body: number, typedRow: number): number {
  return Math.max(0, Math.min(normal, body - typedRow));
}

/**
 * Scans labels with the camera or by typing, hands each accepted code to `onCode` and shows
 * its answer as a row. One code then close, or (continuous) many codes with a count.
 */
export function ScanScreen({ title, hint, onCode, continuous, doneLabel, onDone }: ScanScreenProps) {
  const page = usePage<string>();
  const screen = useScreen();
  const { width, height } = useWindowDimensions();
  const keyboardUp = useKeyboardTop() != null;
  const [body, setBody] = useState(0);
  const [typedRow, setTypedRow] = useState(0);
  const [session] = useState(
    () =>
      new ScanSession({
        continuous,
        onCode,
        screen,
        toast: (text, bad) => toast(screen, text, { bad }),
        feedback,
        close: (code) => page.close(code),
      }),
  );
  const view = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const [typed, setTyped] = useState('');
  const typedNow = useRef(typed);
  const onType = useCallback((text: string) => {
    typedNow.current = text;
    setTyped(text);
  }, []);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [cameraFailed, setCameraFailed] = useState(false);

  // Stable, so that the parts drawn once per scan below skip their renders when only a row comes.
  const submitTyped = useCallback(() => {
    const text = typedNow.current;
    typedNow.current = '';
    setTyped('');
    session.submitTyped(text);
  }, [session]);
  const onCodes = useCallback((values: readonly string[]) => session.captured(values), [session]);
  const onCameraFailed = useCallback(() => {
    if (screen.isShown()) setCameraFailed(true);
  }, [screen]);
  const actions = useMemo(
    () => (
      <>
        <Appbar.Action
          icon="flashlight"
          color={appBarIconColor}
          accessibilityLabel={tr('টর্চ')}
          hitSlop={iconButtonSlop}
          onPress={() => setTorch((on) => !on)}
        />
        <Appbar.Action
          icon="camera-flip-outline"
          color={appBarIconColor}
          accessibilityLabel={tr('ক্যামেরা বদলান')}
          hitSlop={iconButtonSlop}
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
      </>
    ),
    [],
  );

  const problems = session.problemCount;
  // The choice of layout holds while the keyboard is up: moving the field would drop its focus.
  const layout = useScanLayout(width, height, keyboardUp);
  const camera =
    keyboardUp && body > 0 ? cameraHeightBesideKeyboard(layout.camera, body, typedRow) : layout.camera;
  const finishable = continuous && onDone != null;
  // A label scanned twice is told in a snack bar: it shows above the finish button.
  const doneBar = useRef<View>(null);
  const measureDoneBar = useSnackRoom(doneBar);
  const newest = view.rows[0];

  const cameraBox = (
    <CameraBox
      height={camera}
      failed={cameraFailed}
      torch={torch}
      facing={facing}
      busy={view.busy}
      onCodes={onCodes}
      onFailed={onCameraFailed}
    />
  );

  const head = (
    <View onLayout={layout.onHeadLayout} testID="scan-head">
      <TypedRow typed={typed} onType={onType} onSubmit={submitTyped} onHeight={setTypedRow} />
      {hint != null && <Text style={styles.hint}>{hint}</Text>}
      {continuous && <CountLine ok={session.okCount} problems={problems} />}
    </View>
  );

  return (
    <Page title={title} actions={actions}>
      <View
        style={styles.column}
        onLayout={(e) => setBody(Math.round(e.nativeEvent.layout.height))}
        testID="scan-column"
      >
        {/* Readers hear each result as it comes, without leaving the field for the list. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {newest != null && (
            <ReaderText key={newest.key}>{`${newest.code}: ${newest.outcome.message}`}</ReaderText>
          )}
        </View>
        <View style={styles.rest} onLayout={layout.onBodyLayout} testID="scan-body">
          {!layout.scrolls && cameraBox}
          {!layout.scrolls && head}
          <FlatList
            style={styles.rows}
            contentContainerStyle={[styles.rowsContent, layout.scrolls && styles.rowsUnderHead]}
            data={view.rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            // New rows come in at the top, where the eyes are; the window stays a few screens deep.
            windowSize={5}
            ListHeaderComponent={
              layout.scrolls ? (
                <>
                  {cameraBox}
                  {head}
                </>
              ) : null
            }
            keyboardShouldPersistTaps="handled"
            testID="scan-rows"
          />
        </View>

        {finishable && (
          <View style={styles.doneBar} ref={doneBar} onLayout={measureDoneBar}>
            <Button
              {...filledButtonProps}
              icon={({ size, color }) => (
                <MaterialCommunityIcons aria-hidden name="check-all" size={size} color={color} />
              )}
              contentStyle={styles.doneContent}
              onPress={() => void onDone({ isShown: screen.isShown, close: page.close }, session.okCount)}
            >
              {doneLabel ?? tr('শেষ')}
            </Button>
          </View>
        )}
      </View>
    </Page>
  );
}

const rowKey = (row: ScanRow) => String(row.key);
const renderRow = ({ item }: { item: ScanRow }) => (
  <View style={styles.rowBox}>
    <ScanResultRow row={item} />
  </View>
);

const styles = StyleSheet.create({
  column: { flex: 1 },
  hint: { color: css(Pal.muted), fontSize: 12.5, paddingHorizontal: 16, paddingTop: 8 },
  rest: { flex: 1 },
  rows: { flex: 1 },
  rowsContent: { paddingVertical: 16, gap: 6 },
  rowsUnderHead: { paddingTop: 0 },
  rowBox: { paddingHorizontal: 16 },
  // The page keeps it above the navigation bar and the keyboard.
  doneBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  doneContent: { minHeight: 52 },
});
