import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EntryTitle, usePage } from '../nav';
import { appLang, appRtl, platformText } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { clampDay, type DatePickOptions } from '../../platform/date-picker-days';
import { Button } from './Button';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as a date input's value (local calendar day, YYYY-MM-DD). */
export function inputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date input's value as local midnight; null for an empty or malformed value. */
export function fromInputValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m == null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  // new Date rolls 2026-02-31 over into March; such a value is no day at all.
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/**
 * The browser's date dialog: its own date input, held to the first and last days, and OK and
 * cancel in the app's language. Closes with the picked day (local midnight), or undefined.
 */
export function DatePickerDialog({ initial, first, last }: DatePickOptions) {
  const page = usePage<Date>();
  const [value, setValue] = useState(() => inputValue(clampDay(initial, first, last)));
  const min = inputValue(first);
  const max = inputValue(last);
  const picked = fromInputValue(value);
  // Typed days are not held to min and max by every browser.
  const valid = picked != null && value >= min && value <= max;
  const ok = () => {
    if (valid) page.close(picked);
  };

  return (
    <View testID="date-picker">
      <EntryTitle style={styles.title}>{platformText('selectDate')}</EntryTitle>
      {createElement('input', {
        type: 'date',
        value,
        min,
        max,
        lang: appLang(),
        dir: appRtl() ? 'rtl' : 'ltr',
        autoFocus: true,
        'aria-label': platformText('selectDate'),
        'aria-invalid': !valid,
        'data-testid': 'date-input',
        style: inputStyle(valid),
        onChange: (e: { target: { value: string } }) => setValue(e.target.value),
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') ok();
        },
      })}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => page.close(undefined)} testID="date-cancel">
          {platformText('cancel')}
        </Button>
        <Button mode="contained" onPress={ok} disabled={!valid} testID="date-ok">
          {platformText('ok')}
        </Button>
      </View>
    </View>
  );
}

function inputStyle(valid: boolean) {
  return {
    font: 'inherit',
    fontSize: 18,
    padding: '12px 14px',
    borderRadius: 12,
    border: `1px solid ${css(valid ? Pal.fieldBorder : Pal.danger)}`,
    color: css(Pal.ink),
    background: '#ffffff',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 48,
  };
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', color: css(Pal.ink), marginBottom: 16 },
  // The buttons go under each other when they do not fit side by side (large text).
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
