// The offline post of `npm run bench:web`, in the browser: the app's own queue and browser
// storage adapter, with 5,000 actions already waiting. Bundled by the bench with esbuild.
import { preferences } from '../../src/platform/preferences.web';
import { ActionQueue, queueKey } from '../../src/services/action-queue';
import { ApiException } from '../../src/services/api-exception';
import { encodeQueue, localIso, newActionId, type QueuedAction } from '../../src/services/queued-action';

function waiting(count: number): QueuedAction[] {
  const at = localIso(new Date());
  return Array.from({ length: count }, (_, i) => {
    const code = `VT-${String(i).padStart(8, '0')}`;
    return {
      id: newActionId(Date.now()),
      path: i % 2 === 0 ? `/rider/deliveries/${code}/attempt` : '/rider/pickups/scan',
      body:
        i % 2 === 0
          ? { status: 'delivered', code: '4821', lat: 23.8103, lng: 90.4125 }
          : { tracking_code: code },
      label: `${i % 2 === 0 ? 'ডেলিভারি' : 'পিকআপ'} ${code}`,
      at,
      error: null,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function run(count: number, rounds: number) {
  localStorage.clear();
  localStorage.setItem(queueKey, encodeQueue(waiting(count), []));
  const queue = new ActionQueue({
    store: preferences,
    send: () => Promise.reject(new ApiException(0)),
    signedIn: () => false,
    every: () => 0,
  });
  await queue.start();
  if (queue.pending.length !== count) throw new Error(`queue holds ${queue.pending.length}`);

  const post: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const code = `VT-X${String(i).padStart(7, '0')}`;
    const started = performance.now();
    await queue.post('/rider/pickups/scan', { tracking_code: code }, `পিকআপ ${code}`);
    post.push(performance.now() - started);
  }

  // Baselines in the same page: one bare write of the same stored text, and of the text as plain
  // JSON.stringify writes it (characters beyond Latin-1 unescaped).
  const stored = localStorage.getItem(queueKey) ?? '';
  const plain = JSON.stringify(JSON.parse(stored));
  const bare: number[] = [];
  const unescaped: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const [text, into] of [
      [stored, bare],
      [plain, unescaped],
    ] as const) {
      const value = text + ' '.repeat(i % 2);
      const started = performance.now();
      localStorage.setItem(queueKey, value);
      into.push(performance.now() - started);
    }
  }
  localStorage.clear();
  return { chars: stored.length, post: median(post), bare: median(bare), unescaped: median(unescaped) };
}

(globalThis as { benchQueue?: typeof run }).benchQueue = run;
