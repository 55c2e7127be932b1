/*
 * Exercises the rider's part of the HTTP API: lists, delivery attempts, return handovers, pickup
 * scans, earnings, profile and duty. Each describe block takes its helpers from one useServer
 * call, and its tests get a token, send requests with it and check status and body. Tables of
 * cases become one test per row. An effect is often checked by a second route, such as the cash
 * list after a delivery, or by a query on the server's database. Order counts where calls change
 * parcels: the pickup count, for one, rests on the scans made before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RIDER, RIDER2, useServer } from './helpers';

/**
 * Twelve bytes with no picture behind them. They are enough for the server's photo check, which
 * accepts them below and stores the upload with a .jpg ending.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Builds the multipart form of an attempt with a photo. Field values are texts here, so an amount
 * goes as '1999' and the server has to read it as a number. The file name is up to the caller, so
 * a test can pair honest bytes with a misleading name and the other way round.
 */
function photoForm(fields: Record<string, string>, bytes: Uint8Array<ArrayBuffer>, name = 'proof.jpg'): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type is the same neutral one for good and bad bytes, so it gives the server no
  // hint about the content.
  form.append('photo', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return form;
}

describe('rider lists and home', () => {
  const { call, signIn } = useServer();

  it('sums up the day', async () => {
    const s = (await call('GET', '/rider/summary', { token: await signIn(RIDER) })).body;
    assert.equal(s.on_duty, true);
    assert.equal(s.hub, 'Mirpur Hub');
    // The starting cash of this rider. The cash test under delivery attempts adds its collected
    // amount to this same figure.
    assert.equal(s.cash_in_hand, 3450);
    assert.deepEqual(s.deliveries, { open: 8, done_today: 3 });
    assert.equal(s.returns.open, 3);
    // Agrees with the pickup list tested further down: three parcels in request 1, none in request
    // 2 and two loose ones make 5.
    assert.equal(s.pickups.parcels_open, 5);
  });

  it('lists deliveries with amounts as numbers and as decimal texts', async () => {
    const { parcels } = (await call('GET', '/rider/deliveries', { token: await signIn(RIDER) })).body;
    // Indexed by tracking code, so the checks below don't depend on the order of the list.
    const byCode = Object.fromEntries(parcels.map((p: { tracking_code: string }) => [p.tracking_code, p]));
    // The strict assert compares types too. A whole amount has to arrive as the number 1250, while
    // one with a fraction has to arrive as the text '850.50', with both decimals kept.
    assert.equal(byCode.VT10001.amount_to_collect, 1250);
    assert.equal(byCode.VT10002.amount_to_collect, '850.50');
    assert.equal(byCode.VT10002.fragile, true);
    assert.equal(byCode.VT10004.exchange, true);
    assert.equal(byCode.VT10001.alt_phone, '01811000001');
    // Asks only that the key is present, so a field that is null for this parcel still passes; a
    // field left out of the answer does not.
    for (const key of ['name', 'phone', 'address', 'area', 'currency', 'attempts', 'instructions', 'shop_name']) assert.ok(key in byCode.VT10001, key);
  });

  it('writes each list entry exactly as the single-parcel view', async () => {
    const token = await signIn(RIDER);
    for (const path of ['/rider/deliveries', '/rider/returns']) {
      // The list and the single lookup are asked in the same language. The entries carry
      // translated labels, so different headers would make equal parcels look unequal.
      for (const parcel of (await call('GET', path, { token, headers: { 'accept-language': 'bn' } })).body.parcels) {
        const found = await call('GET', `/rider/find/${parcel.tracking_code}`, { token, headers: { 'accept-language': 'bn' } });
        // A deep comparison of the whole entry: a field that is added to or dropped from just one
        // of the two views fails here.
        assert.deepEqual(parcel, found.body.parcel);
      }
    }
  });

  it('lists returns at the shop with the reason', async () => {
    const { parcels } = (await call('GET', '/rider/returns', { token: await signIn(RIDER) })).body;
    // Compares the codes as an ordered array, so the order of the returns is part of what is
    // checked, as is their number.
    assert.deepEqual(parcels.map((p: { tracking_code: string }) => p.tracking_code), ['VT51001', 'VT51002', 'VT51003']);
    assert.equal(parcels[0].shop_name, 'Rupkotha Fashion');
    assert.equal(parcels[0].status_reason, 'Customer refused the parcel');
  });

  // Code, expected status and expected action. A null action means the lookup is refused and must
  // explain itself with a message. VT10011 belongs to another rider and gets the same 404 as
  // VT99999999, which nobody has, so the answer doesn't reveal that it exists. VT20001 is already
  // delivered and gets 422 instead.
  const finds: [string, number, string | null][] = [
    ['VT10001', 200, 'deliver'],
    ['VT51001', 200, 'return'],
    ['VT60001', 200, 'pickup'],
    ['VT61001', 200, 'pickup'],
    ['VT20001', 422, null],
    ['VT10011', 404, null],
    ['VT99999999', 404, null],
  ];
  for (const [code, status, action] of finds) {
    it(`find ${code} → ${action ?? status}`, async () => {
      const res = await call('GET', `/rider/find/${code}`, { token: await signIn(RIDER) });
      assert.equal(res.status, status);
      if (action) assert.equal(res.body.action, action);
      else assert.ok(res.body.message);
    });
  }

  it('gives failure reasons in the request language', async () => {
    const en = await call('GET', '/meta/labels', { headers: { 'accept-language': 'en' } });
    const bn = await call('GET', '/meta/labels', { headers: { 'accept-language': 'bn' } });
    assert.ok(en.body.reasons.reschedule_requested);
    // Comparing the two languages catches a server that ignores the header and sends one set of
    // reasons to everybody, which a check for mere presence would let through.
    assert.notEqual(en.body.reasons.customer_refused, bn.body.reasons.customer_refused);
  });
});

