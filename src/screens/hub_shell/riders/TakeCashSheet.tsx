import { useContext, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Button, Field, showError, toast } from '../../../components/common';
import { EntryTitle, openSheet, usePage, useScreen, type Screen } from '../../../components/nav';
import { latinDigits, money, toNum } from '../../../core/format';
import { tr, trArgs } from '../../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../../core/theme';
import { useKeyboardHeight } from '../../../platform/keyboard-height';
import { ApiException, type JsonMap } from '../../../services/api';
import { mapAt, posted, textOf } from '../values';

/** The counted amount as the server reads it: blanks trimmed, digits of any of the app's scripts as Latin ones. */
export function countedText(text: string): string {
  return latinDigits(text.trim());
}

/** The counted amount as a number, or null when it is empty, no plain number, or below zero. */
export function countedAmount(text: string): number | null {
  const n = toNum(countedText(text));
  return n == null || n < 0 ? null : n;
}

/** The toast for a recorded handover: a shortfall in red with how much was missing, else a plain thanks. */
export function handoverNotice(handover: JsonMap): { text: string; bad: boolean } {
  if (handover.status !== 'short') return { text: tr('টাকা বুঝে নেওয়া হয়েছে।'), bad: false };
  const short = (toNum(handover.expected) ?? 0) - (toNum(handover.received) ?? 0);
  return {
    text: trArgs('{n} কম পাওয়া গেছে — হিসাবে রাখা হলো।', { n: money(short, textOf(handover.currency)) }),
    bad: true,
  };
}

function TakeCash({ rider, currency }: { rider: JsonMap; currency: string }) {
  const page = usePage<boolean>();
  const screen = useScreen();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The app draws edge to edge, so the window does not shrink for the keyboard: the sheet makes room
  // itself, beyond the navigation bar's, which every sheet keeps clear of.
  const keyboard = useKeyboardHeight();
  const [amount, setAmount] = useState(() => textOf(rider.cash_in_hand));
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (countedAmount(amount) == null) {
      setErrors({ received_amount: tr('সঠিক টাকার অঙ্ক লিখুন।') });
      return;
    }
    setErrors({});
    setSending(true);
    const path = `/hub/cash/${encodeURIComponent(textOf(rider.id))}`;
    let answer: unknown;
    try {
      answer = await posted(path, { received_amount: countedText(amount), note: note.trim() });
    } catch (error) {
      if (!screen.isShown()) return;
      setSending(false);
      const fields = error instanceof ApiException ? error.fieldErrors : {};
      setErrors(fields);
      // A message that stands at its field is read out there; a snack bar would say it twice.
      if (fields.received_amount == null && fields.note == null) showError(screen, error);
      return;
    }
    if (!screen.isShown()) return;
    const notice = handoverNotice(mapAt(answer, 'handover'));
    toast(screen, notice.text, { bad: notice.bad });
    page.close(true);
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: 20 + Math.max(0, keyboard - bottomInset) }]}
      keyboardShouldPersistTaps="handled"
      testID="take-cash"
    >
      <EntryTitle style={styles.title}>{`${tr('টাকা নিন')} — ${textOf(rider.name)}`}</EntryTitle>
      <Text style={styles.expected}>{`${tr('পাওয়ার কথা')}: ${money(rider.cash_in_hand, currency)}`}</Text>
      <Field
        label={tr('গুনে কত পেলেন')}
        value={amount}
        onChangeText={setAmount}
        keyboard="decimal-pad"
        error={errors.received_amount}
        testID="cash-amount"
      />
      <Field
        label={tr('নোট (ইচ্ছা হলে)')}
        value={note}
        onChangeText={setNote}
        error={errors.note}
        testID="cash-note"
      />
      <Button {...filledButtonProps} onPress={() => void submit()} loading={sending} disabled={sending}>
        {tr('জমা নিন')}
      </Button>
    </ScrollView>
  );
}

/** Records the cash counted from a rider; true when it was recorded, nothing when the sheet was dismissed. */
export async function _takeCash(_screen: Screen, rider: JsonMap, currency: string): Promise<boolean | null> {
  return (await openSheet<boolean>(() => <TakeCash rider={rider} currency={currency} />)) ?? null;
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  title: { ...boldText, fontSize: 19, color: css(Pal.ink) },
  expected: { color: css(Pal.muted) },
});
