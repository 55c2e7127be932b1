/*
 * Starts the server with an in-memory database, fetches each file of the built web folder over
 * HTTP and prints its size on disk against the bytes received, with encoding, cache header and
 * time. Requests run one after another, so no download slows another's timing, and the server
 * closes after the totals.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { request } from 'node:http';
import { startServer } from './src/server';

const dist = '/work/wt/server/dist';
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => { const p = join(dir, n); return statSync(p).isDirectory() ? files(p) : [p]; });
}
function get(url: string, enc: string): Promise<{ bytes: number; headers: Record<string, unknown>; ms: number }> {
  const t = performance.now();
  return new Promise((res, rej) => {
    request(url, { headers: { 'accept-encoding': enc } }, (r) => {
      // Node's http client does not decompress, so the chunk lengths add up to the encoded body
      // size; headers are not counted.
      let bytes = 0; r.on('data', (d: Buffer) => (bytes += d.length)); r.on('end', () => res({ bytes, headers: r.headers, ms: performance.now() - t }));
    }).on('error', rej).end();
  });
}
async function main() {
const s = await startServer({ port: 0, dbPath: ':memory:', staticDir: dist });
let total = 0; let totalRaw = 0;
// The walk finds index.html too; filtering it there keeps it from being counted twice.
for (const f of ['index.html', ...files(dist).map((p) => relative(dist, p)).filter((p) => p !== 'index.html')]) {
  const r = await get(`${s.url}/${f}`, 'br, gzip');
  const raw = statSync(join(dist, f)).size;
  total += r.bytes; totalRaw += raw;
  console.log(`${f}: ${raw} -> ${r.bytes} (${r.headers['content-encoding'] ?? 'identity'}) cache: ${r.headers['cache-control']} ${r.ms.toFixed(0)}ms`);
}
console.log(`total ${totalRaw} -> ${total}`);
await s.close();
}
void main();
