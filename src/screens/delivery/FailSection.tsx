import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, ProgressBar, Text } from 'react-native-paper';

import { useScreen } from '../../components/nav';
import { dateOnly, dateTime } from '../../core/format';
import { tr } from '../../core/i18n';
import { boldText, chipStyle, chipTextStyle, css, outlinedButtonProps, Pal } from '../../core/theme';
import { pickDate } from '../../platform/date-picker';
import { rescheduleReason } from './attempt-rules';
import { failReasons, type FailReasons } from './fail-reasons';

type Props = {
  reason: string | null;
  date: Date | null;
  errors: Readonly<Record<string, string>>;
  onReason: (key: string) => void;
  onDate: (day: Date) => void;
};

function daysFromNow(days: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

/** The reasons, asked for on every rebuild: cached, they come at once; a failed load is tried again. */
function useFailReasons(): FailReasons | null {
  const screen = useScreen();
  const [reasons, setReasons] = useState<FailReasons | null>(null);
  useEffect(() => {
    let current = true;
    failReasons().then(
      (loaded) => {
        if (current && screen.isShown()) setReasons((shown) => (shown === loaded ? shown : loaded));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  });
  return reasons;
}

/** Why the parcel was not delivered and, for a reschedule, the day the customer wants. */
export function FailSection({ reason, date, errors, onReason, onDate }: Props) {
  const reasons = useFailReasons();
  const screen = useScreen();

  const _pickDay = async () => {
    const picked = await pickDate({
      initial: date ?? daysFromNow(1),
      first: daysFromNow(1),
      last: daysFromNow(14),
    });
    if (picked != null && screen.isShown()) onDate(picked);
  };

  return (
    <View>
      <Text style={styles.title}>{tr('কেন ডেলিভারি হয়নি?')}</Text>
      {reasons == null ? (
        <ProgressBar indeterminate color={css(Pal.brand)} style={styles.progress} testID="reasons-loading" />
      ) : (
        <View style={styles.chips} testID="fail-reasons">
          {[...reasons].map(([key, label]) => (
            <Chip
              key={key}
              mode="outlined"
              textStyle={chipTextStyle()}
              selected={key === reason}
              showSelectedCheck
              style={[chipStyle, key === reason && styles.chosen]}
              onPress={() => onReason(key)}
              testID={`reason-${key}`}
            >
              {label}
            </Chip>
          ))}
        </View>
      )}
      {errors.reason != null && <Text style={styles.error}>{errors.reason}</Text>}
      {reason === rescheduleReason && (
        <View style={styles.gap14}>
          <Button
            {...outlinedButtonProps}
            icon="calendar"
            // A date reads left to right in every language ("21 Dec 2026", not "Dec 2026 21").
            labelStyle={[outlinedButtonProps.labelStyle, date != null && styles.day]}
            onPress={() => void _pickDay()}
            testID="reschedule-day"
          >
            {date == null ? tr('গ্রাহক কোন দিন চান?') : dateTime(dateOnly(date), { time: false })}
          </Button>
          {errors.scheduled_for != null && <Text style={styles.error}>{errors.scheduled_for}</Text>}
        </View>
      )}
      <Text style={[styles.hint, styles.gap14]}>
        {tr('"ডেলিভারি হয়নি" দেওয়ার আগে গ্রাহককে অন্তত একবার কল করুন।')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 17, color: css(Pal.ink), marginBottom: 8 },
  progress: { marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chosen: { backgroundColor: css(Pal.brandTint), borderColor: css(Pal.brand) },
  error: { color: css(Pal.danger), marginTop: 6 },
  hint: { color: css(Pal.muted), fontSize: 13 },
  gap14: { marginTop: 14 },
  day: { writingDirection: 'ltr' },
});
