import { preferences } from '../platform/preferences';
import { ActionQueue, type QueueDeps } from './action-queue';
import { Api } from './api';

export { ActionQueue, queueKey, unreadableKey, type QueueDeps, type QueueSnapshot } from './action-queue';
export type { QueuedAction } from './queued-action';

/** The queue's ties to the app: the preferences store and the API client with its session token. */
export const appQueueDeps: QueueDeps = {
  store: preferences,
  send: (path, body, headers) => Api.post(path, body, { headers }),
  signedIn: () => Api.token != null,
};

/** The persisted queue of field work waiting for the network; one per run of the app. */
export class OfflineQueue extends ActionQueue {
  static readonly instance: OfflineQueue = new OfflineQueue();

  private constructor() {
    super(appQueueDeps);
  }
}
