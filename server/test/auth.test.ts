/*
 * Exercises sign-in by e-mail, phone code and WhatsApp message, then what a token may reach, and
 * finally servers started with other settings. Tests inside a `describe` share the server that its
 * `useServer` call provides, and those about expiry move that server's clock instead of waiting.
 * Codes are read from `dev_code` in the answer, which works because the server runs in development
 * mode; the settings group checks that the field disappears without it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HUB, RIDER, SHOP, useServer } from './helpers';

describe('sign-in', () => {
  // `clock` belongs to the whole group, so a test that shifts it has to set it back.
  const { call, signIn, clock, server } = useServer();

  it('lists the open ways and the country', async () => {
    assert.deepEqual((await call('GET', '/auth/methods')).body, { methods: ['email', 'sms', 'whatsapp'] });
    const bd = await call('GET', '/meta/countries/BD');
    assert.equal(bd.body.country.phone_code, '+880');
    assert.equal((await call('GET', '/meta/countries/XX')).status, 404);
  });

  it('signs in by e-mail code, gives /me, and logout revokes the token', async () => {
    // The spaces and capitals are deliberate: the code is verified below under the plain
    // lower-case address, so both spellings must lead to the same account.
    const sent = await call('POST', '/auth/email/code', { body: { email: ' HUB@demo.test ' } });
    assert.match(sent.body.dev_code, /^\d{6}$/);
    const ok = await call('POST', '/auth/email/verify', { body: { email: 'hub@demo.test', code: sent.body.dev_code, device: 'merchant-app' } });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.token.length >= 22);
    const mine = await call('GET', '/me', { token: ok.body.token });
    assert.equal(mine.body.user.role, 'hub_manager');
    assert.equal(mine.body.country.currency, 'BDT');
    assert.equal((await call('POST', '/auth/logout', { token: ok.body.token })).status, 200);
    // The same token worked on /me a moment earlier, so the 401 can be put down to the logout.
    assert.equal((await call('GET', '/me', { token: ok.body.token })).status, 401);
  });

  for (const [channel, path] of [
    ['sms', '/auth/otp'],
    ['whatsapp', '/auth/whatsapp'],
  ] as const) {
    it(`signs in by ${channel} code with the number in any usual form`, async () => {
      // '+880 1700-000001' and '01700000001' are one number: the country code replaces the leading
      // 0, and spaces and dashes do not count. Asking with one form and verifying with the other
      // shows that both are normalised alike.
      const sent = await call('POST', path, { body: { phone: '+880 1700-000001', country_code: 'BD' } });
      assert.equal(sent.status, 200);
      const ok = await call('POST', '/auth/verify', { body: { phone: '01700000001', country_code: 'BD', code: sent.body.dev_code, device: 'x' } });
      assert.equal(ok.body.user.email, RIDER);
    });
  }

  // Rows run: name, path, body, status, and the field that must carry the error.
  const refusals: [string, string, unknown, number, string][] = [
    ['bad e-mail', '/auth/email/code', { email: 'nope' }, 422, 'email'],
    ['bad phone', '/auth/otp', { phone: '12345', country_code: 'BD' }, 422, 'phone'],
    ['unknown country', '/auth/otp', { phone: '01700000001', country_code: 'ZZ' }, 422, 'country_code'],
    ['code not 6 digits', '/auth/email/verify', { email: RIDER, code: '12' }, 422, 'code'],
  ];
  for (const [name, path, body, status, field] of refusals) {
    it(`refuses ${name} with a field error`, async () => {
      const res = await call('POST', path, { body });
      assert.equal(res.status, status);
      assert.ok(Array.isArray(res.body.errors[field]), JSON.stringify(res.body));
      // The top-level message repeats the field's first error, so a client that shows just
      // `message` still says what is wrong.
      assert.equal(res.body.message, res.body.errors[field][0]);
    });
  }

  it('answers an unknown address like a known one but its code never works', async () => {
    const sent = await call('POST', '/auth/email/code', { body: { email: 'stranger@demo.test' } });
    // The exact match shows that no `dev_code` came back, so the next step has to submit a made-up
    // code.
    assert.deepEqual(sent.body, { sent: true });
    const res = await call('POST', '/auth/email/verify', { body: { email: 'stranger@demo.test', code: '123456' } });
    assert.equal(res.status, 422);
  });

  it('locks a code after 5 wrong tries', async () => {
    const sent = await call('POST', '/auth/email/code', { body: { email: SHOP } });
    // Makes certain that the guess is wrong: should the real code happen to be 000000, 111111 is
    // sent instead.
    const wrong = sent.body.dev_code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await call('POST', '/auth/email/verify', { body: { email: SHOP, code: wrong } })).status, 422);
    }
    // The right code is sent this time, so the refusal shows that the five failures used it up.
    const late = await call('POST', '/auth/email/verify', { body: { email: SHOP, code: sent.body.dev_code } });
    assert.equal(late.status, 422);
    assert.ok(late.body.errors.code);
  });

  it('lets a code expire after 10 minutes', async () => {
    const sent = await call('POST', '/auth/email/code', { body: { email: 'rider2@demo.test' } });
    // One minute past the limit. The code is requested before the shift, so it is 11 minutes old
    // when verified.
    clock.offsetMs = 11 * 60_000;
    try {
      const res = await call('POST', '/auth/email/verify', { body: { email: 'rider2@demo.test', code: sent.body.dev_code } });
      assert.equal(res.status, 422);
    } finally {
      // In `finally`, so a failed assertion does not leave the later tests running 11 minutes
      // ahead.
      clock.offsetMs = 0;
    }
  });

  it('signs in by WhatsApp message once the message has arrived', async () => {
    const start = await call('POST', '/auth/whatsapp/start');
    assert.equal(start.status, 200);
    for (const key of ['challenge_id', 'secret', 'text', 'number', 'link']) assert.ok(start.body[key], key);
    // The same poll runs three times: before the message, after it, and once more after signing
    // in.
    const poll = () => call('GET', `/auth/whatsapp/${start.body.challenge_id}?secret=${encodeURIComponent(start.body.secret)}&device=merchant-app`);
    // Waiting is no error: the poll answers with a null token until the message arrives.
    assert.equal((await poll()).body.token, null);
    // A wrong secret gets 404, although the challenge id is real.
    assert.equal((await call('GET', `/auth/whatsapp/${start.body.challenge_id}?secret=wrong`)).status, 404);
    // Plays the part of the incoming WhatsApp message. The phone number decides who is signed in,
    // here the hub account.
    const mark = await call('POST', `/dev/whatsapp/${start.body.challenge_id}/receive`, { body: { phone: '01700000010' } });
    assert.equal(mark.status, 200);
    const done = await poll();
    assert.equal(done.body.user.email, HUB);
    assert.equal((await call('GET', '/me', { token: done.body.token })).status, 200);
    assert.equal((await poll()).status, 422, 'a challenge signs in once');
  });

  it('signs nobody in with a WhatsApp message that arrived after the ten minutes', async () => {
    const start = (await call('POST', '/auth/whatsapp/start')).body;
    const poll = () => call('GET', `/auth/whatsapp/${start.challenge_id}?secret=${encodeURIComponent(start.secret)}`);
    // Moved after the challenge was made, so the challenge itself is past its ten minutes.
    clock.offsetMs = 11 * 60_000;
    try {
      const mark = await call('POST', `/dev/whatsapp/${start.challenge_id}/receive`, { body: { phone: '01700000010' } });
      assert.equal(mark.status, 422);
      assert.equal(mark.body.code, 'challenge_expired');
      // However the late message got recorded, the poll does not turn it into a token.
      server().db.prepare("UPDATE whatsapp_challenges SET user_id = 4, received_at = ? WHERE id = ?").run(new Date(Date.now() + clock.offsetMs).toISOString(), start.challenge_id);
      // The row now names a user and a receipt time, as a completed challenge would, so this
      // refusal has to come from the poll's own check of the age.
      const late = await poll();
      assert.equal(late.status, 422);
      assert.equal(late.body.code, 'challenge_expired');
      assert.equal(late.body.token, undefined);
    } finally {
      clock.offsetMs = 0;
    }
  });

  it('stores the language and refuses a malformed one', async () => {
    const token = await signIn(RIDER);
    assert.equal((await call('PATCH', '/me', { token, body: { locale: 'en' } })).body.user.locale, 'en');
    // Shaped like a path, not a language tag, so the pattern for locales rejects it.
    assert.equal((await call('PATCH', '/me', { token, body: { locale: '../x' } })).status, 422);
  });

  it('registers and removes a push token', async () => {
    const token = await signIn(RIDER);
    // '/', '?' and '&' have meanings in a URL. Unencoded, the '&' would cut the token short in the
    // query and the delete would match nothing.
    const push = 'tok/with?reserved&chars';
    assert.equal((await call('POST', '/me/devices', { token, body: { token: push, platform: 'android', app: 'rider' } })).status, 200);
    const removed = await call('DELETE', `/me/devices?token=${encodeURIComponent(push)}`, { token });
    // Exactly one row went, so the token arrived in the delete just as it was registered.
    assert.equal(removed.body.removed, 1);
  });
});

describe('access rules', () => {
  const { call, signIn } = useServer();

  // A mix of rider, hub and shared routes, so that a guard missing from one of these groups shows
  // up.
  const guarded: [string, string][] = [
    ['GET', '/me'],
    ['GET', '/rider/summary'],
    ['GET', '/hub/summary'],
    ['GET', '/tickets'],
    ['POST', '/hub/receive'],
  ];
  for (const [method, path] of guarded) {
    it(`${method} ${path} needs a valid token`, async () => {
      assert.equal((await call(method, path)).status, 401);
      // A made-up token must be treated like a missing one: 401, with a message to show.
      const bad = await call(method, path, { token: 'not-a-token' });
      assert.equal(bad.status, 401);
      assert.ok(bad.body.message);
    });
  }

  // These accounts sign in properly, so the expected answer is 403 and not 401. The last row shows
  // that a shop owner does not count as staff for tickets.
  const wrongRole: [string, string, string][] = [
    [RIDER, 'GET', '/hub/summary'],
    [HUB, 'GET', '/rider/deliveries'],
    [SHOP, 'GET', '/rider/summary'],
    [SHOP, 'GET', '/tickets'],
  ];
  for (const [who, method, path] of wrongRole) {
    it(`${who} may not call ${path}`, async () => {
      const res = await call(method, path, { token: await signIn(who) });
      assert.equal(res.status, 403);
      assert.ok(res.body.message);
    });
  }

  // The counterpart to the refusals above: /me asks for a signed-in user of any role, so a client
  // can find out which role it has.
  it('lets a shop owner read /me to learn the role', async () => {
    const res = await call('GET', '/me', { token: await signIn(SHOP) });
    assert.equal(res.body.user.role, 'merchant');
  });
});

describe('settings', () => {
  // A server of its own, because these options are set when it starts.
  const { call } = useServer({ dev: false, whatsappReady: false, methods: ['sms'] });

  it('hides dev codes and dev endpoints outside development mode', async () => {
    const sent = await call('POST', '/auth/otp', { body: { phone: '01700000001', country_code: 'BD' } });
    // An exact match, so a leaked `dev_code` would fail it.
    assert.deepEqual(sent.body, { sent: true });
    // Answered as though the route did not exist.
    assert.equal((await call('POST', '/dev/reset')).status, 404);
  });

  it('offers only the configured ways', async () => {
    assert.deepEqual((await call('GET', '/auth/methods')).body.methods, ['sms']);
    // The address belongs to a known account, so the refusal comes from the method being switched
    // off.
    const off = await call('POST', '/auth/email/code', { body: { email: RIDER } });
    assert.equal(off.status, 422);
  });
});

describe('whatsapp not ready', () => {
  // Development mode and the list of methods stay at the helper's defaults; readiness alone is
  // changed.
  const { call } = useServer({ whatsappReady: false });

  it('gives the code method_not_ready', async () => {
    const res = await call('POST', '/auth/whatsapp/start');
    assert.equal(res.status, 422);
    // The fixed code lets a client recognise this case without comparing translated text.
    assert.equal(res.body.code, 'method_not_ready');
    assert.ok(res.body.message);
  });
});
