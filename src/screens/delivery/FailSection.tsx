import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { ChoiceChips } from '../../components/common/ChoiceChips';
import { ErrorNote, useErrorNote } from '../../components/common/ErrorNote';

import { useScreen } from '../../components/nav';
import { dateOnly, dateTime } from '../../core/format';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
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

/**
 * The day the customer wants, as an outlined button whose missing-day message is tied to it and
 * read out when it comes.
 */
function DayButton({ date, error, onPress }: { date: Date | null; error?: string; onPress: () => void }) {
  const note = useErrorNote(error);
  return (
    <>
      <Pressable
        role="button"
        onPress={onPress}
        {...note.described}
        style={styles.day}
        testID="reschedule-day"
      >
        <MaterialCommunityIcons aria-hidden name="calendar" size={18} color={css(Pal.ink)} />
        {/* A date reads left to right in every language ("21 Dec 2026", not "Dec 2026 21"). */}
        <Text style={[styles.dayLabel, date != null && styles.ltr]}>
          {date == null ? tr('গ্রাহক কোন দিন চান?') : dateTime(dateOnly(date), { time: false })}
        </Text>
      </Pressable>
      <ErrorNote noteId={note.id} error={error} style={styles.error} />
    </>
  );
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

  const question = tr('কেন ডেলিভারি হয়নি?');
  const reasonNote = useErrorNote(errors.reason);
  return (
    <View>
      <Text style={styles.title}>{question}</Text>
      {reasons == null ? (
        <>
          <ProgressBar indeterminate color={css(Pal.brand)} style={styles.progress} testID="reasons-loading" />
          <ErrorNote noteId={reasonNote.id} error={errors.reason} style={styles.error} />
        </>
      ) : (
        <ChoiceChips
          options={[...reasons].map(([key, label]) => ({ key, label }))}
          selected={reason}
          onSelect={onReason}
          label={question}
          error={errors.reason}
          testID="fail-reasons"
          chipTestID="reason"
        />
      )}
      {reason === rescheduleReason && (
        <View style={styles.gap14}>
          <DayButton date={date} error={errors.scheduled_for} onPress={() => void _pickDay()} />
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
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(Pal.cardBorder),
  },
  dayLabel: { ...boldText, fontSize: 15, color: css(Pal.ink), textAlign: 'center', flexShrink: 1 },
  error: { marginTop: 6 },
  hint: { color: css(Pal.muted), fontSize: 13 },
  gap14: { marginTop: 14 },
  ltr: { writingDirection: 'ltr' },
});
