/*
 * Runs the server against a small web build in a temporary directory and checks what travels:
 * files, compression, cache and security headers, and the addresses given for the logo. Two suites
 * start servers on that same directory with different settings, while the later ones call
 * publicOrigin, contentSecurityPolicy and openDb directly. The tests of the first suite depend on
 * their order, because one of them adds compressed copies to the shared directory.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { request } from 'node:http';

import { openDb } from '../src/db/database';
import { publicOrigin } from '../src/server';
import { migrations } from '../src/db/migrations';
import { precompressAssets } from '../src/precompress';
import { cacheControlFor, contentSecurityPolicy } from '../src/web-app';
import { useServer } from './helpers';

/**
 * This runs as the module loads, so the build is on disk before useServer is handed its path in
 * the suites below.
 */
const dist = mkdtempSync(join(tmpdir(), 'vantaro-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');
/**
 * The 32 hex digits before the extension mark a name that changes with its content, which is what
 * earns the year-long cache policy checked below.
 */
const bundleName = 'index-481807d2fae31de6e3bab3071fd1d7b2.js';
/**
 * 4000 similar lines compress well, which leaves a wide margin for the one-third size check.
 */
const bundle = Array.from({ length: 4000 }, (_, i) => `export const v${i} = ${i};`).join('\n');
mkdirSync(join(dist, '_expo'));
writeFileSync(join(dist, '_expo', bundleName), bundle);

describe('serving the web app beside the API', () => {
  const { server, call } = useServer({ staticDir: dist });
  // fetch undoes any content encoding by itself, so this helper suits checks on text and status;
  // checks on compression go through wire.
  const get = (path: string) => fetch(`${server().url}${path}`);

  it('serves files, and the app page for unknown pages', async () => {
    assert.equal(await (await get('/app.js')).text(), 'console.log(1)');
    const page = await get('/rider/home');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
  });

  /** The bytes as they travel, without the client's own decoding. */
  const wire = (path: string, encoding = 'br, gzip', host?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // node:http hands the body over undecoded. The host header is set only when one is passed;
      // otherwise Node fills it in from the URL.
      request(`${server().url}${path}`, { headers: { 'accept-encoding': encoding, ...(host ? { host } : {}) } }, (res) => {
        // Chunks are joined as buffers at the end, since turning compressed bytes into text piece
        // by piece would corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

  it('sends the bundle compressed and cached for a year, the page never stale', async () => {
    // No compressed copy is in the directory yet, so the server has to encode the bundle itself.
    // Moving this test after the precompressing one would stop it from covering that path.
    const js = await wire(`/_expo/${bundleName}`);
    assert.equal(js.headers['content-encoding'], 'br');
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(brotliDecompressSync(js.body).toString('utf8'), bundle);
    assert.ok(js.body.length < bundle.length / 3, `${js.body.length} of ${bundle.length} bytes`);
    // /rider/home has no file and gets the app page, so both addresses must be revalidated. A
    // stale page would go on naming the bundle of an earlier build.
    for (const page of ['/', '/rider/home']) assert.equal((await wire(page)).headers['cache-control'], 'no-cache', page);
    // A client that accepts only identity gets the plain bytes and no content-encoding header.
    const plain = await wire(`/_expo/${bundleName}`, 'identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), bundle);
  });

  it("sends the build's precompressed copy when there is one", async () => {
    // Of the three files in the directory only the bundle gets copies, a .gz and a .br beside it,
    // hence 1. The count also requires that no earlier test has made them.
    assert.equal(await precompressAssets(dist), 1);
    assert.ok(existsSync(join(dist, '_expo', `${bundleName}.gz`)));
    const js = await wire(`/_expo/${bundleName}`);
    assert.equal(js.headers['content-encoding'], 'br');
    // Comparing raw bytes ties the answer to the file on disk; decompressing it first would accept
    // any brotli form of the bundle.
    assert.deepEqual(js.body, readFileSync(join(dist, '_expo', `${bundleName}.br`)));
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    // A second run finds the copies in place and makes none, so it returns 0.
    assert.equal(await precompressAssets(dist), 0, 'made once');
  });

  it('sends every file of the app with its security policy', async () => {
    // The list reaches the app page in three ways, then a small script, then the bundle that has a
    // compressed copy by now. The policy expected is the one for null because this server was
    // started without a webServerHost.
    for (const path of ['/', '/index.html', '/rider/home', '/app.js', `/_expo/${bundleName}`]) {
      const { headers } = await wire(path);
      assert.equal(headers['content-security-policy'], contentSecurityPolicy(null), path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
    }
  });

  it('leaves API answers uncompressed', async () => {
    const res = await wire('/api/company');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(JSON.parse(res.body.toString('utf8')).company);
  });

  it('tells hashed names from others', () => {
    // The hash may follow a dash or a dot, and it still counts when a compression suffix comes
    // after the real extension, as in ".ttf.br". Names without a hash must be revalidated, since
    // their content can change under the same name.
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
    // bn-BD has no q value and so weighs 1 against 0.5 for en; the regional tag is answered with
    // the plain Bengali text.
    const res = await call('GET', '/nothing/here', { headers: { 'accept-language': 'bn-BD,en;q=0.5' } });
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'পাওয়া যায়নি।');
  });

  it("answers the logo as a path on this server, whatever Host the request named", async () => {
    // The Host sent here differs from the address really contacted. A logo_url built from it would
    // fail the next check, while a bare path stays valid on whichever server answered.
    const res = await wire('/api/company', 'identity', 'evil.example');
    const { company } = JSON.parse(res.body.toString('utf8'));
    assert.equal(company.logo_url, '/api/company/logo.png');
    const logo = await fetch(`${server().url}${company.logo_url}`);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    // These are the opening bytes of the PNG signature, so the content is checked as well as the
    // header.
    assert.deepEqual([...new Uint8Array(await logo.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('restores the seed through the dev endpoint', async () => {
    // Writing straight to the database moves the parcel away from its seeded status; without that
    // the final check would pass even if the reset did nothing.
    server().db.prepare("UPDATE parcels SET status = 'returned' WHERE tracking_code = 'VT10001'").run();
    assert.equal((await call('POST', '/dev/reset', { body: {} })).status, 200);
    assert.equal((await call('GET', '/dev/parcels/VT10001')).body.parcel.status, 'out_for_delivery');
  });
});

describe('a deployment with its public address and the host its web build talks to', () => {
  // The public address is given with a trailing slash, and the logo address expected below has a
  // single slash after the host, so the setting must be normalised before paths are joined to it.
  const { server } = useServer({ staticDir: dist, webServerHost: 'courier.example.com', publicUrl: 'https://courier.example.com/' });
  const get = (path: string, host: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
      request(`${server().url}${path}`, { headers: { host } }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('utf8')));
        res.on('end', () => resolve({ headers: res.headers, body }));
      })
        .on('error', reject)
        .end();
    });

  it('names the logo at the public address, never at the Host a request named', async () => {
    const { body } = await get('/api/company', 'evil.example');
    assert.equal(JSON.parse(body).company.logo_url, 'https://courier.example.com/api/company/logo.png');
  });

  it("lets the page reach the build's server host", async () => {
    const { headers } = await get('/', 'courier.example.com');
    // The semicolon in the pattern makes this host the last source in connect-src, with nothing
    // allowed after it.
    assert.match(String(headers['content-security-policy']), /connect-src 'self' https:\/\/courier\.example\.com;/);
  });
});

describe('the public address setting', () => {
  // A null origin means the value must throw. Only a scheme and host with an optional port are
  // accepted, and a lone trailing slash is dropped; a path, a query or a missing scheme is
  // refused.
  const cases: [string, string | null][] = [
    ['https://courier.example.com/', 'https://courier.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://courier.example.com/api', null],
    ['courier.example.com', null],
    ['https://courier.example.com/?x=1', null],
  ];
  for (const [value, origin] of cases) {
    it(`reads ${value} as ${origin ?? 'no public address'}`, () => {
      if (origin) assert.equal(publicOrigin(value), origin);
      else assert.throws(() => publicOrigin(value));
    });
  }
});

describe('the security policy', () => {
  const cases: [string | null, string | null][] = [
    [null, null],
    ['courier.example.com', 'https://courier.example.com'],
    ['courier.example.com:8443', 'https://courier.example.com:8443'],
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ];
  for (const [host, origin] of cases) {
    it(`lets the page reach ${origin ?? 'only its own origin'}`, () => {
      const directives = Object.fromEntries(contentSecurityPolicy(host).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      const extra = origin ? [origin] : [];
      assert.deepEqual(directives['connect-src'], ["'self'", ...extra]);
      assert.deepEqual(directives['img-src'], ["'self'", 'data:', 'blob:', ...extra]);
      // The extra host widens connections and images only; scripts stay limited to the page's own
      // origin whatever host is set.
      assert.deepEqual(directives['script-src'], ["'self'"]);
      assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    });
  }

  // Each value holds more than a host and port: a scheme, a path, a user part, or a semicolon that
  // would begin a directive of its own if copied into the header.
  for (const host of ['https://courier.example.com', 'courier.example.com/api', 'user@courier.example.com', "x; script-src *"]) {
    it(`refuses a server host of ${JSON.stringify(host)}`, () => {
      assert.throws(() => contentSecurityPolicy(host), /not a host/);
    });
  }
});

describe('schema migrations', () => {
  it('applies every step once and records it', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vantaro-db-')), 'x.sqlite');
    // The first opening creates the file and runs the migrations; closing it makes the second one
    // start from what was stored.
    openDb(file).close();
    const db = openDb(file);
    const rows = db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: number }[];
    // The rows come back sorted by id, so migrations must be listed in ascending order too. A step
    // recorded twice or left out would make the lists differ.
    assert.deepEqual(rows.map((r) => r.id), migrations.map((m) => m.id));
    db.close();
  });
});
