import { guarded } from '../../../components/common';
import { PickerSheet } from '../../../components/common/PickerSheet';
import { openSheet, type Screen } from '../../../components/nav';
import { tr } from '../../../core/i18n';
import type { JsonMap } from '../../../services/api';
import { failReasons, type FailReasons } from '../../delivery/fail-reasons';
import { pickRider } from '../riders/pick-rider';
import { posted, textOf } from '../values';
import { showBatchResult } from './BatchResult';
import { scanBatch, type BatchSend } from './scan-batch';

/**
 * A batch `send` that posts the codes and shows the per-parcel result. A request that fails as
 * a whole answers false, so the scan screen stays open with its codes for another try.
 */
function postBatch(path: string, fields: (codes: readonly string[]) => JsonMap, resultTemplate: string): BatchSend {
  return async (page, codes) => {
    const answer = await guarded(page, () => posted(path, fields(codes)));
    if (answer == null || !page.isShown()) return false;
    await showBatchResult(page, answer, resultTemplate);
    return true;
  };
}

async function giveToRider(
  screen: Screen,
  path: string,
  titleSource: string,
  hint: string,
  resultTemplate: string,
): Promise<void> {
  const rider = await pickRider(screen);
  if (rider == null || !screen.isShown()) return;
  await scanBatch(
    `${tr(titleSource)}: ${textOf(rider.name)}`,
    hint,
    tr('রাইডারকে দিন'),
    postBatch(path, (codes) => ({ rider_id: rider.id, codes }), resultTemplate),
  );
}

/** Hands scanned deliveries to a chosen rider. */
export function _giveDeliveries(screen: Screen): Promise<void> {
  return giveToRider(
    screen,
    '/hub/assign-delivery',
    'ডেলিভারি দিন',
    tr('রাইডারকে যে পার্সেলগুলো দিচ্ছেন সেগুলো স্ক্যান করুন।'),
    '{n}টি পার্সেল রাইডারকে দেওয়া হলো',
  );
}

/** Hands scanned returns to a chosen rider, to take back to their shops. */
export function _giveReturns(screen: Screen): Promise<void> {
  return giveToRider(
    screen,
    '/hub/assign-return',
    'ফেরত দিন',
    tr('দোকানে ফেরত যাবে এমন পার্সেল স্ক্যান করুন।'),
    '{n}টি ফেরত রাইডারকে দেওয়া হলো',
  );
}

function ReasonSheet({ reasons }: { reasons: FailReasons }) {
  return (
    <PickerSheet
      title={tr('ফেরতের কারণ')}
      rows={[...reasons].map(([key, label]) => ({ key, value: key, title: label }))}
      bold={false}
      testID="return-reasons"
    />
  );
}

/** Marks scanned parcels for return to their shops, with one reason for the whole batch. */
export async function _markReturns(screen: Screen): Promise<void> {
  const reasons = await guarded(screen, failReasons);
  if (reasons == null || !screen.isShown()) return;
  const reason = await openSheet<string>(() => <ReasonSheet reasons={reasons} />);
  if (reason == null || !screen.isShown()) return;
  const title = tr('ফেরত হিসেবে চিহ্নিত');
  await scanBatch(
    title,
    reasons.get(reason) ?? '',
    title,
    postBatch('/hub/returns', (codes) => ({ reason, codes }), '{n}টি পার্সেল ফেরতের তালিকায়'),
  );
}
