import { toast } from '../../components/common/notices';
import { postThroughQueue } from '../../components/common/queued-post';
import { pageRoute, push, type Screen } from '../../components/nav';
import { tr, trArgs } from '../../core/i18n';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { DeliveryScreen } from '../delivery/DeliveryScreen';
import { ReturnHandoverScreen } from '../delivery/ReturnHandoverScreen';
import { keptTask } from '../tasks/kept-tasks';
import { pickupLabel } from '../tasks/pickup-scan';
import { ScanOutcome } from '../scanner/scan-outcome';
import { scanOne } from '../scanner/scan-one';

/** What `GET /rider/find/<code>` says the rider has to do with a parcel. */
export type FoundParcel = { readonly action: string; readonly parcel: JsonMap };

/**
 * Scans any parcel label, asks the server what it is for, and opens the delivery or the return
 * handover or records the pickup. `onDone` runs after a scanned label was handled, not when the
 * rider left the scanner without one.
 */
export async function scanAnyLabel(screen: Screen, onDone: () => void): Promise<void> {
  // Kept per code: the scanner may still be finishing another code's lookup when it closes.
  const found = new Map<string, FoundParcel>();
  const code = await scanOne(
    tr('লেবেল স্ক্যান করুন'),
    async (scanned) => {
      try {
        const answer = await Api.get(`/rider/find/${encodeURIComponent(scanned)}`);
        const map = isMap(answer) ? answer : {};
        found.set(scanned, {
          action: String(map.action ?? ''),
          parcel: isMap(map.parcel) ? { ...map.parcel } : {},
        });
        return ScanOutcome.accepted;
      } catch (error) {
        // Without network, the lists loaded earlier in the day know most parcels the rider holds.
        const kept = error instanceof ApiException && error.status === 0 ? keptTask(scanned) : null;
        if (kept != null) {
          found.set(scanned, kept);
          return ScanOutcome.accepted;
        }
        if (error instanceof ApiException) return new ScanOutcome(false, error.message);
        throw error;
      }
    },
    tr('যে কোনো পার্সেলের লেবেল স্ক্যান করুন: পিকআপ, ডেলিভারি বা ফেরত।'),
  );
  if (code == null) return;
  if (!screen.isShown()) return;
  const result = found.get(code);
  if (result == null) return;

  switch (result.action) {
    case 'deliver':
      await push<boolean>(pageRoute(() => <DeliveryScreen parcel={result.parcel} />));
      break;
    case 'return':
      await push<boolean>(pageRoute(() => <ReturnHandoverScreen parcel={result.parcel} />));
      break;
    case 'pickup':
      await recordPickup(screen, code);
      break;
    default:
      break;
  }
  onDone();
}

async function recordPickup(screen: Screen, code: string): Promise<void> {
  const outcome = await postThroughQueue(screen, '/rider/pickups/scan', { tracking_code: code }, pickupLabel(code));
  if (!screen.isShown()) return;
  if (outcome.kind === 'sent') {
    toast(screen, trArgs('পিকআপ হয়েছে: {code}', { code }));
  } else if (outcome.kind === 'kept') {
    toast(screen, outcome.text);
  }
}
