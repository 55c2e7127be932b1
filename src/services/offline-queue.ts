import { preferences } from '../platform/preferences';
import { ActionQueue, type QueueDeps } from './action-queue';
import { Api } from './api';
import { exchangeNotices } from './exchange-notices';

export {
  ActionQueue,
  NotSavedError,
  queueKey,
  unreadableKey,
  type KeptWhy,
  type PostResult,
  type QueueDeps,
  type QueueSnapshot,
  type Trouble,
} from './action-queue';
export type { QueuedAction } from './queued-action';

/** The queue's ties to the app: the preferences store and the API client with its session token. */
export const appQueueDeps: QueueDeps = {
  store: preferences,
  send: (path, body, headers, signal) => Api.post(path, body, { headers, signal }),
  signedIn: () => Api.token != null,
};

/**
 * Whose work a user's actions are: the server's `id` for the user when it gives one, else the
 * phone number, else the e-mail address; null when none is known.
 */
export function ownerOf(user: Readonly<Record<string, unknown>> | null): string | null {
  if (user == null) return null;
  for (const key of ['id', 'phone', 'email']) {
    const value = user[key];
    if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '')
      return `${key}:${value}`;
  }
  return null;
}

/** The persisted queue of field work waiting for the network; one per run of the app. */
export class OfflineQueue extends ActionQueue {
  static readonly instance: OfflineQueue = new OfflineQueue();

  private constructor() {
    super(appQueueDeps);
  }
}

// A delivery sent from the queue may come back with an exchange code the rider must see.
OfflineQueue.instance.whenSent(exchangeNotices.fromSent);
