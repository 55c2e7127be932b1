/*
 * Drives the hub manager's work over HTTP: receiving parcels, giving them to riders, returns, bags
 * between hubs, pickups and cash. The tests of the first group share one server and run in order,
 * so later ones rely on what earlier ones did; the seeded counts are read before anything moves.
 * The other two groups start servers of their own, and the cash tests also reset the data before
 * each case. Where it matters, a change is checked again from the rider's side.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HUB, RIDER, RIDER2, useServer } from './helpers';

describe('hub', () => {
  const { call, signIn } = useServer();
  const hub = async (method: string, path: string, body?: unknown) => call(method, path, { token: await signIn(HUB), body });

  it('counts the waiting work', async () => {
    // The counts are those of the seeded data, so this has to stay ahead of the tests that receive
    // and assign parcels.
    const s = (await hub('GET', '/hub/summary')).body;
    assert.deepEqual(s.hub, { id: 1, name: 'Mirpur Hub', code: 'DHK-MIR' });
    assert.equal(s.to_deliver, 7);
    assert.equal(s.to_sort, 3);
    assert.equal(s.incoming_transfers, 1);
    assert.equal(s.returns, 2);
    assert.equal(s.riders_on_duty, 1);
    assert.equal(typeof s.cash_with_riders, 'string');
  });

  const receives: [string, number, string | null][] = [
    ['VT62001', 200, 'deliver'],
    ['VT30001', 200, 'deliver'],
    ['VT44001', 200, 'deliver'],
    // A return goes back to its shop from this hub: handled here, not sent on.
    ['VT51003', 200, 'deliver'],
    ['VT41001', 422, null],
    ['VT62001', 422, null],
    ['VT60001', 422, null],
    ['VT20001', 422, null],
    ['VT00000000', 404, null],
  ];
  // Runs in list order, which matters for VT62001: it is received the first time and refused with
  // 422 the second time, because it is already at the hub.
  for (const [code, status, next] of receives) {
    it(`receives ${code} → ${next ?? status}`, async () => {
      const res = await hub('POST', '/hub/receive', { tracking_code: code });
      assert.equal(res.status, status, JSON.stringify(res.body));
      // An accepted scan says what to do next and where the parcel goes; a refused one must at
      // least carry a message to show.
      if (next) {
        assert.equal(res.body.next, next);
        assert.equal(typeof res.body.parcel.recipient.area, 'string');
      } else assert.ok(res.body.message);
    });
  }

  it('lists riders with cash as decimal text', async () => {
    const { riders } = (await hub('GET', '/hub/riders')).body;
    const rahim = riders.find((r: { id: number }) => r.id === 1);
    assert.equal(rahim.cash_in_hand, '3450.00');
    assert.equal(rahim.on_duty, true);
    // Read before the next test hands this rider another parcel, which would change the count.
    assert.equal(rahim.open_deliveries, 8);
    assert.ok(!riders.some((r: { id: number }) => r.id === 3), 'riders of other hubs are not listed');
  });

  it('gives deliveries to a rider, reporting refused codes', async () => {
    // One batch may partly succeed: the answer is 200 and sorts the codes into done and failed.
    // VT40001 is sent twice but counts once in done and is not reported as failed, so five codes
    // give one done and three failed.
    const res = await hub('POST', '/hub/assign-delivery', { rider_id: 1, codes: ['VT40001', 'VT40001', 'VT41001', 'VT10001', 'NOPE123'] });
    assert.equal(res.status, 200);
    assert.equal(res.body.done.length, 1);
    assert.deepEqual(res.body.failed.map((f: { code: string }) => f.code), ['VT41001', 'VT10001', 'NOPE123']);
    assert.ok(res.body.failed.every((f: { error: string }) => f.error.length > 0));
    // Reads the rider's own list to show that the assignment reached him and was not just reported
    // to the hub.
    const mine = (await call('GET', '/rider/deliveries', { token: await signIn(RIDER) })).body.parcels;
    assert.ok(mine.some((p: { tracking_code: string }) => p.tracking_code === 'VT40001'));
  });

  const badBatches: [string, string, unknown, string][] = [
    ['rider of another hub', '/hub/assign-delivery', { rider_id: 3, codes: ['VT40002'] }, 'rider_id'],
    ['no codes', '/hub/assign-delivery', { rider_id: 1, codes: [] }, 'codes'],
    ['unknown reason', '/hub/returns', { reason: 'x', codes: ['VT42001'] }, 'reason'],
    ['missing rider', '/hub/assign-return', { codes: ['VT50001'] }, 'rider_id'],
  ];
  // In contrast to a single bad code, a fault in the batch itself refuses the whole request and
  // names the field at fault. Rider 3 exists but belongs to the Chattogram hub.
  for (const [name, path, body, field] of badBatches) {
    it(`refuses a batch with ${name}`, async () => {
      const res = await hub('POST', path, body);
      assert.equal(res.status, 422);
      assert.ok(res.body.errors[field], JSON.stringify(res.body));
    });
  }

  it('marks failed parcels for return and gives returns to a rider', async () => {
    const marked = await hub('POST', '/hub/returns', { reason: 'customer_refused', codes: ['VT42001', 'VT10002'] });
    assert.equal(marked.body.done.length, 1);
    assert.equal(marked.body.failed[0].code, 'VT10002');
    // VT42001 was marked for return just above, so it can now be given out along with VT50001,
    // while VT40003 was never marked and is refused.
    const given = await hub('POST', '/hub/assign-return', { rider_id: 1, codes: ['VT42001', 'VT50001', 'VT40003'] });
    assert.equal(given.body.done.length, 2);
    assert.deepEqual(given.body.failed.map((f: { code: string }) => f.code), ['VT40003']);
  });

  it('makes a bag, sends it, and refuses a second dispatch', async () => {
    // The list offers places to send a bag, so the manager's own hub is not in it.
    assert.deepEqual((await hub('GET', '/hub/hubs')).body.hubs.map((h: { code: string }) => h.code), ['CTG-AGR']);
    // A bag is all or nothing, unlike the batches above: one unfit code refuses it and is named in
    // the error. VT41002 must stay free afterwards, since the bag made below takes it.
    const bad = await hub('POST', '/hub/transfers', { to_hub_id: 2, codes: ['VT41002', 'VT10003'] });
    assert.equal(bad.status, 422);
    assert.ok(bad.body.errors.codes[0].includes('VT10003'));
    // Hub 1 is the sender itself, so a bag to it is refused even with a fit parcel.
    assert.equal((await hub('POST', '/hub/transfers', { to_hub_id: 1, codes: ['VT41002'] })).status, 422);
    const made = await hub('POST', '/hub/transfers', { to_hub_id: 2, codes: ['VT41002', 'VT41003'] });
    assert.equal(made.status, 201);
    assert.equal(made.body.transfer.status, 'packing');
    assert.deepEqual(made.body.transfer.parcels, ['VT41002', 'VT41003']);
    const id = made.body.transfer.id;
    // A bag goes from 'packing' to 'dispatched' once; repeating the step gives 422, while an id
    // that does not exist gives 404.
    assert.equal((await hub('POST', `/hub/transfers/${id}/dispatch`)).body.transfer.status, 'dispatched');
    assert.equal((await hub('POST', `/hub/transfers/${id}/dispatch`)).status, 422);
    assert.equal((await hub('POST', '/hub/transfers/9999/dispatch')).status, 404);
  });

  it('receives an incoming bag; parcels not found stay on the way', async () => {
    const { transfers } = (await hub('GET', '/hub/transfers')).body;
    // Looked up by its code, because the test before added a bag and a position in the list would
    // be fragile.
    const incoming = transfers.find((t: { code: string }) => t.code === 'BG-1003');
    assert.equal(incoming.from, 'Chattogram Hub');
    const res = await hub('POST', `/hub/transfers/${incoming.id}/receive`, { codes: ['VT44002'] });
    assert.equal(res.status, 200);
    // VT44001 was scanned in loose earlier, so it counts as found.
    assert.deepEqual(res.body.received, ['VT44001', 'VT44002']);
    // What was in the bag but neither scanned now nor received earlier is reported as missing:
    // three parcels, less two found, leaves VT44003.
    assert.deepEqual(res.body.missing, ['VT44003']);
    const lost = await hub('POST', '/hub/receive', { tracking_code: 'VT44003' });
    assert.equal(lost.status, 200, 'a parcel left on the way can still be received when it turns up');
    assert.equal((await hub('POST', `/hub/transfers/${incoming.id}/receive`, { codes: [] })).status, 422);
  });

  it('assigns a pickup request to a rider', async () => {
    const { pickups } = (await hub('GET', '/hub/pickup-requests')).body;
    const open = pickups.find((p: { id: number }) => p.id === 3);
    assert.equal(open.rider, null);
    assert.equal(open.parcels_waiting, 2);
    // The answer carries the request with its new rider, who was null a moment ago.
    assert.equal((await hub('POST', '/hub/assign-pickup', { pickup_request_id: 3, rider_id: 2 })).body.pickup_request.rider.id, 2);
    assert.equal((await hub('POST', '/hub/assign-pickup', { pickup_request_id: 4, rider_id: 2 })).status, 404);
  });

  it('records cash with a shortfall, which the rider then sees', async () => {
    // An amount that is not a number must record nothing, as the next call still expects the full
    // 980.00.
    assert.equal((await hub('POST', '/hub/cash/2', { received_amount: 'lots', note: '' })).status, 422);
    // 980.00 expected less 930.00 counted leaves 50 short. The handover is still recorded and
    // closes the rider's cash, so the next attempt finds nothing to hand in.
    const res = await hub('POST', '/hub/cash/2', { received_amount: '930.00', note: 'short 50' });
    assert.equal(res.body.handover.status, 'short');
    assert.equal(res.body.handover.expected, '980.00');
    assert.equal((await hub('POST', '/hub/cash/2', { received_amount: '0', note: '' })).status, 422, 'nothing to hand in');
    // Rider 3 belongs to another hub, so this manager gets 404 as if he did not exist.
    assert.equal((await hub('POST', '/hub/cash/3', { received_amount: '1', note: '' })).status, 404);
    // The handover just recorded is expected first in the rider's list.
    const seen = (await call('GET', '/rider/handovers', { token: await signIn('rider2@demo.test') })).body.handovers[0];
    assert.equal(seen.status, 'short');
    assert.equal(seen.note, 'short 50');
  });
});

describe('hub: the right hub, the right rider', () => {
  // A server of its own brings back the seeded state; on the first group's server, pickup request
  // 3 has already been assigned.
  const { call, signIn } = useServer();
  const hub = async (method: string, path: string, body?: unknown) => call(method, path, { token: await signIn(HUB), body });

  it('leaves a parcel in a bag for another hub to be received there', async () => {
    const res = await hub('POST', '/hub/receive', { tracking_code: 'VT43002' });
    assert.equal(res.status, 422);
    assert.match(res.body.message, /Chattogram Hub/);
    // The refusal must also leave the parcel alone: still on its way, not taken in at the wrong
    // hub.
    const still = (await call('GET', '/dev/parcels/VT43002')).body.parcel;
    assert.equal(still.status, 'in_transit');
  });

  it("keeps another rider's loose pickup from a rider sent to the same shop", async () => {
    assert.equal((await hub('POST', '/hub/assign-pickup', { pickup_request_id: 3, rider_id: 2 })).status, 200);
    const taken = await call('POST', '/rider/pickups/scan', { token: await signIn(RIDER2), body: { tracking_code: 'VT61001', pickup_request_id: 3 } });
    // Refused as a code unknown to this rider: it is another rider's work.
    assert.equal(taken.status, 404);
    // Same rider and same request as above, so the refusal there came from the parcel and not from
    // his right to scan.
    const own = await call('POST', '/rider/pickups/scan', { token: await signIn(RIDER2), body: { tracking_code: 'VT60011', pickup_request_id: 3 } });
    assert.equal(own.status, 200, "the request's own parcels still go");
  });
});

describe('hub: cash counted beyond what the server knows', () => {
  const { call, tokenFor } = useServer();
  // tokenFor issues a new token at each call without the e-mail sign-in, so the requests after a
  // reset use tokens made after it.
  const hub = (path: string, body: unknown) => call('POST', path, { token: tokenFor(4), body });
  const held = async () => (await call('GET', '/rider/cash', { token: tokenFor(2) })).body.total;

  // Karim holds 980 (VT20011) by what the server knows; his delivery of VT10011 (990) is still
  // on his phone when he hands in the money for both.
  const cases: [string, string, number][] = [
    ['all of the late delivery', '1970.00', 0],
    ['part of the late delivery', '1000.00', 970],
  ];
  // Worked through: 1970 counted less 980 expected leaves a credit of 990, which covers the late
  // 990 in full and leaves 0. With 1000 counted the credit is 20, so 990 less 20 leaves 970 in the
  // rider's hands.
  for (const [name, counted, after] of cases) {
    it(`keeps the surplus as a credit that pays for ${name}`, async () => {
      // Both cases deliver VT10011 and start from 980 in hand, so the second needs the seeded data
      // back.
      await call('POST', '/dev/reset', { body: {} });
      const res = await hub('/hub/cash/2', { received_amount: counted, note: '' });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.handover.status, 'complete');
      assert.equal(res.body.handover.expected, '980.00');
      assert.equal(res.body.handover.received, counted);
      assert.equal(res.body.handover.credit, (Number(counted) - 980).toFixed(2));
      // The surplus is kept apart from the cash in hand, which reads 0 and does not go below it.
      assert.equal(await held(), 0);
      const late = await call('POST', '/rider/deliveries/VT10011/attempt', { token: tokenFor(2), body: { result: 'delivered', otp: '0011' } });
      assert.equal(late.status, 200, JSON.stringify(late.body));
      assert.equal(await held(), after);
      const riders = (await call('GET', '/hub/riders', { token: tokenFor(4) })).body.riders;
      // The hub's list and the rider's own total must agree after the credit is used; one gives
      // decimal text, the other a number.
      assert.equal(riders.find((r: { id: number }) => r.id === 2).cash_in_hand, after.toFixed(2));
    });
  }

  it('calls every handover but a short one complete, for the rider too', async () => {
    await call('POST', '/dev/reset', { body: {} });
    // An amount without decimals is accepted, and the exact sum counts as complete just as a
    // surplus does.
    assert.equal((await hub('/hub/cash/2', { received_amount: '980', note: '' })).body.handover.status, 'complete');
    const { handovers } = (await call('GET', '/rider/handovers', { token: tokenFor(1) })).body;
    // Reads the seeded handovers of rider 1, not the one just made for rider 2. The set reduces
    // them to their distinct statuses, so a third wording would fail the test.
    assert.deepEqual([...new Set(handovers.map((h: { status: string }) => h.status))].sort(), ['complete', 'short']);
  });
});
