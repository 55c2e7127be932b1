import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TextInput } from '../paper';

import { appRtl } from '../../core/i18n';
import { fieldRingProps, growingInput, inputTextLeft } from '../../platform/app-frame';
import { boldText, css, fieldFocusedBorderWidth, fieldProps, lineHeightFor, Pal } from '../../core/theme';
import { ErrorNote, useErrorNote } from './ErrorNote';
import { useLabelTheme } from './label-glide';
import { TapSlop } from './TapSlop';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  /** Shown under the field in the danger colour (a server's field error, for instance). */
  error?: string | null;
  keyboard?: KeyboardTypeOptions;
  maxLines?: number;
  autofocus?: boolean;
  /** Limits the input; no counter is shown. */
  maxLength?: number;
  testID?: string;
  /** Fixed text inside the field before the input, such as a dialling prefix (always left to right). */
  prefix?: string;
  /** The typed text's own look (a code's size and letter spacing, for instance). */
  inputStyle?: StyleProp<TextStyle>;
  /** The keyboard's action key (Enter in the browser): submits the form the field belongs to. */
  onSubmit?: () => void;
};

/** The typed text's line: 16 high type, lines 22 apart (more for a taller script). */
const inputLine = 22;

const verticalInset = fieldProps.contentStyle.paddingVertical;

/** The app's text field: one line high at first, growing with its text up to `maxLines`. */
export function Field({
  value,
  onChangeText,
  label,
  hint,
  error,
  keyboard,
  maxLines = 1,
  autofocus = false,
  maxLength,
  testID,
  prefix,
  inputStyle,
  onSubmit,
}: Props) {
  const [focused, setFocused] = useState(false);
  const input = useRef<{ focus: () => void } | null>(null);
  const note = useErrorNote(error);
  const submits = onSubmit != null && maxLines <= 1;
  const multiline = maxLines > 1;
  const hasError = note.shown;
  const theme = useLabelTheme(value !== '' || focused, hasError);
  const lineHeight = lineHeightFor(16, inputLine);
  // A dialling prefix and its number read left to right in every language, side by side, while
  // the field itself (its label and the outline's gap for it) follows the page: in a
  // right-to-left page the prefix is the field's end adornment, which sits at its left.
  const rtl = appRtl();
  const affix = prefix ? <TextInput.Affix text={prefix} textStyle={styles.prefix} /> : undefined;
  return (
    <View>
      <TapSlop onPress={() => input.current?.focus()}>
        <View {...fieldRingProps}>
          <TextInput
            {...fieldProps}
            theme={theme}
            ref={(node: { focus: () => void } | null) => {
              input.current = node;
            }}
            label={label}
            accessibilityLabel={label}
            placeholder={hint}
            value={value}
            onChangeText={onChangeText}
            error={hasError}
            keyboardType={keyboard ?? 'default'}
            multiline={multiline}
            autoFocus={autofocus}
            maxLength={maxLength}
            {...note.described}
            onSubmitEditing={submits ? () => onSubmit?.() : undefined}
            returnKeyType={submits ? 'go' : undefined}
            // The focus stays in the field; the form decides where it goes next (the code field).
            submitBehavior={submits ? 'submit' : undefined}
            blurOnSubmit={submits ? false : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            outlineStyle={[
              fieldProps.outlineStyle,
              (focused || hasError) && { borderWidth: fieldFocusedBorderWidth },
            ]}
            contentStyle={[
              fieldProps.contentStyle,
              { lineHeight },
              multiline && [{ maxHeight: maxLines * lineHeight + 2 * verticalInset }, growingInput],
              // The field aligns its text by the app's direction otherwise, away from the prefix.
              prefix != null && [styles.ltrText, inputTextLeft(rtl)],
              inputStyle,
            ]}
            left={rtl ? undefined : affix}
            right={rtl ? affix : undefined}
            testID={testID}
          />
        </View>
      </TapSlop>
      <ErrorNote noteId={note.id} error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  ltrText: { direction: 'ltr', writingDirection: 'ltr' },
  // A dialling prefix reads left to right in every language: "+880", never "880+".
  prefix: {
    ...boldText,
    fontSize: 15,
    color: css(Pal.ink),
    marginStart: 2,
    marginEnd: 8,
    writingDirection: 'ltr',
  },
  error: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