describe('delivery attempts', () => {
  const { call, signIn, server } = useServer();
  // Signs in for every attempt, so no test depends on a token another one obtained. The body is
  // unknown on purpose: the refusal cases send incomplete and invalid ones.
  const attempt = async (code: string, body: unknown) => call('POST', `/rider/deliveries/${code}/attempt`, { token: await signIn(RIDER), body });

  // Name, parcel, body, expected status and the field that must carry the error, or null where the
  // refusal concerns the parcel itself. VT10007 has 600 due: 100 is wrong for a full delivery, and
  // 600 is no partial one because it isn't below the amount due. With nothing due, as for VT10003,
  // no partial amount can fit. These refusals must leave VT10007 open, since the resend test below
  // still needs it as an open delivery.
  const refusals: [string, string, unknown, number, string | null][] = [
    ['no proof', 'VT10007', { result: 'delivered' }, 422, 'otp'],
    ['wrong code', 'VT10007', { result: 'delivered', otp: '9999' }, 422, 'otp'],
    ['wrong full amount', 'VT10007', { result: 'delivered', otp: '0007', collected_amount: 100 }, 422, 'collected_amount'],
    ['partial of the full amount', 'VT10007', { result: 'partial', otp: '0007', collected_amount: '600' }, 422, 'collected_amount'],
    ['partial of nothing due', 'VT10003', { result: 'partial', otp: '0003', collected_amount: '0' }, 422, 'collected_amount'],
    ['failed without reason', 'VT10007', { result: 'failed' }, 422, 'reason'],
    ['unknown reason', 'VT10007', { result: 'failed', reason: 'aliens' }, 422, 'reason'],
    ['reschedule without a day', 'VT10007', { result: 'failed', reason: 'reschedule_requested' }, 422, 'scheduled_for'],
    ['reschedule too far', 'VT10007', { result: 'failed', reason: 'reschedule_requested', scheduled_for: '2099-01-01' }, 422, 'scheduled_for'],
    ['unknown result', 'VT10007', { result: 'lost' }, 422, 'result'],
    ["another rider's parcel (answered as unknown)", 'VT10011', { result: 'delivered', otp: '0011' }, 404, null],
    ["another rider's delivered parcel (its state stays hidden)", 'VT20011', { result: 'failed', reason: 'customer_refused' }, 404, null],
    ['a delivered parcel', 'VT20001', { result: 'delivered', otp: '0001' }, 422, null],
    ['an unknown parcel', 'VT0000000', { result: 'delivered', otp: '0000' }, 404, null],
  ];
  for (const [name, code, body, status, field] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await attempt(code, body);
      // The body is passed as the failure message, so a wrong status shows the server's own
      // explanation.
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.ok(res.body.message);
      if (field) assert.ok(res.body.errors?.[field], JSON.stringify(res.body));
    });
  }

  it('records a delivery with the code and keeps the cash with the rider', async () => {
    // In the cases here the customer's code is the last four digits of the tracking code, so
    // VT10001 takes 0001. The amount equals the 1250 the delivery list shows as due.
    const res = await attempt('VT10001', { result: 'delivered', otp: '0001', collected_amount: 1250, lat: 23.8, lng: 90.4 });
    assert.equal(res.status, 200);
    assert.equal(res.body.parcel.status, 'delivered');
    assert.ok(res.body.parcel.status_label);
    const cash = (await call('GET', '/rider/cash', { token: await signIn(RIDER) })).body;
    assert.ok(cash.items.some((i: { tracking_code: string; amount: number }) => i.tracking_code === 'VT10001' && i.amount === 1250));
    // 3450 at the start plus 1250 just collected gives 4700. The sum is exact, so a test that
    // collects cash on this server must not run before this one.
    assert.equal(cash.total, 3450 + 1250);
  });

  it('answers an exchange with the code for the returned item', async () => {
    const res = await attempt('VT10004', { result: 'delivered', otp: '0004', collected_amount: 3200 });
    // The returned item gets a code of its own, made from the delivered parcel's code with XR- in
    // front.
    assert.equal(res.body.parcel.exchange_return, 'XR-VT10004');
  });

  it('records a partial delivery below the amount due', async () => {
    // The amount is sent as a decimal text, the form in which the API also gives amounts with a
    // fraction.
    const res = await attempt('VT10008', { result: 'partial', otp: '0008', collected_amount: '700.50', note: 'took 1 of 2' });
    assert.equal(res.status, 200);
    assert.equal(res.body.parcel.status, 'partially_delivered');
  });

  it('records a reschedule within 14 days', async () => {
    // Takes the UTC date three days from now, as YYYY-MM-DD. Three days leaves room on both sides:
    // even if the server's calendar day differs from the UTC one by a day, the date is still in
    // the future and well within the 14.
    const day = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    const res = await attempt('VT10005', { result: 'failed', reason: 'reschedule_requested', scheduled_for: day });
    assert.equal(res.status, 200);
    assert.equal(res.body.parcel.status, 'failed');
    assert.equal(res.body.parcel.attempts, 2);
    assert.equal(res.body.parcel.scheduled_for, day);
  });

  it('takes a photo as proof, checking the bytes and not the name', async () => {
    const token = await signIn(RIDER);
    // Refused although the name ends in .jpg. The same parcel is used again right after, so this
    // refusal must not record anything that closes it.
    const fake = await call('POST', '/rider/deliveries/VT10006/attempt', {
      token,
      form: photoForm({ result: 'delivered' }, new TextEncoder().encode('<?php echo 1; ?>'), 'proof.jpg'),
    });
    assert.equal(fake.status, 422);
    assert.ok(fake.body.errors.photo);
    // The opposite case: acceptable bytes under a name that is a path out of the upload directory.
    // Only the bytes may decide whether it is taken.
    const real = await call('POST', '/rider/deliveries/VT10006/attempt', {
      token,
      form: photoForm({ result: 'delivered', collected_amount: '1999' }, jpeg, '../../etc/passwd'),
    });
    assert.equal(real.status, 200, JSON.stringify(real.body));
    // The stored name is read from the database. The query takes a single row, so it relies on
    // this being the delivery with a photo that it finds.
    const stored = server().db.prepare("SELECT photo FROM parcel_events WHERE kind = 'delivered' AND photo IS NOT NULL").get() as { photo: string };
    // Thirty-six characters of hex digits and dashes, the length of a UUID, then .jpg. The pattern
    // is anchored at both ends, so no part of the client's name or path can have survived.
    assert.match(stored.photo, /^[0-9a-f-]{36}\.jpg$/);
  });

  it('refuses a photo above 10 MB', async () => {
    // Ten bytes past the limit: 10 × 1024 × 1024 is 10,485,760, and the array holds 10,485,770.
    const big = new Uint8Array(10 * 1024 * 1024 + 10);
    // Puts the accepted opening bytes in front, so the size is what gets the photo refused and not
    // its content.
    big.set(jpeg);
    const res = await call('POST', '/rider/deliveries/VT10007/attempt', { token: await signIn(RIDER), form: photoForm({ result: 'delivered' }, big) });
    // Either status will do, the one for too large a body or the one for an invalid field, but
    // both have to name the photo in the errors for the app to show it in place.
    assert.ok(res.status === 413 || res.status === 422, String(res.status));
    assert.ok(res.body.errors.photo);
  });

  it('sends the customer code again only for own open deliveries', async () => {
    const token = await signIn(RIDER);
    assert.equal((await call('POST', '/rider/deliveries/VT10007/resend-code', { token })).status, 200);
    // Another rider's parcel again answers as unknown, as it does for an attempt.
    assert.equal((await call('POST', '/rider/deliveries/VT10011/resend-code', { token })).status, 404);
  });

  it('hands a return to the shop once', async () => {
    const token = await signIn(RIDER);
    const first = await call('POST', '/rider/returns/VT51001/handover', { token, body: { note: 'Mitu' } });
    assert.equal(first.body.parcel.status, 'returned');
    // A parcel already returned can't be handed over a second time.
    assert.equal((await call('POST', '/rider/returns/VT51001/handover', { token, body: { note: '' } })).status, 422);
    const history = (await call('GET', '/rider/history', { token })).body;
    // The handover shows up in the rider's history with the kind 'return', next to the deliveries.
    assert.ok(history.items.some((i: { kind: string; tracking_code: string }) => i.kind === 'return' && i.tracking_code === 'VT51001'));
  });
});

