/*
 * Sends overlapping delivery attempts to one seeded server and checks that a single one takes
 * effect, first by the answers' statuses and then by reading the parcel's status, attempt events
 * and cash straight from the database. The tests share that server and its data, so each works on
 * a tracking code of its own. The last test leaves HTTP out and calls getParcel and saveParcel
 * directly, saving twice from the same row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HttpError } from '../src/http/errors';
import { getParcel, saveParcel } from '../src/parcels';
import { RIDER, useServer } from './helpers';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * The form goes to `call` as `form`, which sets no content type, so fetch can write the multipart
 * type with its own boundary.
 */
function photoForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('photo', new Blob([jpeg], { type: 'image/jpeg' }), 'proof.jpg');
  return form;
}

describe('state changes racing each other', () => {
  const { call, signIn, server } = useServer();
  const facts = (code: string) => {
    const db = server().db;
    // A query passed here must name its number `n` and take the tracking code as its one
    // parameter.
    const row = (sql: string) => (db.prepare(sql).get(code) as { n: number }).n;
    // SUM over no rows is null in SQL; COALESCE makes it 0, so a parcel without cash items
    // compares equal to `cash: 0`.
    return {
      status: (db.prepare('SELECT status FROM parcels WHERE tracking_code = ?').get(code) as { status: string }).status,
      attempts: row("SELECT COUNT(*) AS n FROM parcel_events e JOIN parcels p ON p.id = e.parcel_id WHERE p.tracking_code = ? AND e.kind IN ('delivered', 'partial', 'failed')"),
      cash: row('SELECT COALESCE(SUM(c.amount), 0) AS n FROM cash_items c JOIN parcels p ON p.id = c.parcel_id WHERE p.tracking_code = ?'),
    };
  };

  it('applies one of twenty parallel photo deliveries and refuses the rest', async () => {
    // Signing in before the race leaves just the attempts overlapping, with one token shared
    // between them.
    const token = await signIn(RIDER);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call('POST', '/rider/deliveries/VT10001/attempt', { token, form: photoForm({ result: 'delivered' }) })),
    );
    // A plain sort compares as text, which is enough here: the codes have three digits each, so
    // 200 comes before the 422s.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [200, ...Array(19).fill(422)], JSON.stringify(answers.map((a) => a.body.message)));
    assert.ok(answers.filter((a) => a.status === 422).every((a) => a.body.code === 'wrong_state'));
    // Status alone would not show a double write, since a second delivery leaves it at
    // 'delivered'. A second event would make attempts 2, and a second cash item would raise the
    // sum above 125000.
    assert.deepEqual(facts('VT10001'), { status: 'delivered', attempts: 1, cash: 125000 });
  });

  it('keeps a photo delivery and a photo failure racing on one parcel consistent', async () => {
    const token = await signIn(RIDER);
    const [delivered, failed] = await Promise.all([
      call('POST', '/rider/deliveries/VT10007/attempt', { token, form: photoForm({ result: 'delivered' }) }),
      call('POST', '/rider/deliveries/VT10007/attempt', { token, form: photoForm({ result: 'failed', reason: 'customer_refused' }) }),
    ]);
    assert.deepEqual([delivered.status, failed.status].sort(), [200, 422]);
    const after = facts('VT10007');
    assert.equal(after.attempts, 1);
    // Either request may win, so the expected row follows the one that got 200: 60000 in cash for
    // the delivery, none for the failure.
    if (delivered.status === 200) assert.deepEqual(after, { status: 'delivered', attempts: 1, cash: 60000 });
    else assert.deepEqual(after, { status: 'failed', attempts: 1, cash: 0 });
  });

  it('records a JSON delivery once when sent many times at once', async () => {
    const token = await signIn(RIDER);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call('POST', '/rider/deliveries/VT10003/attempt', { token, body: { result: 'delivered', otp: '0003' } })),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    assert.equal(facts('VT10003').attempts, 1);
  });

  it('refuses any write judged on a row that has changed since it was read', () => {
    const ctx = server().ctx;
    const read = getParcel(ctx, 'VT10008');
    // This save moves the stored row on while `read` still holds the state from before it, which
    // makes the next save a stale one.
    saveParcel(ctx, read, { status: 'failed' }, new Date().toISOString());
    assert.throws(
      () => saveParcel(ctx, read, { status: 'delivered' }, new Date().toISOString()),
      (e: unknown) => e instanceof HttpError && e.status === 422 && e.code === 'wrong_state' && String(e.body('en').message).includes('Not delivered'),
    );
    assert.equal(getParcel(ctx, 'VT10008').status, 'failed');
  });
});
