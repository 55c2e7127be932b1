import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { css, fieldFocusedBorderWidth, fontFamily, Pal } from '../../core/theme';
import { fieldRingProps } from '../../platform/app-frame';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty, and read out as the field's name. */
  hint: string;
  testID?: string;
};

/**
 * A one-line search box with the look of the app's outlined fields. It sits at the head of long
 * lists and redraws on every keystroke, so it is a plain text input rather than the animated
 * labelled field.
 */
export const SearchField = memo(function SearchField({ value, onChangeText, hint, testID }: Props) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return (
    <View
      {...fieldRingProps}
      style={focused ? focusedBox : styles.box}
    >
      <MaterialCommunityIcons aria-hidden name="magnify" size={22} color={css(Pal.muted)} />
      <TextInput
        style={inputStyle}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={css(Pal.faint)}
        accessibilityLabel={hint}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={onFocus}
        onBlur={onBlur}
        underlineColorAndroid="transparent"
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(Pal.fieldBorder),
    backgroundColor: css(Pal.white),
  },
  input: {
    flex: 1,
    // A text input is as wide as 20 letters unless told it may be narrower: at 200 % text that is
    // wider than the box, and the list would scroll sideways when the field is focused.
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: fontFamily(false),
    color: css(Pal.ink),
    outlineStyle: 'none',
  } as object,
});

// Made once, not on every keystroke's redraw. Given as they are, not registered: the renderer
// writes them on the element, and keeps a left alignment left in a right-to-left page.
const focusedBox = [
  styles.box,
  { borderColor: css(Pal.brand), borderWidth: fieldFocusedBorderWidth, margin: 1 - fieldFocusedBorderWidth },
];
const inputStyle = [styles.input, { textAlign: 'left' as const }];
