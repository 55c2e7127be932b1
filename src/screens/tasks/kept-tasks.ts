import { useMemo } from 'react';

import { useLoadedAt } from '../../components/common/Loader';
import type { JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { keptAnswers } from '../../services/kept-answers';
import { OfflineQueue } from '../../services/offline-queue';
import { settledWork } from '../../services/settled-work';
import { useOfflineQueue } from '../../state';
import { textOf } from './task-lists';

// The requests behind the three task lists, under which their answers are kept for the run.
export const deliveriesRequest = '/rider/deliveries';
export const returnsRequest = '/rider/returns';
export const pickupsRequest = '/rider/pickups';

/** The parcels no queued work has settled; the same array when none has been. */
export function withoutSettled<P extends JsonMap>(parcels: readonly P[], settled: ReadonlySet<string>): readonly P[] {
  if (settled.size === 0) return parcels;
  const left = parcels.filter((p) => !settled.has(textOf(p.tracking_code)));
  return left.length === parcels.length ? parcels : left;
}

/**
 * The loaded parcels less those the rider's queued work has settled since they were asked for,
 * as a reload would give them; follows the queue.
 */
export function useUnsettled(parcels: readonly JsonMap[]): readonly JsonMap[] {
  const queue = useOfflineQueue();
  const at = useLoadedAt();
  const pending = queue.pending;
  return useMemo(() => withoutSettled(parcels, settledWork.codes(pending, at)), [parcels, pending, at]);
}

/** What the server's find would have said of a parcel, from the task lists kept in this run. */
export type KeptTask = { readonly action: 'deliver' | 'return' | 'pickup'; readonly parcel: JsonMap };

function keptList(request: string, pick: (value: unknown) => unknown): { parcels: JsonMap[]; at: Date } | null {
  const kept = keptAnswers.get(request);
  if (kept == null) return null;
  const list = pick(kept.value);
  return { parcels: Array.isArray(list) ? list.filter(isMap) : [], at: kept.at };
}

/**
 * The delivery, return or pickup a scanned code stands for in the lists kept in this run; null
 * when none of them has it, or when queued work has settled it already.
 */
export function keptTask(code: string): KeptTask | null {
  const lists = [
    ['deliver', keptList(deliveriesRequest, (v) => v)],
    ['return', keptList(returnsRequest, (v) => v)],
    ['pickup', keptList(pickupsRequest, (v) => (isMap(v) ? v.parcels : null))],
  ] as const;
  for (const [action, kept] of lists) {
    if (kept == null) continue;
    const parcel = kept.parcels.find((p) => textOf(p.tracking_code) === code);
    if (parcel == null) continue;
    if (settledWork.codes(OfflineQueue.instance.pending, kept.at).has(code)) return null;
    return { action, parcel: { ...parcel } };
  }
  return null;
}
