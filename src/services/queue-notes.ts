import { tr } from '../core/i18n';
import { localIso, newActionId, recordedAt, type QueuedAction } from './queued-action';

/** How long work of a user who is not signed in waits on the phone before it is set aside. */
export const keptForOthersMs = 7 * 24 * 3_600_000;

/** Whether an action was recorded longer ago than work of a user not signed in may wait. */
export function overdue(action: QueuedAction, now: Date): boolean {
  return now.getTime() - Date.parse(recordedAt(action)) > keptForOthersMs;
}

/**
 * An entry for a user's refused list that tells them what became of work they cannot see
 * otherwise. An overdue action keeps its label and time, but not its body: it is never sent, and
 * what the customer gave (codes, amounts, positions) need not stay on the phone.
 */
export function noteFor(kind: 'overdue', key: string, now: Date, action: QueuedAction): QueuedAction;
export function noteFor(kind: 'unreadable', key: string, now: Date): QueuedAction;
export function noteFor(
  kind: 'overdue' | 'unreadable',
  key: string,
  now: Date,
  action?: QueuedAction,
): QueuedAction {
  if (kind === 'overdue' && action != null) {
    return {
      ...action,
      body: {},
      error: tr('৭ দিনের বেশি ফোনে ছিল, এর মধ্যে আপনি লগইন করেননি, তাই পাঠানো হয়নি।'),
    };
  }
  return {
    id: newActionId(now.getTime()),
    path: '/',
    body: {},
    label: tr('ফোনে রাখা কাজ'),
    at: localIso(now),
    error: tr('ফোনে রাখা কিছু কাজ পড়া যায়নি, তাই পাঠানো যায়নি।'),
    ...(key !== '' ? { owner: key } : {}),
  };
}
