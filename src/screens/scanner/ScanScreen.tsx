import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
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
import { rowStack } from './row-stack';
import { useScanLayout } from './scan-layout';
import { ScanSession, type ScanRow } from './scan-session';
import { newestOf, rowsOf, useSessionValue } from './use-session';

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
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [cameraFailed, setCameraFailed] = useState(false);

  // Stable, so that the parts below are not drawn again for a scan: each reads what it shows.
  const submitTyped = useCallback((text: string) => session.submitTyped(text), [session]);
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

  // The choice of layout holds while the keyboard is up: moving the field would drop its focus.
  const layout = useScanLayout(width, height, keyboardUp);
  const camera =
    keyboardUp && body > 0 ? cameraHeightBesideKeyboard(layout.camera, body, typedRow) : layout.camera;
  const finishable = continuous && onDone != null;
  // A label scanned twice is told in a snack bar: it shows above the finish button.
  const doneBar = useRef<View>(null);
  const measureDoneBar = useSnackRoom(doneBar);

  const cameraBox = (
    <CameraBox
      height={camera}
      failed={cameraFailed}
      torch={torch}
      facing={facing}
      session={session}
      onCodes={onCodes}
      onFailed={onCameraFailed}
    />
  );

  const head = (
    <View onLayout={layout.onHeadLayout} testID="scan-head">
      <TypedRow onSubmit={submitTyped} onHeight={setTypedRow} />
      {hint != null && <Text style={styles.hint}>{hint}</Text>}
      {continuous && <CountLine session={session} />}
    </View>
  );

  return (
    <Page title={title} actions={actions}>
      <View
        style={styles.column}
        onLayout={(e) => setBody(Math.round(e.nativeEvent.layout.height))}
        testID="scan-column"
      >
        <Announcer session={session} />
        <View style={styles.rest} onLayout={layout.onBodyLayout} testID="scan-body">
          {!layout.scrolls && cameraBox}
          {!layout.scrolls && head}
          <ScanRows
            session={session}
            scrolls={layout.scrolls}
            header={
              layout.scrolls ? (
                <>
                  {cameraBox}
                  {head}
                </>
              ) : null
            }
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

/** Readers hear each result as it comes, without leaving the field for the list. */
const Announcer = memo(function Announcer({ session }: { session: ScanSession }) {
  const newest = useSessionValue(session, newestOf);
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {newest != null && (
        <ReaderText key={newest.key}>{`${newest.code}: ${newest.outcome.message}`}</ReaderText>
      )}
    </View>
  );
});

type ScanRowsProps = {
  session: ScanSession;
  /** The whole page scrolls: `header` (the camera and the field) scrolls away above the rows. */
  scrolls: boolean;
  header: ReactElement | null;
};

const ScanRows = memo(function ScanRows({ session, scrolls, header }: ScanRowsProps) {
  const rows = useSessionValue(session, rowsOf);
  return (
    <FlatList
      style={styles.rows}
      contentContainerStyle={scrolls ? rowsContentUnderHead : styles.rowsContent}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      CellRendererComponent={RowFrame}
      ItemSeparatorComponent={rowStack.separator}
      // New rows come in at the top, where the eyes are; the window stays a few screens deep.
      windowSize={5}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={header != null && rows.length > 0 ? rowStack.headerAboveRows : undefined}
      keyboardShouldPersistTaps="handled"
      testID="scan-rows"
    />
  );
});

const rowKey = (row: ScanRow) => String(row.key);
const renderRow = ({ item }: { item: ScanRow }) => <RowCell row={item} />;

type RowFrameProps = ViewProps & { item: ScanRow; index: number; cellKey: string; children?: ReactNode };

/**
 * The list's box around each row. A new scan comes in at the top and moves every row below it
 * one place down; the list then draws each row's box again for its new place, although a box
 * shows only its row. It is drawn again only for another row, other handlers from the list, or
 * when its row stops being the newest or the oldest (in the browser the gaps around it are its
 * margins): its children are `renderRow` of its row and the list's separator (for every row but
 * the oldest), and its focus handler, made anew at each draw of the list, calls the list with the
 * same row's key.
 */
const RowFrame = memo(
  function RowFrame({ item: _item, index, cellKey: _key, children, ...view }: RowFrameProps) {
    if (rowStack.cell == null) return <View {...view}>{children}</View>;
    const [row, gapBelow] = Array.isArray(children) ? children : [children, null];
    return (
      <View {...view} style={[view.style, rowStack.cell(index > 0, gapBelow != null)]}>
        {row}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    a.index > 0 === b.index > 0 &&
    separated(a.children) === separated(b.children),
);

const separated = (children: ReactNode) => Array.isArray(children) && children[1] != null;

// A new scan shifts every row down by one: the rows already shown, their inset included, are
// left as they are.
const RowCell = memo(function RowCell({ row }: { row: ScanRow }) {
  return (
    <View style={styles.rowBox}>
      <ScanResultRow row={row} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  hint: { color: css(Pal.muted), fontSize: 12.5, paddingHorizontal: 16, paddingTop: 8 },
  rest: { flex: 1 },
  rows: { flex: 1 },
  rowsContent: { paddingVertical: 16, ...rowStack.content },
  rowsUnderHead: { paddingTop: 0 },
  rowBox: { paddingHorizontal: 16 },
  // The page keeps it above the navigation bar and the keyboard.
  doneBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  doneContent: { minHeight: 52 },
});

const rowsContentUnderHead = [styles.rowsContent, styles.rowsUnderHead];
