import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { request } from 'node:http';

import { openDb } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { precompressAssets } from '../src/precompress';
import { cacheControlFor } from '../src/web-app';
import { useServer } from './helpers';

const dist = mkdtempSync(join(tmpdir(), 'vantaro-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');
const bundleName = 'index-481807d2fae31de6e3bab3071fd1d7b2.js';
const bundle = Array.from({ length: 4000 }, (_, i) => `export const v${i} = ${i};`).join('\n');
mkdirSync(join(dist, '_expo'));
writeFileSync(join(dist, '_expo', bundleName), bundle);

describe('serving the web app beside the API', () => {
  const { server, call } = useServer({ staticDir: dist });
  const get = (path: string) => fetch(`${server().url}${path}`);

  it('serves files, and the app page for unknown pages', async () => {
    assert.equal(await (await get('/app.js')).text(), 'console.log(1)');
    const page = await get('/rider/home');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
  });

  /** The bytes as they travel, without the client's own decoding. */
  const wire = (path: string, encoding = 'br, gzip') =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      request(`${server().url}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

  it('sends the bundle compressed and cached for a year, the page never stale', async () => {
    const js = await wire(`/_expo/${bundleName}`);
    assert.equal(js.headers['content-encoding'], 'br');
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(brotliDecompressSync(js.body).toString('utf8'), bundle);
    assert.ok(js.body.length < bundle.length / 3, `${js.body.length} of ${bundle.length} bytes`);
    for (const page of ['/', '/rider/home']) assert.equal((await wire(page)).headers['cache-control'], 'no-cache', page);
    const plain = await wire(`/_expo/${bundleName}`, 'identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), bundle);
  });

  it("sends the build's precompressed copy when there is one", async () => {
    assert.equal(await precompressAssets(dist), 1);
    assert.ok(existsSync(join(dist, '_expo', `${bundleName}.gz`)));
    const js = await wire(`/_expo/${bundleName}`);
    assert.equal(js.headers['content-encoding'], 'br');
    assert.deepEqual(js.body, readFileSync(join(dist, '_expo', `${bundleName}.br`)));
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(await precompressAssets(dist), 0, 'made once');
  });

  it('leaves API answers uncompressed', async () => {
    const res = await wire('/api/company');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(JSON.parse(res.body.toString('utf8')).company);
  });

  it('tells hashed names from others', () => {
    const cases: [string, string][] = [
      ['/d/_expo/static/js/web/index-fcd13b19f3b5228fdaa2ef92b0fa6bd7.js', 'public, max-age=31536000, immutable'],
      ['/d/assets/fonts/SolaimanLipi.77738564ef932616593c008334ec05e1.ttf.br', 'public, max-age=31536000, immutable'],
      ['/d/index.html', 'no-cache'],
      ['/d/metadata.json', 'no-cache'],
      ['/d/favicon.ico', 'no-cache'],
    ];
    for (const [path, policy] of cases) assert.equal(cacheControlFor(path), policy, path);
  });

  it('answers unknown API paths with a JSON 404 in the request language', async () => {
    const res = await call('GET', '/nothing/here', { headers: { 'accept-language': 'bn-BD,en;q=0.5' } });
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'পাওয়া যায়নি।');
  });

  it('builds the logo address from the request host', async () => {
    const { company } = (await call('GET', '/company')).body;
    assert.equal(company.logo_url, `${server().url}/api/company/logo.png`);
    const logo = await fetch(company.logo_url);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await logo.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('restores the seed through the dev endpoint', async () => {
    server().db.prepare("UPDATE parcels SET status = 'returned' WHERE tracking_code = 'VT10001'").run();
    assert.equal((await call('POST', '/dev/reset', { body: {} })).status, 200);
    assert.equal((await call('GET', '/dev/parcels/VT10001')).body.parcel.status, 'out_for_delivery');
  });
});

describe('schema migrations', () => {
  it('applies every step once and records it', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vantaro-db-')), 'x.sqlite');
    openDb(file).close();
    const db = openDb(file);
    const rows = db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: number }[];
    assert.deepEqual(rows.map((r) => r.id), migrations.map((m) => m.id));
    db.close();
  });
});