describe('pickups', () => {
  const { call, signIn } = useServer();

  it('lists requests with their codes and the loose parcels', async () => {
    const res = (await call('GET', '/rider/pickups', { token: await signIn(RIDER) })).body;
    const first = res.requests.find((r: { id: number }) => r.id === 1);
    assert.deepEqual(first.codes, ['VT60001', 'VT60002', 'VT60003']);
    // A request without announced parcels has an empty list of codes. The field is still there, so
    // a client can read its length without a check.
    assert.equal(res.requests.find((r: { id: number }) => r.id === 2).codes.length, 0);
    // Loose parcels belong to no request of the list, so VT60001 to VT60003 must not be repeated
    // here.
    assert.deepEqual(res.parcels.map((p: { tracking_code: string }) => p.tracking_code), ['VT61001', 'VT61002']);
  });

  // The rows run in order, and the third depends on the second: scanning VT61001 again answers
  // 200, so a phone may repeat a scan whose answer it lost. VT60002 is in request 1, so naming
  // request 2 is a 422, while request 99 doesn't exist and is a 404. Both leave VT60002 unscanned.
  const scans: [string, unknown, number][] = [
    ['a request parcel', { tracking_code: 'VT60001', pickup_request_id: 1 }, 200],
    ['a loose parcel', { tracking_code: 'VT61001' }, 200],
    ['the same parcel again (no change)', { tracking_code: 'VT61001' }, 200],
    ['a parcel of an unassigned request', { tracking_code: 'VT60011' }, 422],
    ['a parcel against the wrong request', { tracking_code: 'VT60002', pickup_request_id: 2 }, 422],
    ['an unknown request', { tracking_code: 'VT60002', pickup_request_id: 99 }, 404],
    ['a delivered parcel', { tracking_code: 'VT20001' }, 422],
    ['no code', {}, 422],
  ];
  for (const [name, body, status] of scans) {
    it(`scan of ${name} → ${status}`, async () => {
      const res = await call('POST', '/rider/pickups/scan', { token: await signIn(RIDER), body });
      assert.equal(res.status, status, JSON.stringify(res.body));
    });
  }

  it('closes a request and refuses to close it twice or someone else’s', async () => {
    const token = await signIn(RIDER);
    const done = await call('POST', '/rider/pickup-requests/1/complete', { token });
    // Of the three parcels in request 1, the table above scanned just VT60001 with success, so the
    // count is 1. Another accepted scan of this request in that table would change it.
    assert.equal(done.body.pickup_request.picked_count, 1);
    assert.equal((await call('POST', '/rider/pickup-requests/1/complete', { token })).status, 422);
    assert.equal((await call('POST', '/rider/pickup-requests/3/complete', { token })).status, 422);
  });
});

