import { guarded, toast } from '../../../components/common';
import { PickerSheet } from '../../../components/common/PickerSheet';
import { openSheet, type Screen } from '../../../components/nav';
import { tr } from '../../../core/i18n';
import { Api, type JsonMap } from '../../../services/api';
import { mapsAt, textOf } from '../values';
import { dutyParts, onDuty, RiderAvatar } from './RiderAvatar';

/** The hub's riders in the server's order, each a fresh copy. Errors reach the caller. */
export async function _riders(): Promise<JsonMap[]> {
  return mapsAt(await Api.get('/hub/riders'), 'riders');
}

/** Riders on duty first; within each group the server's order stays (a stable sort). */
export function onDutyFirst(riders: readonly JsonMap[]): JsonMap[] {
  return [...riders.filter(onDuty), ...riders.filter((r) => !onDuty(r))];
}

function RiderSheet({ riders }: { riders: readonly JsonMap[] }) {
  return (
    <PickerSheet
      title={tr('রাইডার বেছে নিন')}
      rows={riders.map((rider, i) => ({
        key: `${textOf(rider.id)}-${i}`,
        value: rider,
        title: textOf(rider.name),
        description: dutyParts(rider).join(' · '),
        left: <RiderAvatar rider={rider} />,
        testID: `pick-rider-${textOf(rider.id)}`,
      }))}
      testID="rider-picker"
    />
  );
}

/** Asks which rider; gives nothing when the list could not load, is empty, or the sheet was dismissed. */
export async function pickRider(screen: Screen): Promise<JsonMap | null> {
  const riders = await guarded(screen, _riders);
  if (riders == null || !screen.isShown()) return null;
  if (riders.length === 0) {
    toast(screen, tr('এই হাবে কোনো রাইডার নেই। অফিস প্যানেল থেকে রাইডার যোগ করুন।'), { bad: true });
    return null;
  }
  const sorted = onDutyFirst(riders);
  return (await openSheet<JsonMap>(() => <RiderSheet riders={sorted} />)) ?? null;
}
