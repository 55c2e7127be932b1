import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openDb } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { useServer } from './helpers';

const dist = mkdtempSync(join(tmpdir(), 'vantaro-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');

describe('serving the web app beside the API', () => {
  const { server, call } = useServer({ staticDir: dist });
  const get = (path: string) => fetch(`${server().url}${path}`);

  it('serves files, and the app page for unknown pages', async () => {
    assert.equal(await (await get('/app.js')).text(), 'console.log(1)');
    const page = await get('/rider/home');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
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
