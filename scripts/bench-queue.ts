// Offline queue costs: one post while offline (append + rewrite of the whole stored queue) at
// several queue lengths, and a flush of 1,000 actions against a local HTTP server next to 1,000
// bare sequential POSTs to the same server. The queue runs on injected storage and transport, so
// nothing of the app's platform layer is loaded.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { ActionQueue, queueKey, type QueueDeps, type QueueStore } from '../src/services/action-queue';
import { ApiException, isMap, type JsonMap } from '../src/services/api-exception';
import { encodeQueue, localIso, newActionId, type QueuedAction } from '../src/services/queued-action';

function memoryStore(): QueueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Reading a character makes the engine flatten the text, as a real store must to write it.
      value.charCodeAt(0);
      data.set(key, value);
    },
  };
}

function actions(count: number): QueuedAction[] {
  const at = localIso(new Date());
  return Array.from({ length: count }, (_, i) => ({
    id: newActionId(Date.now()),
    path: `/rider/deliveries/VT-${String(i).padStart(8, '0')}/attempt`,
    body: { status: 'delivered', code: '4821', lat: 23.8103, lng: 90.4125 },
    label: `Delivery VT-${String(i).padStart(8, '0')}`,
    at,
    error: null,
  }));
}

/** A queue that has read `count` stored actions; signed out until `signIn`, so that loading sends nothing. */
async function queueHolding(count: number, send?: QueueDeps['send']) {
  const store = memoryStore();
  store.data.set(queueKey, encodeQueue(actions(count), []));
  let signedIn = false;
  const queue = new ActionQueue({
    store,
    send: send ?? (() => Promise.reject(new ApiException(0))),
    signedIn: () => signedIn,
    every: () => 0,
  });
  await queue.start();
  if (queue.pending.length !== count) throw new Error('queue not loaded');
  return { queue, signIn: () => (signedIn = true) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function benchOfflinePost(): Promise<void> {
  console.log('post while offline (append + save), median of 200 posts:');
  for (const count of [100, 1_000, 5_000]) {
    const { queue } = await queueHolding(count);
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      await queue.post('/rider/pickups/scan', { tracking_code: `VT-X${i}` }, `Pickup VT-X${i}`);
      times.push(performance.now() - t0);
    }
    console.log(
      `  ${String(count).padStart(5)} pending: ${(median(times) * 1000).toFixed(0).padStart(6)} µs`,
    );
  }
}

function startServer(): Promise<Server> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** What the app's client does for a JSON POST: headers, JSON both ways, one error type. */
function transport(base: string): QueueDeps['send'] {
  return async (path, body, headers) => {
    let response: Response;
    try {
      response = await fetch(base + path, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    } catch {
      throw new ApiException(0);
    }
    const text = await response.text();
    const decoded: unknown = text === '' ? {} : JSON.parse(text);
    if (response.status >= 400)
      throw new ApiException(response.status, isMap(decoded) ? (decoded as JsonMap) : {});
    return decoded;
  };
}

async function bare(base: string, items: QueuedAction[]): Promise<number> {
  const t0 = performance.now();
  for (const item of items) {
    const response = await fetch(base + item.path, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(item.body),
    });
    await response.text();
  }
  return performance.now() - t0;
}

async function flushed(base: string, count: number): Promise<number> {
  const { queue, signIn } = await queueHolding(count, transport(base));
  signIn();
  const t0 = performance.now();
  await queue.flush();
  const ms = performance.now() - t0;
  if (queue.pending.length !== 0 || queue.refused.length !== 0)
    throw new Error('flush did not send everything');
  return ms;
}

async function benchFlush(): Promise<void> {
  const server = await startServer();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  const items = actions(1_000);
  try {
    await bare(base, items.slice(0, 200)); // warm up connections and the JIT
    await flushed(base, 200);
    const bareTimes: number[] = [];
    const flushTimes: number[] = [];
    for (let round = 0; round < 5; round++) {
      bareTimes.push(await bare(base, items));
      flushTimes.push(await flushed(base, 1_000));
    }
    const b = median(bareTimes);
    const f = median(flushTimes);
    console.log('1,000 actions against a local HTTP server, median of 5 rounds:');
    console.log(`  bare sequential POSTs: ${b.toFixed(1)} ms`);
    console.log(`  flush:                 ${f.toFixed(1)} ms`);
    console.log(`  ratio flush / bare:    ${(f / b).toFixed(2)}`);
  } finally {
    server.close();
  }
}

async function main(): Promise<void> {
  await benchOfflinePost();
  await benchFlush();
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
