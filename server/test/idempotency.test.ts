import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HUB, RIDER, useServer } from './helpers';

describe('idempotency and recorded times', () => {
  const { call, signIn } = useServer();
  const scans = async (code: string) => (await call('GET', `/dev/parcels/${code}`)).body.pickup_scans;

  it('applies a keyed post once and replays its answer', async () => {
    const token = await signIn(RIDER);
    const send = () => call('POST', '/rider/pickups/scan', { token, body: { tracking_code: 'VT60002', pickup_request_id: 1 }, headers: { 'idempotency-key': 'k-1' } });
    const first = await send();
    const again = await send();
    assert.equal(first.status, 200);
    assert.deepEqual(again, first);
    assert.equal(await scans('VT60002'), 1);
  });

  it('replays a refusal too, without trying again', async () => {
    const token = await signIn(RIDER);
    const send = () => call('POST', '/rider/deliveries/VT10007/attempt', { token, body: { result: 'failed' }, headers: { 'idempotency-key': 'k-2' } });
    assert.equal((await send()).status, 422);
    assert.equal((await send()).status, 422);
  });

  it('keeps keys apart per user and per path', async () => {
    const hub = await signIn(HUB);
    const rider = await signIn(RIDER);
    const received = await call('POST', '/hub/receive', { token: hub, body: { tracking_code: 'VT62001' }, headers: { 'idempotency-key': 'k-1' } });
    assert.equal(received.status, 200, 'the same key of another user is a new request');
    const reused = await call('POST', '/rider/pickups/scan', { token: rider, body: { tracking_code: 'VT61001' }, headers: { 'idempotency-key': 'k-2' } });
    assert.equal(reused.status, 422);
    assert.equal(reused.body.code, 'idempotency_key_reused');
  });

  const times: [string, (now: number) => string, boolean][] = [
    ['an hour ago', (now) => new Date(now - 3_600_000).toISOString(), true],
    ['in the future', (now) => new Date(now + 3_600_000).toISOString(), false],
    ['ten days ago', (now) => new Date(now - 10 * 86_400_000).toISOString(), false],
    ['not a time', () => 'yesterday', false],
  ];
  const codes = ['VT40001', 'VT40002', 'VT40003', 'VT40004'];
  times.forEach(([name, at, honoured], i) => {
    it(`${honoured ? 'uses' : 'ignores'} X-Recorded-At ${name}`, async () => {
      const token = await signIn(HUB);
      const sent = at(Date.now());
      await call('POST', '/hub/returns', { token, body: { reason: 'customer_refused', codes: [codes[i]] } });
      await call('POST', '/hub/assign-return', { token, body: { rider_id: 1, codes: [codes[i]] } });
      const res = await call('POST', `/rider/returns/${codes[i]}/handover`, { token: await signIn(RIDER), body: { note: '' }, headers: { 'x-recorded-at': sent } });
      assert.equal(res.status, 200);
      const events = (await call('GET', `/dev/parcels/${codes[i]}`)).body.events;
      const recorded = events.find((e: { kind: string }) => e.kind === 'returned').at;
      if (honoured) assert.equal(recorded, sent);
      else assert.ok(Math.abs(Date.parse(recorded) - Date.now()) < 60_000);
    });
  });
});
