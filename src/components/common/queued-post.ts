import type { JsonMap } from '../../services/api';
import { OfflineQueue } from '../../services/offline-queue';
import type { Screen } from '../nav';
import { guarded } from './notices';

/** How a post through the offline queue ended: sent, kept on the phone for later, or failed and told in red. */
export type QueuedPostOutcome = 'sent' | 'kept' | 'failed';

/**
 * A post through the offline queue, a refusal or any other failure shown by `guarded`. Only the
 * queue's own answer says "kept": an older post for the same parcel still waiting says nothing
 * about this one.
 */
export async function postThroughQueue(
  screen: Screen,
  path: string,
  body: JsonMap,
  label: string,
): Promise<QueuedPostOutcome> {
  const result = await guarded(screen, async () => ({
    answer: await OfflineQueue.instance.post(path, body, label),
  }));
  if (result == null) return 'failed';
  return result.answer == null ? 'kept' : 'sent';
}
