/*
 * Drives the support ticket endpoints over HTTP as two signed-in users, RIDER and HUB. The cases
 * cover who may see a ticket, which field a refused one is blamed on, and a whole conversation
 * from opening to the desk's answer. That last case is one sequence: each request relies on the
 * code returned by the first and on the messages added before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HUB, RIDER, useServer } from './helpers';

describe('support tickets', () => {
  const { call, signIn } = useServer();

  it('lists only the user’s own tickets', async () => {
    const rider = (await call('GET', '/tickets', { token: await signIn(RIDER) })).body.data;
    assert.deepEqual(rider.map((t: { code: string }) => t.code), ['TK-1001', 'TK-1002']);
    // Another user's ticket answers 404, the same status as the code TK-9999 below, so the status
    // alone does not tell whether the ticket exists.
    assert.equal((await call('GET', '/tickets/TK-1001', { token: await signIn(HUB) })).status, 404);
  });

  // Each row spoils one field and fills the other required ones, so the third column names the
  // only field that can be at fault. A subject of one space counts as empty.
  const invalid: [string, unknown, string][] = [
    ['unknown category', { category: 'x', subject: 's', body: 'b' }, 'category'],
    ['empty subject', { category: 'other', subject: ' ', body: 'b' }, 'subject'],
    ['empty details', { category: 'other', subject: 's', body: '' }, 'body'],
    ['unknown parcel', { category: 'lost', subject: 's', body: 'b', tracking_code: 'VT0000000' }, 'tracking_code'],
  ];
  for (const [name, body, field] of invalid) {
    it(`refuses a ticket with ${name}`, async () => {
      const res = await call('POST', '/tickets', { token: await signIn(RIDER), body });
      assert.equal(res.status, 422);
      assert.ok(res.body.errors[field], JSON.stringify(res.body));
    });
  }

  it('opens a ticket, takes replies and shows the desk’s answer', async () => {
    const token = await signIn(HUB);
    const made = await call('POST', '/tickets', { token, body: { category: 'lost', subject: 'Lost parcel', body: 'VT43002 never arrived', tracking_code: 'vt43002' } });
    assert.equal(made.status, 201);
    const code = made.body.ticket.code;
    // The tracking code was sent as "vt43002"; the ticket carries it in upper case.
    assert.equal(made.body.ticket.tracking_code, 'VT43002');
    assert.equal((await call('POST', `/tickets/${code}/messages`, { token, body: { body: '  ' } })).status, 422);
    assert.equal((await call('POST', `/tickets/${code}/messages`, { token, body: { body: 'Any news?' } })).status, 201);
    assert.equal((await call('POST', `/dev/tickets/${code}/reply`, { body: { body: 'We are looking.' } })).status, 200);
    const thread = (await call('GET', `/tickets/${code}`, { token, headers: { 'accept-language': 'bn' } })).body;
    assert.equal(thread.ticket.status, 'pending');
    // The opening text is the first message and "Any news?" the second. The blank reply refused
    // with 422 left nothing behind, so the desk's answer is at index 2.
    assert.deepEqual(thread.messages.map((m: { mine: boolean }) => m.mine), [true, true, false]);
    assert.equal(thread.messages[2].from, 'সাপোর্ট ডেস্ক');
    assert.equal((await call('GET', '/tickets/TK-9999', { token })).status, 404);
  });
});