describe('money, history, profile and duty', () => {
  const { call, signIn } = useServer();

  it('derives earnings from the recorded work and the rates', async () => {
    const e = (await call('GET', '/rider/earnings', { token: await signIn(RIDER) })).body;
    assert.deepEqual(e.rates, { per_delivery: 30, per_pickup: 10 });
    // Worked out from the answer's own counts, so the check doesn't depend on the seeded work.
    // Three deliveries and two pickups, for example, have to give 3 × 30 + 2 × 10 = 110.
    assert.equal(e.today.amount, e.today.deliveries * 30 + e.today.pickups * 10);
    assert.ok(e.month.deliveries >= e.week.deliveries && e.week.deliveries >= e.today.deliveries);
    assert.ok(e.days.every((d: { date: string }) => /^\d{4}-\d{2}-\d{2}$/.test(d.date)));
  });

  it('lists handovers including a short one', async () => {
    const { handovers } = (await call('GET', '/rider/handovers', { token: await signIn(RIDER) })).body;
    const short = handovers.find((h: { status: string }) => h.status === 'short');
    // Finds the handover by its status and then checks that the figures bear it out: 500 less was
    // received than expected.
    assert.equal(short.expected - short.received, 500);
  });

  it('gives a day of history and refuses a malformed date', async () => {
    const token = await signIn(RIDER);
    // With no date in the query the history is that of today, and its 3 deliveries agree with
    // done_today in the summary.
    const today = (await call('GET', '/rider/history', { token })).body;
    assert.equal(today.counts.delivered, 3);
    assert.ok(today.items.every((i: { status_label: string }) => i.status_label));
    assert.equal((await call('GET', '/rider/history?date=yesterday', { token })).status, 422);
  });

  // Each date fails for a reason of its own: month 13, a zero month and day, day 32, a day
  // February lacks, and a month with one digit. 2026-02-30 has the right shape and passes simple
  // range checks, and Date.UTC would quietly turn it into 2 March, so the day must be checked
  // against its month.
  for (const date of ['2026-13-01', '0000-00-00', '2026-12-32', '2026-02-30', '2026-1-05']) {
    it(`refuses the history of ${date}, which is no day`, async () => {
      const res = await call('GET', `/rider/history?date=${date}`, { token: await signIn(RIDER), headers: { 'accept-language': 'en' } });
      assert.equal(res.status, 422);
      // The errors hold a list of messages for each field. The header above asks for English,
      // which is what fixes this wording.
      assert.equal(res.body.errors.date[0], 'Enter a date as YYYY-MM-DD.');
    });
  }

  it('edits the profile with checks', async () => {
    const token = await signIn(RIDER2);
    const ok = await call('PATCH', '/rider/profile', { token, body: { vehicle_type: 'van', vehicle_number: 'DM-1', emergency_phone: '01811000000' } });
    assert.equal(ok.body.profile.vehicle_type, 'van');
    const bad = await call('PATCH', '/rider/profile', { token, body: { vehicle_type: 'rocket', vehicle_number: '', emergency_phone: 'call me' } });
    assert.equal(bad.status, 422);
    assert.ok(bad.body.errors.emergency_phone);
  });

  it('switches duty and takes positions', async () => {
    const token = await signIn(RIDER2);
    // Going on duty comes first because a rider who is off duty has positions refused, which the
    // next describe block checks.
    assert.equal((await call('POST', '/rider/duty', { token, body: { on_duty: true } })).body.on_duty, true);
    // A text is not taken for a boolean. The refused call must also leave the duty as it was, or
    // the position below would be refused.
    assert.equal((await call('POST', '/rider/duty', { token, body: { on_duty: 'yes' } })).status, 422);
    assert.equal((await call('POST', '/rider/location', { token, body: { lat: 23.8, lng: 90.4 } })).status, 200);
    // The rider is on duty here, so this 422 is about the value: a latitude ends at 90 degrees.
    assert.equal((await call('POST', '/rider/location', { token, body: { lat: 123, lng: 90.4 } })).status, 422);
  });
});

