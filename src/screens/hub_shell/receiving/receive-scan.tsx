import { pageRoute, push, type Screen } from '../../../components/nav';
import { isolated, tr } from '../../../core/i18n';
import { ApiException } from '../../../services/api';
import { isMap } from '../../../services/api-exception';
import { OfflineQueue } from '../../../services/offline-queue';
import { ScanOutcome, ScanScreen } from '../../scanner';
import { mapAt, textOf } from '../values';

/** What one receive answer shows: the recipient's area, then where the parcel goes from here. */
export function receivedLine(answer: unknown): string {
  const area = textOf(mapAt(mapAt(answer, 'parcel'), 'recipient').area);
  const next = isMap(answer) ? textOf(answer.next) : '';
  const routing = tr(next === 'deliver' ? 'এই হাব থেকেই ডেলিভারি' : 'অন্য হাবে পাঠাতে হবে');
  return `${isolated(area)} · ${routing}`;
}

/**
 * Receives one parcel per code. The scanner hands on codes as fast as they come and does not wait
 * for their answers, so the posts are chained here: the server (or the phone's queue, offline)
 * gets them one at a time in scan order, and no scan overtakes an earlier one on a slow line.
 * With none still on its way, a code's post goes out at once, in the scan's own event, so the
 * answer is on its way while the screen draws the scan.
 */
export function receiveHandler(queue: Pick<OfflineQueue, 'post'> = OfflineQueue.instance) {
  let last: Promise<unknown> = Promise.resolve();
  let onTheirWay = 0;
  return (code: string): Promise<ScanOutcome> => {
    const send = () => queue.post('/hub/receive', { tracking_code: code }, `${tr('হাবে গ্রহণ')} ${code}`);
    const run = onTheirWay === 0 ? send() : last.then(send);
    onTheirWay++;
    last = run.catch(() => undefined).then(() => onTheirWay--);
    return run.then(
      (answer) => new ScanOutcome(true, answer == null ? tr('ফোনে রাখা হলো') : receivedLine(answer)),
      (error: unknown) => {
        if (error instanceof ApiException) return new ScanOutcome(false, error.message);
        throw error;
      },
    );
  };
}

/** The receiving counter: every parcel from a rider or a bag, scanned one after another. Ends on back. */
export async function receiveScan(_screen: Screen): Promise<void> {
  const onCode = receiveHandler();
  await push(
    pageRoute(() => (
      <ScanScreen
        title={tr('পার্সেল গ্রহণ')}
        hint={tr('রাইডার বা ব্যাগ থেকে আসা প্রতিটি পার্সেল স্ক্যান করুন।')}
        continuous
        onCode={onCode}
      />
    )),
  );
}
