/*
 * Guesses delivery codes for seeded parcels and checks when the server stops taking them and when
 * it starts again. Each guess is judged twice, by the answer the rider gets and by the result
 * stored in delivery_code_tries. Stored tries outlive a test because the server is shared, so each
 * test guesses at a different parcel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RIDER, useServer } from './helpers';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe("guessing the customer's delivery code", () => {
  const { call, signIn, server, clock } = useServer();
  // signIn keeps one token per address, so asking for it before each guess signs the rider in
  // once.
  const deliver = async (code: string, otp: string) =>
    call('POST', `/rider/deliveries/${code}/attempt`, { token: await signIn(RIDER), body: { result: 'delivered', otp } });
  const tries = (code: string) =>
    server()
      .db.prepare('SELECT t.result FROM delivery_code_tries t JOIN parcels p ON p.id = t.parcel_id WHERE p.tracking_code = ? ORDER BY t.id')
      .all(code)
      .map((r) => (r as { result: string }).result);

  it('stops taking codes after five wrong ones, even the right one, and points to the photo', async () => {
    const messages: string[] = [];
    for (const guess of ['1111', '2222', '3333', '4444', '5555']) {
      const res = await deliver('VT10001', guess);
      assert.equal(res.status, 422);
      messages.push(res.body.errors.otp[0]);
    }
    // The fifth wrong guess already gets the photo message, so the rider learns of the lock
    // without having to try a sixth time.
    assert.equal(new Set(messages.slice(0, 4)).size, 1, 'the first four say the code is wrong');
    assert.match(messages[4], /photo/);
    const right = await deliver('VT10001', '0001');
    assert.equal(right.status, 422);
    assert.match(right.body.errors.otp[0], /photo/);
    assert.equal(right.body.code, undefined, 'a field refusal, not a rate limit the phone would resend');
    // The sixth try carried the right code but is stored as 'locked', not 'right'.
    assert.deepEqual(tries('VT10001'), ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'locked']);

    // The lock covers codes alone: the same parcel can still be delivered with a photo and no otp
    // field.
    const form = new FormData();
    form.append('result', 'delivered');
    form.append('photo', new Blob([jpeg], { type: 'image/jpeg' }), 'proof.jpg');
    const photo = await call('POST', '/rider/deliveries/VT10001/attempt', { token: await signIn(RIDER), form });
    assert.equal(photo.status, 200, JSON.stringify(photo.body));
  });

  it('takes the right code again once the wrong ones are ten minutes old', async () => {
    for (const guess of ['1111', '2222', '3333', '4444', '5555']) assert.equal((await deliver('VT10003', guess)).status, 422);
    // The server's `now` adds this offset at each call, so eleven minutes pass at once and the
    // five tries fall outside the ten-minute window.
    clock.offsetMs = 11 * 60_000;
    try {
      assert.equal((await deliver('VT10003', '0003')).status, 200);
    } finally {
      // The clock is shared with the tests that follow, so it is set back even when the assertion
      // fails.
      clock.offsetMs = 0;
    }
  });

  it('counts wrong codes per parcel, not per rider session', async () => {
    for (const guess of ['1111', '2222']) assert.equal((await deliver('VT10007', guess)).status, 422);
    assert.equal((await deliver('VT10007', '0007')).status, 200);
    assert.deepEqual(tries('VT10007'), ['wrong', 'wrong', 'right']);
  });
});
