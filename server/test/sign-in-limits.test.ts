/*
 * Checks the limits on asking for sign-in codes, which count by sending address, by recipient and
 * by the two together. Requests leave from different loopback addresses to stand for different
 * clients, and the shared clock is moved forward to let the shorter limit run out. The numbers add
 * up across calls, so each test uses addresses and recipients of its own.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { RIDER, useServer } from './helpers';

type Answer = { status: number; body: Record<string, any> };

describe('sign-in code requests', () => {
  const { server, call, clock } = useServer();

  /** A request from one of this machine's other loopback addresses, as another client would send it. */
  const from = (address: string, path: string, body: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      const text = JSON.stringify(body);
      // Node's own request is used because it can set localAddress, the address the server sees;
      // fetch has no such option.
      const req = request(
        `${server().url}/api${path}`,
        { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), 'accept-language': 'en' } },
        (res) => {
          let data = '';
          res.on('data', (c: Buffer) => (data += c.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  // Sends one after another and waits for each answer, so the position of a 429 in the result
  // tells how many were let through before it.
  const times = async (n: number, send: () => Promise<Answer>) => {
    const statuses: number[] = [];
    for (let i = 0; i < n; i += 1) statuses.push((await send()).status);
    return statuses;
  };
  // Adds to the offset, so two calls with 11 put the clock 22 minutes ahead.
  const minutes = (n: number) => (clock.offsetMs += n * 60_000);

  const recipients: [string, string, Record<string, string>, string][] = [
    ['an e-mail address', '/auth/email/code', { email: 'hub@demo.test' }, '/auth/email/verify'],
    ['a phone number', '/auth/otp', { phone: '01700000002', country_code: 'BD' }, '/auth/verify'],
  ];
  for (const [name, path, body, verify] of recipients) {
    it(`lets nobody elsewhere lock the owner of ${name} out`, async () => {
      // Five requests pass and the sixth is refused for this address. The owner's request from
      // another address must still go through, so this limit can't count by recipient alone.
      assert.deepEqual(await times(6, () => from('127.0.0.2', path, body)), [200, 200, 200, 200, 200, 429]);
      const own = await from('127.0.0.1', path, body);
      assert.equal(own.status, 200);
      const signedIn = await call('POST', verify, { body: { ...body, code: own.body.dev_code } });
      assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    });
  }

  it('limits one address to half of what a recipient may be sent in an hour', async () => {
    const ask = (address: string) => () => from(address, '/auth/email/code', { email: RIDER });
    // The comma expressions move the clock between batches: five requests at once, five after 11
    // minutes, one after 22. The pause clears the limit of five, so the eleventh is stopped by the
    // hourly one, which is 10 of a recipient's 20.
    const attacker = [...(await times(5, ask('127.0.0.3'))), ...(minutes(11), await times(5, ask('127.0.0.3'))), ...(minutes(11), await times(1, ask('127.0.0.3')))];
    assert.deepEqual(attacker, [...Array(10).fill(200), 429]);
    assert.equal((await ask('127.0.0.1')()).status, 200, "the rider's own request still goes");
    // Puts the clock back so that the next test starts from the real time.
    clock.offsetMs = 0;
  });

  it('stops one address asking for many recipients, and a recipient being sent too many', async () => {
    // A new recipient each time keeps the limits per recipient out of play, so the 31st request is
    // refused for its address alone.
    const many = await times(31, () => from('127.0.0.4', '/auth/email/code', { email: `someone${Math.random()}@demo.test` }));
    assert.deepEqual(many, [...Array(30).fill(200), 429]);
    const refused = await from('127.0.0.4', '/auth/email/code', { email: 'shop@demo.test' });
    assert.equal(refused.body.message, 'A code was asked for too often. Wait a few minutes and try again.');
    // Twenty in an hour reach a recipient, from however many addresses.
    const ask = (n: number) => () => from(`127.0.1.${n}`, '/auth/email/code', { email: 'rider3@demo.test' });
    const sent: number[] = [];
    // Five addresses send four each, which is 20 in all and below five per address. The sixth
    // address has sent nothing yet, so its refusal comes from the recipient's total.
    for (let n = 1; n <= 5; n += 1) sent.push(...(await times(4, ask(n))));
    assert.deepEqual(sent, Array(20).fill(200));
    assert.equal((await ask(6)()).status, 429);
  });
});
