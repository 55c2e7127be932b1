import type { JsonMap } from '../../services/api';
import { keptText } from '../../services/kept-text';
import { OfflineQueue } from '../../services/offline-queue';
import type { Screen } from '../nav';
import { guarded } from './notices';

/**
 * How a post through the offline queue ended: sent, kept on the phone for later (with the toast
 * that says why: no internet, or trouble on the server), or failed and told in red.
 */
export type QueuedPostOutcome =
  | { readonly kind: 'sent'; readonly answer: unknown }
  | { readonly kind: 'kept'; readonly text: string }
  | { readonly kind: 'failed' };

/**
 * A post through the offline queue, a refusal or any other failure (work the phone could not
 * keep too) shown by `guarded`. Only the queue's own answer says "kept": an older post for the
 * same parcel still waiting says nothing about this one.
 */
export async function postThroughQueue(
  screen: Screen,
  path: string,
  body: JsonMap,
  label: string,
): Promise<QueuedPostOutcome> {
  const result = await guarded(screen, () => OfflineQueue.instance.postOrKeep(path, body, label));
  if (result == null) return { kind: 'failed' };
  return result.kept == null
    ? { kind: 'sent', answer: result.answer }
    : { kind: 'kept', text: keptText(result.kept) };
}
