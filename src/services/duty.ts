import { Api } from './api';
import { RiderLocation } from './location';

type Listener = () => void;

/**
 * The duty change on its way to the server, if any, and the last one it accepted in this run
 * (a new object for every accepted change, so that two alike are told apart).
 */
export type DutySnapshot = {
  readonly sending: boolean | null;
  readonly accepted: { readonly on: boolean } | null;
};

let snapshot: DutySnapshot = { sending: null, accepted: null };
let running: Promise<void> | null = null;
const listeners = new Set<Listener>();

function update(next: Partial<DutySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

/**
 * Going on and off duty. The position reports follow the server's yes here, in the app, so that
 * they start and stop whatever became of the screen that asked; one change goes at a time.
 */
export const Duty = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  snapshot(): DutySnapshot {
    return snapshot;
  },

  /** Tells the server; fails as the request does. A call while a change is on its way joins it. */
  set(on: boolean): Promise<void> {
    if (running != null) return running;
    update({ sending: on });
    const session = Api.token;
    running = Api.post('/rider/duty', { on_duty: on }).then(
      () => {
        // A sign-out meanwhile has stopped the sharing already; it must not start for nobody.
        if (Api.token === session) {
          if (on) RiderLocation.startSharing();
          else RiderLocation.stopSharing();
        }
        running = null;
        update({ sending: null, accepted: { on } });
      },
      (error: unknown) => {
        running = null;
        update({ sending: null });
        throw error;
      },
    );
    return running;
  },
};
