import { dateOnly, latinDigits, toNum } from '../../core/format';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../services/api';

export type AttemptResult = 'delivered' | 'partial' | 'failed';

/** The one failure reason that asks for the day the customer wants. */
export const rescheduleReason = 'reschedule_requested';

/** What the rider entered on the attempt screen. */
export type AttemptEntries = {
  readonly result: AttemptResult;
  /** The cash to collect, 0 when the parcel has none. */
  readonly cod: number;
  readonly otp: string;
  readonly amount: string;
  readonly note: string;
  readonly reason: string | null;
  readonly date: Date | null;
  readonly hasPhoto: boolean;
};

/** The partial amount as the server reads it: "৭০০.৫০" typed on a Bengali keyboard is "700.50". */
const typedAmount = (e: AttemptEntries): string => latinDigits(e.amount.trim());

/** The first local check that fails, as its one field message; null when the entries may be sent. */
export function checkAttempt(e: AttemptEntries): Record<string, string> | null {
  const failed = e.result === 'failed';
  if (failed && e.reason == null) return { reason: tr('একটি কারণ বেছে নিন।') };
  if (failed && e.reason === rescheduleReason && e.date == null) {
    return { scheduled_for: tr('গ্রাহক কোন দিন চান, তা বেছে নিন।') };
  }
  if (e.result === 'partial') {
    const amount = toNum(typedAmount(e));
    if (amount == null || amount < 0 || amount >= e.cod) {
      return { collected_amount: tr('পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।') };
    }
    if (e.note.trim() === '') return { note: tr('কেন আংশিক, তা লিখুন (যেমন: ২টির মধ্যে ১টি নিয়েছে)।') };
  }
  if (!failed && e.otp.trim() === '' && !e.hasPhoto) {
    return { otp: tr('গ্রাহকের কোড দিন, অথবা পার্সেল হাতে দেওয়ার ছবি তুলুন।') };
  }
  return null;
}

/** The attempt's body, members in the server's order; the position is added by the caller, last. */
export function attemptBody(e: AttemptEntries): JsonMap {
  const body: JsonMap = { result: e.result };
  const failed = e.result === 'failed';
  const otp = latinDigits(e.otp.trim());
  if (!failed && otp !== '') body.otp = otp;
  if (e.result === 'partial') body.collected_amount = typedAmount(e);
  if (e.result === 'delivered') body.collected_amount = e.cod;
  if (failed) body.reason = e.reason;
  // A day once picked goes along even when another reason was chosen afterwards.
  if (e.date != null) body.scheduled_for = dateOnly(e.date);
  const note = e.note.trim();
  if (note !== '') body.note = note;
  return body;
}

const labels: Record<AttemptResult, string> = {
  delivered: 'ডেলিভারি',
  partial: 'আংশিক ডেলিভারি',
  failed: 'ডেলিভারি হয়নি',
};

/** How the queue sheet names a waiting attempt. */
export function attemptLabel(result: AttemptResult, code: string): string {
  return `${tr(labels[result])} ${code}`;
}

/** The fields the screen shows for these entries, where a server message can be seen. */
export function shownFields(e: Pick<AttemptEntries, 'result' | 'reason'>): ReadonlySet<string> {
  if (e.result === 'failed') {
    return new Set(e.reason === rescheduleReason ? ['reason', 'scheduled_for', 'note'] : ['reason', 'note']);
  }
  return new Set(e.result === 'partial' ? ['collected_amount', 'otp', 'note'] : ['otp', 'note']);
}
