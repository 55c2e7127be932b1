import { confirm, guarded, toast } from '../../components/common';
import { pageRoute, push } from '../../components/nav';
import { digits } from '../../core/format';
import { isolated, listed, tr, trArgs } from '../../core/i18n';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { OfflineQueue } from '../../services/offline-queue';
import { ScanOutcome, ScanScreen, type ScanPage } from '../scanner';
import { textOf } from './task-lists';

/** The tracking codes a pickup request lists, as text. */
export function requestCodes(request: JsonMap): string[] {
  return Array.isArray(request.codes) ? request.codes.map(textOf) : [];
}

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
  let finishing = false;

  const onCode = async (code: string): Promise<ScanOutcome> => {
    let answer: unknown;
    try {
      // Codes outside the request go too: the server knows whether the shop's parcel fits it.
      answer = await OfflineQueue.instance.post(
        '/rider/pickups/scan',
        { tracking_code: code, pickup_request_id: request.id },
        pickupLabel(code),
      );
    } catch (error) {
      if (error instanceof ApiException) return new ScanOutcome(false, error.message);
      throw error;
    }
    remaining.delete(code);
    const left =
      remaining.size === 0 ? tr('সব নেওয়া হয়েছে') : trArgs('আর {n}টি বাকি', { n: digits(remaining.size) });
    return new ScanOutcome(true, answer == null ? `${tr('ফোনে রাখা হলো')} · ${left}` : left);
  };

  const finish = async (page: ScanPage): Promise<void> => {
    if (remaining.size > 0) {
      const question = trArgs('এখনো {n}টি পার্সেল স্ক্যান হয়নি: {codes}\nতবু পিকআপ শেষ করবেন?', {
        n: digits(remaining.size),
        codes: listed([...remaining].map((c) => isolated(c))),
      });
      if (!(await confirm(page, question))) return;
    }
    if (!page.isShown()) return;
    // Never queued: the shop's request is closed only when the server says so.
    const done = await guarded(page, async () => {
      await Api.post(`/rider/pickup-requests/${encodeURIComponent(id)}/complete`);
      return true;
    });
    if (done !== true || !page.isShown()) return;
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
