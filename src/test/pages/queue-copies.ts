// A copy of the offline queue on the browser's own storage adapter, for a browser road that runs
// two of them in two tabs over one localStorage. Bundled by the road with esbuild.
import { preferences } from '../../platform/preferences.web';
import { ActionQueue, queueKey } from '../../services/action-queue';
import { ApiException } from '../../services/api-exception';

let online = false;
const queue = new ActionQueue({
  store: preferences,
  // The road counts what arrives, by key.
  send: async (path, body, headers) => {
    if (!online) throw new ApiException(0);
    const answer = await fetch(`/send${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (!answer.ok) throw new ApiException(answer.status);
    return {};
  },
  signedIn: () => online,
  every: () => 0,
});

const copy = {
  start: () => queue.start(),
  /** Posts `count` pickups at once, all kept on the phone; gives the codes told kept. */
  async post(tag: string, count: number): Promise<string[]> {
    const told: string[] = [];
    await Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const code = `${tag}${i}`;
        if ((await queue.post('/rider/pickups/scan', { tracking_code: code }, code)) === null)
          told.push(code);
      }),
    );
    return told;
  },
  async flush(): Promise<void> {
    online = true;
    await queue.flush();
  },
  stored(): string[] {
    const text = localStorage.getItem(queueKey) ?? '{"pending":[]}';
    return (JSON.parse(text).pending as { body: { tracking_code: string } }[]).map(
      (a) => a.body.tracking_code,
    );
  },
};

(globalThis as { queueCopy?: typeof copy }).queueCopy = copy;
