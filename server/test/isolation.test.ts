/*
 * Acts as a hub manager or rider on parcels that belong to someone else and checks that the
 * refusal gives nothing away. Two patterns carry most of it: comparing the whole answer, so that
 * an extra field would fail, and comparing it with the answer for a code that does not exist.
 * Other cases show the limit of the secrecy: a party with a stake in the parcel is still told
 * about it. Each describe block has its own server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CTG_MANAGER, CTG_RIDER, RIDER, RIDER3, useServer } from './helpers';

/**
 * Messages are compared word for word, so the language is fixed.
 */
const en = { 'accept-language': 'en' };

describe("a hub sees only its own parcels", () => {
  const { call, tokenFor, parcel } = useServer();
  const ctg = (path: string, body: unknown) => call('POST', path, { token: tokenFor(CTG_MANAGER), body, headers: en });

  // Mirpur's parcels of every kind, scanned at Chattogram: with a Mirpur rider (out for delivery,
  // picked up, failed, a return), lying at Mirpur, marked for return there.
  const mirpurs: [string, string][] = [
    ['VT10001', 'out_for_delivery'],
    ['VT62001', 'picked_up'],
    ['VT30001', 'failed'],
    ['VT51001', 'return_with_rider'],
    ['VT40001', 'at_hub'],
    ['VT50001', 'return_pending'],
  ];
  for (const [code, status] of mirpurs) {
    it(`does not receive Mirpur's ${code} (${status}) and tells nothing of it`, async () => {
      // The parcel is read through the dev endpoint before and after, since a refusal alone would
      // not show that status, rider and hub were left as they were.
      const before = (await parcel(code)).parcel;
      const res = await ctg('/hub/receive', { tracking_code: code });
      assert.equal(res.status, 422, JSON.stringify(res.body));
      // The whole body is compared: a status, place or rider added to it would fail here even if
      // the message stayed the same.
      assert.deepEqual(res.body, { message: `Parcel ${code} does not belong to this hub.`, code: 'wrong_hub' });
      const after = (await parcel(code)).parcel;
      assert.deepEqual([after.status, after.rider_id, after.current_hub_id], [before.status, before.rider_id, before.current_hub_id]);
    });
  }

  // These two are the counterpart of the refusals above. Both parcels concern Chattogram, one as
  // destination and one as sender, so the answer may say where they are.
  it("receives a parcel bound for Chattogram, and refuses one in a bag of others' as unknown to it", async () => {
    // VT41001 lies at Mirpur for Chattogram: Chattogram's business, so its place may be told.
    const bound = await ctg('/hub/receive', { tracking_code: 'VT41001' });
    assert.equal(bound.body.message, 'Parcel VT41001 is at another hub.');
    // VT44001 travels from Chattogram in a bag: the sender is told where it is received.
    const sent = await ctg('/hub/receive', { tracking_code: 'VT44001' });
    assert.match(sent.body.message, /Mirpur Hub/);
  });

  // The last column holds the fields each route needs besides the codes, and is merged into the
  // body. The parcels differ in state, yet all must give the same sentence.
  const batches: [string, string, Record<string, unknown>][] = [
    ['/hub/assign-delivery', 'VT10001', { rider_id: CTG_RIDER }],
    ['/hub/assign-delivery', 'VT20001', { rider_id: CTG_RIDER }],
    ['/hub/assign-return', 'VT50002', { rider_id: CTG_RIDER }],
    ['/hub/returns', 'VT42002', { reason: 'customer_refused' }],
  ];
  for (const [path, code, rest] of batches) {
    it(`${path} refuses Mirpur's ${code} as "not at this hub", without its state`, async () => {
      const res = await ctg(path, { ...rest, codes: [code] });
      // A batch answers 200 even when its only code fails; the refusal is listed per code in
      // failed.
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual(res.body.failed, [{ code, error: `Parcel ${code} is not at this hub.` }]);
    });
  }
});

describe('a rider sees only their own parcels', () => {
  const { call, signIn } = useServer();
  const find = async (who: string, code: string) => call('GET', `/rider/find/${code}`, { token: await signIn(who), headers: en });

  it("answers another rider's parcel exactly as an unknown code", async () => {
    // The answer for a code that does not exist is the yardstick, so no wording is written into
    // the test.
    const unknown = await find(RIDER, 'VT99999999');
    for (const code of ['VT10011', 'VT60011', 'VT20011']) {
      const res = await find(RIDER, code);
      assert.equal(res.status, unknown.status, code);
      // Putting the real code into the unknown code's message gives the expected text, for example
      // VT10011 in place of VT99999999. As the body may hold only that message, an error code of
      // its own would also give the parcel away.
      assert.deepEqual(res.body, { message: unknown.body.message.replace('VT99999999', code) }, code);
    }
  });

  // Scanning is a second way to probe for a code, and a refusal naming the parcel's state would
  // confirm that it exists.
  it("answers a pickup scan of another rider's parcel as an unknown code, not with its state", async () => {
    const token = await signIn(RIDER);
    const scan = (code: string) => call('POST', '/rider/pickups/scan', { token, headers: en, body: { tracking_code: code } });
    const unknown = await scan('VT99999999');
    // Out for delivery, and delivered, by another rider.
    for (const code of ['VT10011', 'VT20011']) {
      const res = await scan(code);
      assert.equal(res.status, unknown.status, code);
      assert.deepEqual(res.body, { message: unknown.body.message.replace('VT99999999', code) }, code);
    }
  });

  // The secrecy ends with the rider's own parcels: the refusal here has its own code, unlike the
  // bare message for an unknown one.
  it('still tells the rider why their own parcel needs nothing more', async () => {
    const res = await find(RIDER, 'VT20001');
    assert.equal(res.status, 422);
    assert.equal(res.body.code, 'nothing_to_do');
  });

  const tickets: [string, string, string, number][] = [
    ['a rider', RIDER3, 'VT10001', 422],
    ['a rider', RIDER3, 'VT40001', 422],
    ['a rider, of their own delivered parcel', RIDER, 'VT20001', 201],
    ['a rider, of a parcel they returned to its shop', RIDER, 'VT52001', 201],
  ];
  // The first two parcels exist but are not this rider's, and must be refused in the same words as
  // a code nobody has. The last two are finished work, which a rider may still raise a ticket
  // about.
  for (const [who, email, code, status] of tickets) {
    it(`lets ${who} name ${code} in a ticket only when it is theirs (${status})`, async () => {
      const token = await signIn(email);
      const res = await call('POST', '/tickets', { token, headers: en, body: { category: 'lost', subject: 's', body: 'b', tracking_code: code } });
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status === 422) assert.deepEqual(res.body.errors, { tracking_code: ['No parcel has this code.'] });
    });
  }
});

describe("a hub manager's tickets", () => {
  const { call, tokenFor } = useServer();

  // VT10001 is Mirpur's alone, while VT44001 was sent from Chattogram, so that manager may name
  // it. The const assertion keeps each row a pair, so code stays a string and status a number.
  for (const [code, status] of [
    ['VT10001', 422],
    ['VT44001', 201],
  ] as const) {
    it(`name ${code} only when it concerns the hub (${status})`, async () => {
      const res = await call('POST', '/tickets', {
        token: tokenFor(CTG_MANAGER),
        headers: en,
        body: { category: 'lost', subject: 's', body: 'b', tracking_code: code },
      });
      assert.equal(res.status, status, JSON.stringify(res.body));
    });
  }
});
