/*
 * Checks who may use the development routes: a caller from another machine gets 404, while a
 * request from this machine that a foreign web page could have caused gets 403. A refused reset is
 * also checked by its effect. The parcel is first set to 'returned', and a reset that went through
 * would put it back to 'out_for_delivery'. The last tests cover the request that is accepted and
 * the address check itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isLoopback } from '../src/dev-routes';
import { useServer } from './helpers';

describe('development routes', () => {
  const { call, server } = useServer();
  const status = () => (server().db.prepare("SELECT status FROM parcels WHERE tracking_code = 'VT10001'").get() as { status: string }).status;
  // `call` would turn a body into JSON and set its content type, so these requests go through
  // fetch directly with just the headers a case gives.
  const raw = (init: RequestInit & { headers?: Record<string, string> }) => fetch(`${server().url}/api/dev/reset`, { method: 'POST', ...init });

  it('answer nobody beyond this machine', async () => {
    for (const [method, url] of [
      ['GET', '/api/dev/parcels/VT10001'],
      ['GET', '/api/dev/whatsapp/latest'],
      ['POST', '/api/dev/reset'],
    ] as const) {
      // A real fetch from the test would arrive from loopback; inject lets the test state another
      // remote address.
      const res = await server().app.inject({ method, url, remoteAddress: '192.0.2.10', payload: method === 'POST' ? {} : undefined });
      assert.equal(res.statusCode, 404, url);
      // The 404 must not echo the tracking code or carry the otp field, or it would reveal that
      // there is something behind it.
      assert.doesNotMatch(res.body, /otp|VT10001/);
    }
  });

  const pages: [string, RequestInit & { headers?: Record<string, string> }][] = [
    ['a form post', { body: 'x=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['a text post', { body: '{}', headers: { 'content-type': 'text/plain' } }],
    ['a post with no body', {}],
    ['a JSON post marked cross-site by the browser', { body: '{}', headers: { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' } }],
  ];
  // Each name completes a test title. The cross-site case has the right content type and body, so
  // the sec-fetch-site header is what must get it refused.
  for (const [name, init] of pages) {
    it(`refuse ${name}, changing nothing`, async () => {
      // Written anew for each case, so no case depends on what the one before it left behind.
      server().db.prepare("UPDATE parcels SET status = 'returned' WHERE tracking_code = 'VT10001'").run();
      const res = await raw(init);
      assert.equal(res.status, 403);
      assert.ok(((await res.json()) as { message?: string }).message);
      assert.equal(status(), 'returned', 'the database was not reset');
    });
  }

  it('refuse a JSON post to a rebound host name', async () => {
    server().db.prepare("UPDATE parcels SET status = 'returned' WHERE tracking_code = 'VT10001'").run();
    // inject reports a loopback caller by default and the content type is JSON, which leaves the
    // host header as the reason for the 403.
    const res = await server().app.inject({
      method: 'POST',
      url: '/api/dev/reset',
      headers: { host: 'attacker.example:8080', 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 403);
    assert.equal(status(), 'returned');
  });

  it('keep a customer code from a page that reads across sites', async () => {
    // This GET changes nothing, but its answer would carry the customer's otp, so reading needs
    // the cross-site check as much as resetting does.
    const res = await fetch(`${server().url}/api/dev/parcels/VT10001`, { headers: { 'sec-fetch-site': 'cross-site' } });
    assert.equal(res.status, 403);
    assert.doesNotMatch(await res.text(), /otp/);
  });

  it('give no CORS answer', async () => {
    // A JSON content type makes a browser ask first with this preflight. Without an allow-origin
    // header in the answer, it does not send the real POST from another origin.
    const pre = await fetch(`${server().url}/api/dev/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'https://attacker.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(pre.headers.get('access-control-allow-origin'), null);
  });

  it('work for a JSON request from this machine', async () => {
    // The tests above left the parcel at 'returned', so 'out_for_delivery' afterwards shows that
    // the reset really ran.
    assert.equal((await call('POST', '/dev/reset', { body: {} })).status, 200);
    assert.equal(status(), 'out_for_delivery');
    assert.equal((await call('GET', '/dev/parcels/VT10001')).body.otp, '0001');
  });

  it('know loopback addresses', () => {
    // The whole 127 block counts as loopback and 128 is the first block past it. An IPv4 address
    // wrapped in IPv6 is judged by the inner address, and an empty one is refused.
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.12.0.3', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.1', false],
      ['::ffff:192.168.1.2', false],
      ['128.0.0.1', false],
      ['', false],
    ];
    for (const [address, loop] of cases) assert.equal(isLoopback(address), loop, address);
  });
});
