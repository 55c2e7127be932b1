import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Button } from '../../components/common/Button';
import { Pill } from '../../components/common/Pill';
import { TapSlop } from '../../components/common/TapSlop';
import { digits } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { boldText, css, fieldProps, filledButtonProps, Pal } from '../../core/theme';
import { fieldRingProps } from '../../platform/app-frame';
import { BarcodeCamera, type CameraFacing } from '../../platform/BarcodeCamera';
import type { ScanSession } from './scan-session';
import { useLabelGlide } from '../../components/common/label-glide';
import { busyOf, rowsOf, useSessionValue } from './use-session';

// The parts of the scan screen, each drawn again only when what it shows changes: the screen
// around them is not drawn again for a scan, a keystroke or a cleared field. Those that show the
// session's state read it themselves.

type CameraBoxProps = {
  height: number;
  failed: boolean;
  torch: boolean;
  facing: CameraFacing;
  session: ScanSession;
  onCodes: (values: readonly string[]) => void;
  onFailed: () => void;
};

export const CameraBox = memo(function CameraBox({
  height,
  failed,
  torch,
  facing,
  session,
  onCodes,
  onFailed,
}: CameraBoxProps) {
  const busy = useSessionValue(session, busyOf);
  return (
    <View style={[styles.camera, { height }]} testID="scan-camera">
      {failed ? (
        <Text style={styles.cameraFailed}>
          {tr('ক্যামেরা চালু করা যায়নি। নিচে কোড লিখে দিন, বা সেটিংসে ক্যামেরার অনুমতি দিন।')}
        </Text>
      ) : (
        <>
          <BarcodeCamera torch={torch} facing={facing} onCodes={onCodes} onFailed={onFailed} />
          <View style={styles.frame} pointerEvents="none" />
        </>
      )}
      {busy && <ActivityIndicator style={styles.busy} size={26} color="#ffffff" testID="scan-busy" />}
    </View>
  );
});

type TypedRowProps = {
  /** Gets the text typed so far; the field is emptied for the next code. */
  onSubmit: (text: string) => void;
  onHeight: (height: number) => void;
};

/** The typed-code field and its button. The field's text is its own: a keystroke redraws only this row. */
export const TypedRow = memo(function TypedRow({ onSubmit, onHeight }: TypedRowProps) {
  const typedRef = useRef<{ focus: () => void } | null>(null);
  const [typed, setTyped] = useState('');
  // Enter right after a keystroke submits what was typed, not the text of the last render.
  const typedNow = useRef(typed);
  const label = useLabelGlide();
  const { seen } = label;
  const onType = useCallback(
    (text: string) => {
      typedNow.current = text;
      seen({ text });
      setTyped(text);
    },
    [seen],
  );
  const submit = useCallback(() => {
    const text = typedNow.current;
    typedNow.current = '';
    seen({ text: '' });
    setTyped('');
    onSubmit(text);
  }, [onSubmit, seen]);
  const onFocus = useCallback(() => seen({ focused: true }), [seen]);
  const onBlur = useCallback(() => seen({ focused: false }), [seen]);
  return (
    <View
      style={styles.typedRow}
      onLayout={(e) => onHeight(Math.ceil(e.nativeEvent.layout.height))}
      testID="scan-typed-row"
    >
      <TapSlop onPress={() => typedRef.current?.focus()} style={styles.typedField}>
        <View {...fieldRingProps}>
          <TextInput
            {...fieldProps}
            style={fieldProps.style}
            theme={label.theme}
            onFocus={onFocus}
            onBlur={onBlur}
            label={tr('কোড লিখুন')}
            // Named by its label: the placeholder is only an example of a code.
            accessibilityLabel={tr('কোড লিখুন')}
            placeholder="VT…"
            value={typed}
            onChangeText={onType}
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
            onSubmitEditing={submit}
            // The field keeps the focus, so code after code can be typed.
            submitBehavior="submit"
            blurOnSubmit={false}
            testID="scan-typed"
          />
        </View>
      </TapSlop>
      <Button {...filledButtonProps} onPress={submit}>
        {tr('ঠিক আছে')}
      </Button>
    </View>
  );
});

export const CountLine = memo(function CountLine({ session }: { session: ScanSession }) {
  // The counts change with the rows, and only then: they are kept by the session, not counted here.
  useSessionValue(session, rowsOf);
  const ok = session.okCount;
  const problems = session.problemCount;
  return (
    <View style={styles.countLine} aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.count}>{trArgs('স্ক্যান হয়েছে: {n}টি', { n: digits(ok) })}</Text>
      {problems > 0 && (
        <Pill
          text={trArgs('{n}টি সমস্যা', { n: digits(problems) })}
          background={Pal.dangerTint}
          foreground={Pal.danger}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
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
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  count: { ...boldText, fontSize: 15, color: css(Pal.ink) },
});
