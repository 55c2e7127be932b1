/*
 * Collects a support ticket and posts it, then closes the page with the outcome. The inputs stay
 * in state exactly as typed; a cleaned copy is built at the moment of sending, so a refused ticket
 * leaves the user's text untouched. A refusal comes back either as texts under the fields it names
 * or, when it names none of them, as one general error. After each wait the screen is checked for
 * still being shown before anything on it is touched.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Field, showError, toast } from '../../components/common';
import { ChoiceChips } from '../../components/common/ChoiceChips';
import { usePage, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { latinDigits } from '../../core/format';
import { tr } from '../../core/i18n';
import { css, filledButtonProps, Pal } from '../../core/theme';
import { ApiException } from '../../services/api';
import { openTicket, type NewTicket } from './ticket-calls';
import { ticketCategories, ticketCategoryLabel } from './ticket-labels';

/**
 * The server's names for the inputs that can show an error; they must match the `errors` keys read
 * by the fields below. The category is left out because its chips have no place for one.
 */
const shownFields = ['tracking_code', 'subject', 'body'];

/** The ticket as it is sent: texts trimmed, the category's label for an empty subject. */
export function newTicketBody(
  category: string,
  tracking: string,
  subject: string,
  details: string,
): NewTicket {
  // `||` also catches a subject of blanks alone, which trims to ''. The details may be empty and
  // are sent that way, leaving it to the server to refuse them.
  const body: NewTicket = {
    category,
    subject: subject.trim() || ticketCategoryLabel(category),
    body: details.trim(),
  };
  // ' VT৯ ' is trimmed to 'VT৯' and then becomes 'VT9'.
  const code = latinDigits(tracking.trim());
  // Without a code the key is left out altogether, not sent as an empty string.
  if (code !== '') body.tracking_code = code;
  return body;
}

/** A new support ticket; closes with true once the server has it. */
export function NewTicketScreen() {
  const page = usePage<boolean>();
  const screen = useScreen();
  const [category, setCategory] = useState<string>('other');
  const [tracking, setTracking] = useState('');
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});

  const _send = async () => {
    setBusy(true);
    // Texts from the previous attempt must not stand under fields that were corrected since.
    setErrors({});
    try {
      await openTicket(newTicketBody(category, tracking, subject, details));
      // The user may have left during the request. This return still passes through `finally`,
      // which makes its own check.
      if (!screen.isShown()) return;
      toast(screen, tr('অভিযোগ পাঠানো হয়েছে। আমরা শীঘ্রই উত্তর দেব।'));
      // `TicketsScreen` loads its list again on exactly this `true`.
      page.close(true);
    } catch (error) {
      if (!screen.isShown()) return;
      // An error of another kind has no field texts, so the empty object clears the fields and
      // leads to `showError`.
      const fields = error instanceof ApiException ? error.fieldErrors : {};
      setErrors(fields);
      // A refusal that names none of the fields shown here would otherwise pass unseen.
      if (!shownFields.some((f) => fields[f] != null)) showError(screen, error);
    } finally {
      // Runs after success, refusal and early return alike, so the send button cannot stay
      // disabled on a screen still shown.
      if (screen.isShown()) setBusy(false);
    }
  };

  const ask = tr('কী সমস্যা?');
  return (
    <Page title={tr('নতুন অভিযোগ')}>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="new-ticket-form"
      >
        <Text style={styles.ask}>{ask}</Text>
        <ChoiceChips
          options={ticketCategories.map((c) => ({ key: c, label: ticketCategoryLabel(c) }))}
          selected={category}
          onSelect={setCategory}
          label={ask}
          chipTestID="category"
        />
        <Field
          value={tracking}
          onChangeText={setTracking}
          label={tr('ট্র্যাকিং কোড (যদি থাকে)')}
          error={errors.tracking_code}
          testID="ticket-tracking"
        />
        <Field
          value={subject}
          onChangeText={setSubject}
          label={tr('বিষয়')}
          error={errors.subject}
          testID="ticket-subject"
        />
        <Field
          value={details}
          onChangeText={setDetails}
          label={tr('বিস্তারিত লিখুন')}
          error={errors.body}
          maxLines={6}
          testID="ticket-body"
        />
        <Button
          {...filledButtonProps}
          onPress={() => void _send()}
          disabled={busy}
          loading={busy}
          testID="ticket-send"
        >
          {tr('পাঠান')}
        </Button>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 40 },
  ask: { color: css(Pal.muted), textAlign: 'auto' },
});
