/**
 * Bounded load on loopback only: 10 seconds each of the rider's delivery list (1,000 open
 * parcels for one rider) and of hub receiving. Prints requests per second and p99 latency.
 */
import autocannon from 'autocannon';

import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';

type Ready = { url: string; rider: string; hub: string; codes: number };

function startBenchServer(): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'bench-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }));
  });
}

const duration = 10;
const connections = 10;
const listLimitMs = 20;

async function main(): Promise<void> {
  const { ready, stop } = await startBenchServer();
  const { rider, hub } = ready;
  const url = `${ready.url}/api`;
  // The bulk seed's picked-up parcels, in the order they were made (BR0000000, BR0000001, …).
  const toReceive = Array.from({ length: ready.codes }, (_, i) => `BR${String(i).padStart(7, '0')}`);
  let failed = false;

  // One list answer on a warm server must stay under the limit.
  const times: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    const start = performance.now();
    const res = await fetch(`${url}/rider/deliveries`, { headers: { authorization: `Bearer ${rider}` } });
    const body = (await res.json()) as { parcels: unknown[] };
    if (body.parcels.length < 1000) throw new Error('bulk seed missing');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`GET /api/rider/deliveries (1,002 parcels), single answer: median ${median.toFixed(1)} ms, worst ${times.at(-1)?.toFixed(1)} ms`);
  if (median >= listLimitMs) {
    console.error(`  too slow: the limit is ${listLimitMs} ms`);
    failed = true;
  }

  const list = await autocannon({ url: `${url}/rider/deliveries`, connections, duration, headers: { authorization: `Bearer ${rider}` } });
  report('GET  /api/rider/deliveries', list);

  let next = 0;
  const receive = await autocannon({
    url: `${url}/hub/receive`,
    connections,
    duration,
    requests: [
      {
        method: 'POST',
        path: '/api/hub/receive',
        headers: { authorization: `Bearer ${hub}`, 'content-type': 'application/json' },
        setupRequest: (req) => ({ ...req, body: JSON.stringify({ tracking_code: toReceive[next++ % toReceive.length] }) }),
      },
    ],
  });
  report('POST /api/hub/receive', receive);
  // Each request receives a fresh parcel; only a run past the seeded stock would see refusals.
  if (list.non2xx > 0 || receive.requests.total <= toReceive.length ? receive.non2xx > 0 : false) failed = true;

  stop();
  process.exit(failed ? 1 : 0);
}

function report(name: string, r: Awaited<ReturnType<typeof autocannon>>): void {
  console.log(
    `${name}: ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms (p50 ${r.latency.p50} ms), ${r.requests.total} requests, non-2xx ${r.non2xx}, errors ${r.errors}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