describe('duty', () => {
  const { call, tokenFor, server } = useServer();
  // Reads rider 1's duty through the hub's list with user 4's token, so looking at it neither
  // needs nor touches the rider's own tokens.
  const onDuty = async () => (await call('GET', '/hub/riders', { token: tokenFor(4) })).body.riders.find((r: { id: number }) => r.id === 1).on_duty;

  it("ends with the sign-out of the rider's last live token, not before", async () => {
    const phone = tokenFor(1);
    // Both tokens are made before any sign-out, so the rider is signed in twice when the tablet
    // goes.
    const tablet = tokenFor(1);
    assert.equal(await onDuty(), true);
    assert.equal((await call('POST', '/auth/logout', { token: tablet })).status, 200);
    assert.equal(await onDuty(), true, 'still signed in on the phone');
    assert.equal((await call('POST', '/auth/logout', { token: phone })).status, 200);
    assert.equal(await onDuty(), false);
    const changes = server().db.prepare('SELECT on_duty, cause FROM duty_events WHERE rider_id = 1').all();
    // Exactly one change is expected. A row written at the tablet's sign-out would show up here
    // even if the duty itself had looked right. SQLite has no boolean type, hence the 0.
    assert.deepEqual(changes, [{ on_duty: 0, cause: 'sign_out' }]);
  });

  it('takes no position from a rider who is off duty', async () => {
    const token = tokenFor(2);
    // Kept to compare with the row after the refusal. This works whether the rider had an earlier
    // position or none.
    const before = server().db.prepare('SELECT last_location_at FROM riders WHERE user_id = 2').get();
    const res = await call('POST', '/rider/location', { token, body: { lat: 23.8, lng: 90.4 }, headers: { 'accept-language': 'en' } });
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'You are off duty, so your position is not taken. Go on duty to share it.');
    assert.deepEqual(server().db.prepare('SELECT last_location_at FROM riders WHERE user_id = 2').get(), before);
  });
});

