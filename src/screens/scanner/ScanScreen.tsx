import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { Button } from '../../components/common/Button';
import { Pill } from '../../components/common/Pill';
import { ReaderText } from '../../components/common/ReaderText';
import { useSnackRoom } from '../../components/common/snack-clearance';
import { toast } from '../../components/common/notices';
import { TapSlop } from '../../components/common/TapSlop';
import { usePage, useScreen, type PageHandle, type Screen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { digits } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import {
  appBarIconColor,
  boldText,
  css,
  fieldProps,
  filledButtonProps,
  iconButtonSlop,
  Pal,
} from '../../core/theme';
import { fieldRingProps } from '../../platform/app-frame';
import { BarcodeCamera, type CameraFacing } from '../../platform/BarcodeCamera';
import { feedback } from '../../platform/feedback';
import { useKeyboardTop } from '../../platform/keyboard-height';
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
  const typedRef = useRef<{ focus: () => void } | null>(null);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [cameraFailed, setCameraFailed] = useState(false);

  const submitTyped = () => {
    const text = typed;
    setTyped('');
    session.submitTyped(text);
  };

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
    <View style={[styles.camera, { height: camera }]} testID="scan-camera">
      {cameraFailed ? (
        <Text style={styles.cameraFailed}>
          {tr('ক্যামেরা চালু করা যায়নি। নিচে কোড লিখে দিন, বা সেটিংসে ক্যামেরার অনুমতি দিন।')}
        </Text>
      ) : (
        <>
          <BarcodeCamera
            torch={torch}
            facing={facing}
            onCodes={(values) => session.captured(values)}
            onFailed={() => {
              if (screen.isShown()) setCameraFailed(true);
            }}
          />
          <View style={styles.frame} pointerEvents="none" />
        </>
      )}
      {view.busy && <ActivityIndicator style={styles.busy} size={26} color="#ffffff" testID="scan-busy" />}
    </View>
  );

  const head = (
    <View onLayout={layout.onHeadLayout} testID="scan-head">
      <View
        style={styles.typedRow}
        onLayout={(e) => setTypedRow(Math.ceil(e.nativeEvent.layout.height))}
        testID="scan-typed-row"
      >
        <TapSlop onPress={() => typedRef.current?.focus()} style={styles.typedField}>
          <View {...fieldRingProps}>
            <TextInput
              {...fieldProps}
              style={fieldProps.style}
              label={tr('কোড লিখুন')}
              // Named by its label: the placeholder is only an example of a code.
              accessibilityLabel={tr('কোড লিখুন')}
              placeholder="VT…"
              value={typed}
              onChangeText={setTyped}
              ref={(input: { focus: () => void } | null) => {
                typedRef.current = input;
              }}
              left={
                <TextInput.Icon
                  icon="keyboard-outline"
                  accessibilityLabel={tr('কোড লিখুন')}
                  onPress={() => typedRef.current?.focus()}
                />
              }
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={submitTyped}
              // The field keeps the focus, so code after code can be typed.
              submitBehavior="submit"
              blurOnSubmit={false}
              testID="scan-typed"
            />
          </View>
        </TapSlop>
        <Button {...filledButtonProps} onPress={submitTyped}>
          {tr('ঠিক আছে')}
        </Button>
      </View>
      {hint != null && <Text style={styles.hint}>{hint}</Text>}

      {continuous && (
        <View style={styles.countLine} aria-live="polite" accessibilityLiveRegion="polite">
          <Text style={styles.count}>{trArgs('স্ক্যান হয়েছে: {n}টি', { n: digits(session.okCount) })}</Text>
          {problems > 0 && (
            <Pill
              text={trArgs('{n}টি সমস্যা', { n: digits(problems) })}
              background={Pal.dangerTint}
              foreground={Pal.danger}
            />
          )}
        </View>
      )}
    </View>
  );

  return (
    <Page
      title={title}
      actions={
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
      }
    >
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
  camera: { width: '100%', backgroundColor: '#000000', overflow: 'hidden', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    width: 260,
    height: 150,
    borderWidth: 2.5,
    borderColor: '#ffffff',
    borderRadius: 14,
  },
  cameraFailed: { color: '#ffffff', textAlign: 'center', paddingHorizontal: 24, fontSize: 15 },
  busy: { position: 'absolute', top: 12, end: 12, width: 26, height: 26 },
  // The button moves under the field when both do not fit on one line (large text, narrow window).
  typedRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  typedField: { flexGrow: 1, flexBasis: 180 },
  hint: { color: css(Pal.muted), fontSize: 12.5, paddingHorizontal: 16, paddingTop: 8 },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  count: { ...boldText, fontSize: 15, color: css(Pal.ink) },
  rest: { flex: 1 },
  rows: { flex: 1 },
  rowsContent: { paddingVertical: 16, gap: 6 },
  rowsUnderHead: { paddingTop: 0 },
  rowBox: { paddingHorizontal: 16 },
  // The page keeps it above the navigation bar and the keyboard.
  doneBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  doneContent: { minHeight: 52 },
});
