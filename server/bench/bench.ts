/**
 * `npm run bench:server`: the rider's delivery list for the demo rider (the seed, 8 parcels) and
 * for a rider with 1,002 parcels, with no load and under 16 connections, next to the server's own
 * list query timed bare in its process (and a plain SELECT of the rows, for reference); then hub
 * receiving under load. Loopback only, a few seconds each. Figures vary with the machine, so each
 * list figure is also given as a multiple of the bare list query: what the answer costs beyond
 * its query (HTTP, routing, the token check). Nothing here fails on a slow or busy machine, only
 * on wrong answers.
 */
import autocannon from 'autocannon';

import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { BenchReady, SelectRequest, SelectTimes } from './bench-server';

const connections = 16;
const duration = 5;
const samples = 200;
const seedTargetMs = 20;

type Figures = { median: number; p99: number };

function figures(ms: number[]): Figures {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

function startBenchServer(): Promise<{ ready: BenchReady; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'bench-server.ts')], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
    child.once('message', (ready) => resolve({ ready: ready as BenchReady, child }));
  });
}

function timeSelect(child: ChildProcess, riderId: number): Promise<SelectTimes> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as SelectTimes));
    child.send({ riderId, samples } satisfies SelectRequest);
  });
}

async function noLoad(url: string, token: string, expect: number): Promise<Figures> {
  const ms: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const start = performance.now();
    const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { parcels?: unknown[] };
    ms.push(performance.now() - start);
    if (res.status !== 200 || body.parcels?.length !== expect) throw new Error(`wrong list answer: ${res.status}, ${body.parcels?.length} parcels`);
  }
  return figures(ms);
}

async function underLoad(url: string, token: string): Promise<Figures & { rps: number; bad: number }> {
  const ms: number[] = [];
  const run = autocannon({ url, connections, duration, headers: { authorization: `Bearer ${token}` } });
  run.on('response', (_client, status, _bytes, took) => {
    if (status === 200) ms.push(took);
  });
  const result = await run;
  return { ...figures(ms), rps: result.requests.average, bad: result.non2xx + result.errors + result.timeouts };
}

const f = (ms: number) => `${ms.toFixed(2)} ms`;
const x = (ms: number, base: number) => `${(ms / base).toFixed(1)}×`;

async function main(): Promise<void> {
  const { ready, child } = await startBenchServer();
  const list = `${ready.url}/api/rider/deliveries`;
  let wrong = false;
  try {
    console.log(`Rider's delivery list, GET /api/rider/deliveries; ${samples} answers one by one, then ${duration} s under ${connections} connections.`);
    console.log("Ratios are to the median of the server's own list query run bare in the server process.\n");
    for (const [name, token, riderId] of [
      ['demo seed', ready.seedRider, 1],
      ['1,000-parcel rider', ready.bulkRider, 2],
    ] as const) {
      // Warm both sides before timing.
      await timeSelect(child, riderId);
      const select = await timeSelect(child, riderId);
      const bare = figures(select.query);
      const plain = figures(select.select);
      const alone = await noLoad(list, token, select.rows);
      const loaded = await underLoad(list, token);
      if (loaded.bad > 0) wrong = true;
      console.log(`${name} (${select.rows} parcels)`);
      console.log(`  bare list query    median ${f(bare.median)}, p99 ${f(bare.p99)}`);
      console.log(`  plain SELECT       median ${f(plain.median)} (${x(plain.median, bare.median)}), p99 ${f(plain.p99)} (rows as objects, for reference)`);
      console.log(`  list, no load      median ${f(alone.median)} (${x(alone.median, bare.median)}), p99 ${f(alone.p99)} (${x(alone.p99, bare.median)})`);
      console.log(
        `  list, ${connections} conns     median ${f(loaded.median)} (${x(loaded.median, bare.median)}), p99 ${f(loaded.p99)} (${x(loaded.p99, bare.median)}), ${loaded.rps.toFixed(0)} req/s, failed ${loaded.bad}`,
      );
      if (riderId === 1) {
        const verdict = alone.median < seedTargetMs ? 'within' : 'OVER (a busy machine shows here too: compare the ratio)';
        console.log(`  seed list target: median under ${seedTargetMs} ms with no load: ${verdict}`);
      }
      console.log('');
    }

    // Each request receives a fresh parcel of the bulk seed (BR0000000, BR0000001, …).
    let next = 0;
    const receive = await autocannon({
      url: `${ready.url}/api/hub/receive`,
      connections,
      duration,
      requests: [
        {
          method: 'POST',
          path: '/api/hub/receive',
          headers: { authorization: `Bearer ${ready.hub}`, 'content-type': 'application/json' },
          setupRequest: (req) => ({ ...req, body: JSON.stringify({ tracking_code: `BR${String(next++ % ready.codes).padStart(7, '0')}` }) }),
        },
      ],
    });
    const ranOut = receive.requests.total > ready.codes;
    if (!ranOut && receive.non2xx + receive.errors > 0) wrong = true;
    console.log(
      `POST /api/hub/receive, ${connections} conns: ${receive.requests.average.toFixed(0)} req/s, p50 ${receive.latency.p50} ms, p99 ${receive.latency.p99} ms, ${receive.requests.total} requests, non-2xx ${receive.non2xx}, errors ${receive.errors}`,
    );
  } finally {
    child.kill('SIGTERM');
  }
  if (wrong) console.error('Some answers were wrong (see above).');
  process.exit(wrong ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
