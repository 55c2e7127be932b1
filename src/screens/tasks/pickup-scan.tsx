import { confirm, guarded, toast } from '../../components/common';
import { pageRoute, push } from '../../components/nav';
import { digits } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { OfflineQueue, type QueuedAction } from '../../services/offline-queue';
import { ScanOutcome, ScanScreen, type ScanPage } from '../scanner';
import { textOf } from './task-lists';

/** The tracking codes a pickup request lists, as text. */
export function requestCodes(request: JsonMap): string[] {
  return Array.isArray(request.codes) ? request.codes.map(textOf) : [];
}

const scanPath = '/rider/pickups/scan';

export function pickupLabel(code: string): string {
  return `${tr('পিকআপ')} ${code}`;
}

/**
 * Scans a shop's parcels for one pickup request, counting down the request's codes, and finishes
 * the request on the server. Resolves when the scan screen has closed, however it closed.
 */
export async function scanRequest(request: JsonMap): Promise<void> {
  const remaining = new Set(requestCodes(request));
  const id = textOf(request.id);
  const queue = OfflineQueue.instance;
  let finishing = false;
  /** Scans whose post has not settled yet: sent, kept or refused. */
  const posting = new Set<Promise<unknown>>();
  const isScanOfThis = (action: QueuedAction) =>
    action.path === scanPath && textOf(action.body.pickup_request_id) === id;

  const onCode = async (code: string): Promise<ScanOutcome> => {
    let answer: unknown;
    // Codes outside the request go too: the server knows whether the shop's parcel fits it.
    const post = queue.post(
      scanPath,
      { tracking_code: code, pickup_request_id: request.id },
      pickupLabel(code),
    );
    posting.add(post);
    try {
      answer = await post;
    } catch (error) {
      if (error instanceof ApiException) return new ScanOutcome(false, error.message);
      throw error;
    } finally {
      posting.delete(post);
    }
    remaining.delete(code);
    const left =
      remaining.size === 0 ? tr('সব নেওয়া হয়েছে') : trArgs('আর {n}টি বাকি', { n: digits(remaining.size) });
    return new ScanOutcome(true, answer == null ? `${tr('ফোনে রাখা হলো')} · ${left}` : left);
  };

  const finish = async (page: ScanPage): Promise<void> => {
    // Scans still on their way settle first: what they take off the list is not asked about.
    await Promise.allSettled(posting);
    if (!page.isShown()) return;
    if (remaining.size > 0) {
      const question = trArgs('এখনো {n}টি পার্সেল স্ক্যান হয়নি: {codes}\nতবু পিকআপ শেষ করবেন?', {
        n: digits(remaining.size),
        codes: [...remaining].join(', '),
      });
      if (!(await confirm(page, question))) return;
    }
    if (!page.isShown()) return;
    // Once the request is closed the server refuses its scans: those kept on the phone go first,
    // in the order they were made.
    const left = await guarded(page, async () => {
      const waiting = await queue.sendThrough(isScanOfThis);
      if (waiting > 0 || !page.isShown()) return waiting;
      // Never queued: the shop's request is closed only when the server says so.
      await Api.post(`/rider/pickup-requests/${encodeURIComponent(id)}/complete`);
      return 0;
    });
    if (left == null || !page.isShown()) return;
    if (left > 0) {
      const text = trArgs('এই পিকআপের {n}টি স্ক্যান এখনো ফোনে আছে। ইন্টারনেট পেলে আবার শেষ করুন।', {
        n: digits(left),
      });
      toast(page, text, { bad: true });
      return;
    }
    toast(page, tr('পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।'));
    page.close();
  };

  // A second tap on the finish button while the first is asking or sending does nothing.
  const onDone = async (page: ScanPage): Promise<void> => {
    if (finishing) return;
    finishing = true;
    try {
      await finish(page);
    } finally {
      finishing = false;
    }
  };

  await push(
    pageRoute(() => (
      <ScanScreen
        title={textOf(request.shop_name)}
        hint={tr('দোকানের প্রতিটি পার্সেলের লেবেল স্ক্যান করুন।')}
        continuous
        doneLabel={tr('পিকআপ শেষ করুন')}
        onCode={onCode}
        onDone={onDone}
      />
    )),
  );
}
