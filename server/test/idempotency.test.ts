/*
 * Runs keyed posts and late-recorded work against one test server and reads the outcome back
 * through the dev parcel endpoint. The first tests cover an idempotency key that is resent, reused
 * with something different, raced, or cut off before its answer is kept; the later ones cover
 * which time an event gets from X-Recorded-At. The tests share one database and run in order: some
 * reuse a key or parcel that an earlier test left in a known state, so moving or skipping one can
 * change what the next finds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { purgeIdempotency } from '../src/http/idempotency';
import { HUB, RIDER, useServer } from './helpers';

describe('idempotency and recorded times', () => {
  const { call, signIn, clock, server } = useServer();
  const scans = async (code: string) => (await call('GET', `/dev/parcels/${code}`)).body.pickup_scans;

  // The answers alone could not tell a replay from a second scan that happened to succeed, so the
  // parcel's scan count is checked as well.
  it('applies a keyed post once and replays its answer', async () => {
    const token = await signIn(RIDER);
    const send = () => call('POST', '/rider/pickups/scan', { token, body: { tracking_code: 'VT60002', pickup_request_id: 1 }, headers: { 'idempotency-key': 'k-1' } });
    const first = await send();
    const again = await send();
    assert.equal(first.status, 200);
    assert.deepEqual(again, first);
    assert.equal(await scans('VT60002'), 1);
  });

  // A failed attempt without a reason is refused. VT10007 must stay untouched here, because the
  // lost-answer test below uses the same parcel and expects exactly one attempt on it.
  it('replays a refusal too, without trying again', async () => {
    const token = await signIn(RIDER);
    const send = () => call('POST', '/rider/deliveries/VT10007/attempt', { token, body: { result: 'failed' }, headers: { 'idempotency-key': 'k-2' } });
    assert.equal((await send()).status, 422);
    assert.equal((await send()).status, 422);
  });

  // k-1 is the rider's pickup scan above.
  const reuses: [string, string, string, string, string][] = [
    ['another user', HUB, '/hub/receive', 'VT62001', 'picked_up'],
    ['another path', RIDER, '/rider/pickups/scan', 'VT61001', 'pending_pickup'],
  ];
  // Both rows depend on the first test having spent k-1; without it the key would be new and the
  // post would be judged on its own. The last column is the status the parcel holds beforehand, so
  // finding it again shows nothing was applied.
  for (const [name, who, path, code, status] of reuses) {
    it(`refuses a key used before on ${name}, and applies nothing`, async () => {
      const reused = await call('POST', path, { token: await signIn(who), body: { tracking_code: code }, headers: { 'idempotency-key': 'k-1' } });
      assert.equal(reused.status, 422);
      assert.equal(reused.body.code, 'idempotency_key_reused');
      assert.ok(reused.body.message);
      assert.equal((await call('GET', `/dev/parcels/${code}`)).body.parcel.status, status);
    });
  }

  // User, path and key are all the same here and only the body differs, so the body has to be part
  // of what a key is tied to.
  it("refuses a key sent again with another parcel's code, which stays where it was", async () => {
    const token = await signIn(HUB);
    const send = (code: string) => call('POST', '/hub/receive', { token, body: { tracking_code: code }, headers: { 'idempotency-key': 'k-other-body' } });
    assert.equal((await send('VT62002')).status, 200);
    const second = await send('VT30002');
    assert.equal(second.status, 422);
    assert.equal(second.body.code, 'idempotency_key_reused');
    assert.equal((await call('GET', '/dev/parcels/VT30002')).body.parcel.status, 'failed');
    // The refused reuse must not replace the stored answer: the original body still gets its 200.
    assert.equal((await send('VT62002')).status, 200, 'the first body is still replayed');
  });

  // Both requests are under way before either is answered, and either may win. The checks
  // therefore sort the statuses and the scan counts instead of tying them to a code.
  it('applies one of two bodies sent at once under one key and refuses the other', async () => {
    const token = await signIn(HUB);
    const codes = ['VT30001', 'VT51002'];
    const answers = await Promise.all(
      codes.map((code) => call('POST', '/hub/receive', { token, body: { tracking_code: code }, headers: { 'idempotency-key': 'k-race' } })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 422]);
    assert.equal(answers.find((a) => a.status === 422)?.body.code, 'idempotency_key_reused');
    const received = await Promise.all(codes.map(async (code) => (await call('GET', `/dev/parcels/${code}`)).body.receive_scans));
    // One scan in total: the winner has 1 and the loser 0, whichever way round.
    assert.deepEqual(received.sort(), [0, 1]);
  });

  // The trigger lets a key's row be inserted without a status but aborts the update that would
  // fill the status in. If the attempt survived that abort, the resend would meet a parcel that
  // had already failed, and would be refused or counted twice.
  it('keeps the work and its answer together, so a resend after losing the answer is never judged on its own result', async () => {
    const token = await signIn(RIDER);
    const db = server().db;
    const send = () =>
      call('POST', '/rider/deliveries/VT10007/attempt', { token, body: { result: 'failed', reason: 'customer_not_home' }, headers: { 'idempotency-key': 'k-crash' } });
    // Keeping the answer fails, as if the process died between the work and its answer.
    db.exec("CREATE TRIGGER lost_answer BEFORE UPDATE ON idempotency WHEN NEW.status IS NOT NULL BEGIN SELECT RAISE(ABORT, 'lost'); END");
    try {
      await send();
    } finally {
      // The database is shared, so a trigger left behind would stop every later keyed post from
      // keeping its answer.
      db.exec('DROP TRIGGER lost_answer');
    }
    // The resend is expected to be worked as a new post and get 200, not the 503 that a key still
    // in work gets in the k-4 test.
    purgeIdempotency(server().ctx);
    const again = await send();
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.parcel.status, 'failed');
    // One attempt, not two: the work of the first send was undone together with its answer.
    assert.equal((await call('GET', '/dev/parcels/VT10007')).body.attempts, 1);
  });

  // The count must be 0 here because the next test scans the same parcel and expects 1.
  it('refuses a key too long to keep, rather than applying the post unguarded', async () => {
    const token = await signIn(RIDER);
    const res = await call('POST', '/rider/pickups/scan', { token, body: { tracking_code: 'VT60003', pickup_request_id: 1 }, headers: { 'idempotency-key': 'k'.repeat(201) } });
    assert.equal(res.status, 422);
    assert.equal(res.body.code, 'idempotency_key_invalid');
    assert.equal(await scans('VT60003'), 0);
  });

  it('does not keep an unreadable body as the answer to its corrected resend', async () => {
    const token = await signIn(RIDER);
    const headers = { 'idempotency-key': 'k-3', 'content-type': 'application/json', authorization: `Bearer ${token}` };
    // The JSON lacks its closing brace, so it fails while being parsed. Were this 400 kept under
    // k-3, the corrected body would get the 400 back or be refused as a reuse.
    const broken = await fetch(`${server().url}/api/rider/pickups/scan`, { method: 'POST', headers, body: '{"tracking_code": "VT60003"' });
    assert.equal(broken.status, 400);
    const fixed = await call('POST', '/rider/pickups/scan', { token, body: { tracking_code: 'VT60003', pickup_request_id: 1 }, headers: { 'idempotency-key': 'k-3' } });
    assert.equal(fixed.status, 200, JSON.stringify(fixed.body));
    assert.equal(await scans('VT60003'), 1);
  });

  it('tells a resend to come back while its first copy is being worked on', async () => {
    const token = await signIn(RIDER);
    // A row without a status stands for a key whose first copy has no answer yet. User 1 has to be
    // the signed-in rider, and the path carries the /api prefix, or the row would not match the
    // request below.
    server().db.prepare("INSERT INTO idempotency (user_id, key, method, path, created_at) VALUES (1, 'k-4', 'POST', '/api/rider/pickups/scan', ?)").run(new Date().toISOString());
    const res = await fetch(`${server().url}/api/rider/pickups/scan`, {
      method: 'POST',
      headers: { 'idempotency-key': 'k-4', 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ tracking_code: 'VT60001', pickup_request_id: 1 }),
    });
    assert.equal(res.status, 503);
    // A missing header fails here too, since Number(null) is 0.
    assert.ok(Number(res.headers.get('retry-after')) > 0);
    assert.ok(((await res.json()) as { message?: string }).message);
    assert.equal(await scans('VT60001'), 0);
  });

  // Each sending builds a new form, and multipart bodies get a fresh boundary each time, so the
  // raw bytes differ even for the same photo. The comparison must go by fields and file content.
  // Photos 16 and 17 differ only in their last byte.
  it('replays a photo attempt sent again in a new form, and refuses another photo under its key', async () => {
    const token = await signIn(RIDER);
    const form = (byte: number) => {
      const f = new FormData();
      f.append('result', 'delivered');
      f.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, byte])], { type: 'image/jpeg' }), 'p.jpg');
      return f;
    };
    const send = (byte: number) => call('POST', '/rider/deliveries/VT10008/attempt', { token, form: form(byte), headers: { 'idempotency-key': 'k-photo' } });
    const first = await send(16);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(await send(16), first);
    const other = await send(17);
    assert.equal(other.status, 422);
    assert.equal(other.body.code, 'idempotency_key_reused');
    assert.equal((await call('GET', '/dev/parcels/VT10008')).body.attempts, 1);
  });

  it('applies ten copies of a photo attempt sent at once a single time', async () => {
    const token = await signIn(RIDER);
    const form = () => {
      const f = new FormData();
      f.append('result', 'delivered');
      f.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], { type: 'image/jpeg' }), 'p.jpg');
      return f;
    };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call('POST', '/rider/deliveries/VT10004/attempt', { token, form: form(), headers: { 'idempotency-key': 'k-5' } })),
    );
    const statuses = answers.map((a) => a.status);
    // A copy that arrives while the first is in work may get 503, and one that arrives later gets
    // the replayed 200. How many of each depends on timing, so only the attempt count is exact.
    assert.ok(statuses.every((s) => s === 200 || s === 503), statuses.join());
    const attempts = (await call('GET', '/dev/parcels/VT10004')).body.attempts;
    assert.equal(attempts, 1);
  });

  // Each row gives a label, a function that builds the header from the current time, and whether
  // the server should use it. Taking the time as an argument means it is worked out when the test
  // runs, not when the table is built.
  const times: [string, (now: number) => string, boolean][] = [
    ['an hour ago', (now) => new Date(now - 3_600_000).toISOString(), true],
    ['in the future', (now) => new Date(now + 3_600_000).toISOString(), false],
    ['ten days ago', (now) => new Date(now - 10 * 86_400_000).toISOString(), false],
    ['not a time', () => 'yesterday', false],
  ];
  // One parcel for each row above, by index, because a handover finishes the return.
  const codes = ['VT40001', 'VT40002', 'VT40003', 'VT40004'];
  times.forEach(([name, at, honoured], i) => {
    it(`${honoured ? 'uses' : 'ignores'} X-Recorded-At ${name}`, async () => {
      const token = await signIn(HUB);
      // Taken from the real clock before the server's is moved. At 12:00 the first row sends 11:00
      // while the hub's steps are recorded at 09:00, so 11:00 falls after the rider got the parcel
      // and can stand.
      const sent = at(Date.now());
      // The return was handed to the rider in the morning, well before the work was recorded.
      clock.offsetMs = -3 * 3_600_000;
      await call('POST', '/hub/returns', { token, body: { reason: 'customer_refused', codes: [codes[i]] } });
      await call('POST', '/hub/assign-return', { token, body: { rider_id: 1, codes: [codes[i]] } });
      // The handover needs the clock back at the present; three hours behind, a time from an hour
      // ago would count as the future.
      clock.offsetMs = 0;
      const res = await call('POST', `/rider/returns/${codes[i]}/handover`, { token: await signIn(RIDER), body: { note: '' }, headers: { 'x-recorded-at': sent } });
      assert.equal(res.status, 200);
      const events = (await call('GET', `/dev/parcels/${codes[i]}`)).body.events;
      const recorded = events.find((e: { kind: string }) => e.kind === 'returned').at;
      // An honoured time is kept to the millisecond; an ignored one falls back to the server's
      // present, with a minute allowed for the run.
      if (honoured) assert.equal(recorded, sent);
      else assert.ok(Math.abs(Date.parse(recorded) - Date.now()) < 60_000);
    });
  });

  // A parcel can have several events of one kind, so the latest is taken.
  const recordedFor = async (code: string, kind: string) =>
    (await call('GET', `/dev/parcels/${code}`)).body.events.findLast((e: { kind: string }) => e.kind === kind).at as string;

  it('never records work before the parcel reached the rider', async () => {
    // Read before the attempt, which itself changes the parcel.
    const before = (await call('GET', '/dev/parcels/VT10002')).body.parcel.updated_at;
    // Six days is treated differently from the ten days above: the time is not dropped for the
    // present but moved forward to when the parcel was last updated before the attempt.
    const sixDaysAgo = new Date(Date.now() - 6 * 86_400_000).toISOString();
    const res = await call('POST', '/rider/deliveries/VT10002/attempt', {
      token: await signIn(RIDER),
      body: { result: 'delivered', otp: '0002' },
      headers: { 'x-recorded-at': sixDaysAgo },
    });
    assert.equal(res.status, 200);
    assert.equal(await recordedFor('VT10002', 'delivered'), before);
  });

  // Three spellings of one instant. For 04:00 UTC, adding six hours prints 10:00 with a Z;
  // slice(0, 23) keeps the milliseconds and cuts the Z, and +06:00 makes it 04:00 UTC again.
  // Without a zone, the bare 10:00 must be read as +06:00 too.
  const wallClocks: [string, (at: number) => string][] = [
    ['with an offset', (at) => `${new Date(at + 6 * 3_600_000).toISOString().slice(0, 23)}+06:00`],
    ['in UTC', (at) => new Date(at).toISOString()],
    ["without a zone, as the company's local time", (at) => new Date(at + 6 * 3_600_000).toISOString().slice(0, 23)],
  ];
  const byClock = ['VT10003', 'VT10005', 'VT10006'];
  wallClocks.forEach(([name, stamp], i) => {
    it(`reads X-Recorded-At ${name}`, async () => {
      const at = Date.now() - 3_600_000;
      const res = await call('POST', `/rider/deliveries/${byClock[i]}/attempt`, {
        token: await signIn(RIDER),
        body: { result: 'failed', reason: 'customer_not_home' },
        headers: { 'x-recorded-at': stamp(at) },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // The event is stored in UTC whichever form was sent, so all the rows expect the same kind
      // of string.
      assert.equal(await recordedFor(byClock[i], 'failed'), new Date(at).toISOString());
    });
  });
});