describe('a pickup scan that arrives after its request was closed', () => {
  const { call, tokenFor, clock, parcel } = useServer();
  // Counts back from the real time of the test process, not from the server's clock, which the
  // tests below shift.
  const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

  // Request 1 (VT60001–VT60003) is closed half an hour ago, while the phone still held its scans.
  const scans: [string, Record<string, unknown>, string | null, number][] = [
    ['made before the close, sent for the request', { tracking_code: 'VT60001', pickup_request_id: 1 }, minutesAgo(40), 200],
    ['made before the close, sent as a loose pickup', { tracking_code: 'VT60002' }, minutesAgo(40), 200],
    ['made after the close', { tracking_code: 'VT60003', pickup_request_id: 1 }, minutesAgo(10), 422],
    ['with no time of its own', { tracking_code: 'VT60003', pickup_request_id: 1 }, null, 422],
  ];
  // With the close 30 minutes ago, a scan made 40 minutes ago came before it and counts, with or
  // without the request's id. One made 10 minutes ago is too late, and one without a time gets no
  // benefit of the doubt. A row's null time means that no x-recorded-at header is sent.
  for (const [name, body, at, status] of scans) {
    it(`is judged by when it was made: ${name} → ${status}`, async () => {
      const token = tokenFor(1);
      // Moves the server's clock back for the close alone. It has to return to 0 before the scan,
      // or the server would receive the scan at the moment of the close instead of half an hour
      // later.
      clock.offsetMs = -30 * 60_000;
      await call('POST', '/rider/pickup-requests/1/complete', { token });
      clock.offsetMs = 0;
      const res = await call('POST', '/rider/pickups/scan', { token, body, headers: at ? { 'x-recorded-at': at } : {} });
      assert.equal(res.status, status, JSON.stringify(res.body));
      const after = (await parcel(String(body.tracking_code))).parcel;
      // A late scan that counts has its full effect, the status and the rider on the parcel. A
      // refused one must leave the parcel waiting, which also lets both refused rows use VT60003.
      if (status === 200) assert.deepEqual([after.status, after.rider_id], ['picked_up', 1]);
      else assert.equal(after.status, 'pending_pickup');
    });
  }
});
