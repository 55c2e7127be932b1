import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Button, Loader } from '../../components/common';
import { focusControl, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { dateOnly, dateTime } from '../../core/format';
import { appRtl, tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { pickDate } from '../../platform/date-picker';
import { Api, type JsonMap } from '../../services/api';
import { recordOf } from '../../services/records';
import { HistoryDay } from './HistoryDay';

const pickableDays = 365;

/** The same time of day, `by` calendar days later (earlier when negative). */
export function shiftDay(day: Date, by: number): Date {
  const next = new Date(day);
  next.setDate(next.getDate() + by);
  return next;
}

function loadDay(day: Date): Promise<JsonMap> {
  return Api.get('/rider/history', { date: dateOnly(day) }).then(recordOf);
}

/** What the rider did on one day, today first, a day at a time or any day of the last year. */
export function HistoryScreen() {
  const screen = useScreen();
  const [day, setDay] = useState(() => new Date());
  const key = dateOnly(day);
  const today = key === dateOnly(new Date());
  const rtl = appRtl();
  const dayButton = useRef<View>(null);

  const forward = () => {
    const next = shiftDay(day, 1);
    setDay(next);
    // Today has no next day: the arrow turns off, and the focus moves to the day it shows.
    if (dateOnly(next) === dateOnly(new Date())) focusControl(dayButton.current);
  };

  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({ initial: day, first: shiftDay(now, -pickableDays), last: now });
    if (picked != null && screen.isShown()) setDay(picked);
  };

  return (
    <Page title={tr('কাজের ইতিহাস')}>
      <View style={styles.bar}>
        <IconButton
          icon={rtl ? 'chevron-right' : 'chevron-left'}
          onPress={() => setDay((d) => shiftDay(d, -1))}
          // Named by the day it leads to: the arrows have no words of their own.
          accessibilityLabel={dateTime(dateOnly(shiftDay(day, -1)), { time: false })}
          testID="history-back"
        />
        <Button
          icon="calendar-today"
          mode="text"
          textColor={css(Pal.ink)}
          labelStyle={styles.dayLabel}
          style={styles.day}
          onPress={() => void pick()}
          ref={dayButton}
          testID="history-day-button"
        >
          {today ? tr('আজ') : dateTime(key, { time: false })}
        </Button>
        <IconButton
          icon={rtl ? 'chevron-left' : 'chevron-right'}
          disabled={today}
          accessibilityLabel={dateTime(dateOnly(shiftDay(day, 1)), { time: false })}
          onPress={forward}
          testID="history-forward"
        />
      </View>
      <Loader key={key} load={() => loadDay(day)} keep={`/rider/history?date=${key}`}>
        {(data, reload) => <HistoryDay day={data} reload={reload} />}
      </Loader>
    </Page>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Pal.white),
    borderBottomWidth: 1,
    borderBottomColor: css(Pal.cardBorder),
    paddingHorizontal: 4,
  },
  day: { flex: 1 },
  dayLabel: { ...boldText, fontSize: 16, textAlign: 'auto' },
});
