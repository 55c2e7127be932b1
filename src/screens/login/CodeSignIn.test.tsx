/*
 * Runs the one-time-code sign-in through the whole login screen, with the e-mail form and then
 * with the phone form, against a fake server whose routes each test sets. A test asks for a code,
 * takes the appearance of the code field as the sign that the second stage is open, and submits
 * the code. It then checks the recorded request bodies, the message on screen or the calls of
 * `signIn`. A route set again later in a test answers the requests from then on, which is how a
 * failure is followed by a success.
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '../../services/api';
import { deferred, general, press, showLogin, shown, type, unreachable, waitUntil } from '../../test/fixtures/login';

const sendCode = 'কোড পাঠান';
const signInLabel = 'লগইন করুন';
const badAddress = 'সঠিক ইমেইল ঠিকানা লিখুন';

/**
 * With one way offered the screen shows its form directly, so no segment has to be pressed first.
 */
async function emailForm() {
  return showLogin({ methods: ['email'] });
}

/**
 * Takes a shown e-mail form to its second stage. With `devCode` the code field is already filled,
 * so a test can press the sign-in button at once; without it the field stays empty. The route
 * stays set, so asking again gives the same code.
 */
async function codeSent(server: Awaited<ReturnType<typeof emailForm>>['server'], devCode?: string) {
  server.route('POST /auth/email/code', { body: devCode == null ? {} : { dev_code: devCode } });
  type('email-field', 'rider@example.com');
  press(sendCode);
  await waitUntil(() => screen.queryByTestId('code-field') != null);
}

/** The one message under the current field: never a snack bar as well. */
function message(text: string): boolean {
  // Exactly one match: zero would mean the message is missing, two that it is shown in a second
  // place as well.
  return screen.queryAllByText(text).length === 1;
}

describe('e-mail', () => {
  it('sends the address trimmed, fills in the revealed code and signs in with the answer', async () => {
    const { server, signIn } = await emailForm();
    // The code comes as a number here, while the field must hold the text '482913'.
    server
      .route('POST /auth/email/code', { body: { dev_code: 482913 } })
      .route('POST /auth/email/verify', { body: { token: 'tok', user: { id: 1 } } });
    // The spaces around the address must be gone both from the request and from the line that
    // tells where the code went.
    type('email-field', '  rider@example.com ');
    press(sendCode);
    await waitUntil(() => shown('rider@example.com ঠিকানায় একটি কোড পাঠানো হয়েছে।'));
    expect(server.callsTo('POST /auth/email/code')[0].body).toEqual({ email: 'rider@example.com' });
    expect(screen.getByTestId('code-field').props.value).toBe('482913');

    press(signInLabel);
    await waitUntil(() => signIn.mock.calls.length === 1);
    const verify = server.callsTo('POST /auth/email/verify')[0].body as Record<string, unknown>;
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(verify)).toEqual([
      ['email', 'rider@example.com'],
      ['code', '482913'],
      ['device', 'merchant-app'],
    ]);
    expect(signIn).toHaveBeenCalledWith({ token: 'tok', user: { id: 1 } });
  });

  it('leaves the code field empty without a revealed code, and limits it to 6 characters', async () => {
    const { server } = await emailForm();
    await codeSent(server);
    const field = screen.getByTestId('code-field');
    expect(field.props.value).toBe('');
    expect(field.props.maxLength).toBe(6);
  });

  // None of the three contains an "@", so the local check refuses them. It runs before anything is
  // awaited, which is why the message can be expected right after the press, without waiting.
  it.each(['rider.example.com', '', '   '])('never sends the address %j', async (address) => {
    const { server } = await emailForm();
    type('email-field', address);
    press(sendCode);
    expect(message(badAddress)).toBe(true);
    expect(server.callsTo('POST /auth/email/code')).toEqual([]);
  });

  // One row for each source of the text: an error for the field, the server's own message, no
  // connection at all, and a body that is not JSON, which falls back to the general message.
  it.each([
    [
      'the field error',
      { status: 422, body: { errors: { email: ['No rider has this address'] } } },
      'No rider has this address',
    ],
    ['the server message', { status: 429, body: { message: 'Too many codes' } }, 'Too many codes'],
    ['the unreachable message', 'offline' as const, unreachable],
    ['the general message', { status: 500, raw: '<html>' }, general],
  ])('a refused code request shows %s under the address, in the first stage', async (_n, reply, text) => {
    const { server } = await emailForm();
    server.route('POST /auth/email/code', reply);
    type('email-field', 'rider@example.com');
    press(sendCode);
    await waitUntil(() => shown(text));
    expect(message(text)).toBe(true);
    expect(screen.queryByTestId('code-field')).toBeNull();
    // The label is back on the button, so the form is no longer busy and the user can ask again.
    expect(shown(sendCode)).toBe(true);
  });

  // The last two rows are successful replies that still count as failures: without a usable token
  // the attempt must end before `signIn` is reached.
  it.each([
    ['a refusal', { status: 422, body: { errors: { code: ['Wrong code'] } } }, 'Wrong code'],
    ['an answer without token', { body: { user: {} } }, general],
    ['an answer that is not an object', { body: ['tok'] }, general],
  ])('%s of the verification shows under the code field and frees the button', async (_n, reply, text) => {
    const { server, signIn } = await emailForm();
    await codeSent(server, '111111');
    server.route('POST /auth/email/verify', reply);
    press(signInLabel);
    await waitUntil(() => shown(text));
    expect(message(text)).toBe(true);
    expect(signIn).not.toHaveBeenCalled();
    expect(shown(signInLabel)).toBe(true);
  });

  // Here the code is accepted and the step after it fails. An `ApiException` shows the server's
  // message, while the text of a plain `Error` is replaced by the general one.
  it.each([
    ['refused', new ApiException(503, { message: 'Down for maintenance' }), 'Down for maintenance'],
    ['broken', new Error('no user in the answer'), general],
  ])('a %s loading of the user after verification shows under the code field', async (_n, failure, text) => {
    const { server, signIn } = await emailForm();
    await codeSent(server, '111111');
    server.route('POST /auth/email/verify', { body: { token: 'tok' } });
    signIn.mockRejectedValueOnce(failure);
    press(signInLabel);
    await waitUntil(() => shown(text));
    expect(shown(signInLabel)).toBe(true);
  });

  // The address is kept by the form around the two stages, so going back loses only the code and
  // the message. The '111111' at the end comes from the second request, not from the earlier
  // entry.
  it('"change" after a failed verification empties the code and the message, keeping the address', async () => {
    const { server } = await emailForm();
    await codeSent(server, '111111');
    server.route('POST /auth/email/verify', { status: 422, body: { message: 'Wrong code' } });
    press(signInLabel);
    await waitUntil(() => shown('Wrong code'));
    press('ইমেইল বদলান');
    expect(shown('Wrong code')).toBe(false);
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.getByTestId('email-field').props.value).toBe('rider@example.com');
    press(sendCode);
    await waitUntil(() => screen.queryByTestId('code-field') != null);
    expect(screen.getByTestId('code-field').props.value).toBe('111111');
  });

  it('is busy while a request runs: ring instead of label, change disabled', async () => {
    const { server } = await emailForm();
    await codeSent(server);
    // The reply is held back until the test resolves it, so the busy state can be looked at for as
    // long as needed.
    const answer = deferred<{ body: unknown }>();
    server.route('POST /auth/email/verify', () => answer.promise);
    press(signInLabel);
    // No wait is needed: the form turns busy before it awaits the reply.
    expect(screen.queryByTestId('busy') != null).toBe(true);
    expect(shown(signInLabel)).toBe(false);
    expect(screen.getByText('ইমেইল বদলান')).toBeDisabled();
    // An answer without a token ends the attempt as a failure, which keeps the form on screen and
    // brings the label back.
    answer.resolve({ body: {} });
    await waitUntil(() => shown(signInLabel));
  });

  it('changes nothing once the screen has gone away', async () => {
    const { server, signIn, unmount } = await emailForm();
    await codeSent(server);
    const answer = deferred<{ body: unknown }>();
    server.route('POST /auth/email/verify', () => answer.promise);
    press(signInLabel);
    unmount();
    answer.resolve({ body: { token: 'late' } });
    // Nothing on screen can signal that the late answer was handled, so a short fixed wait gives
    // it time to arrive before the check that nothing happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('phone', () => {
  // The country decides both the prefix beside the field and the code sent: 'IN' gives "+91" and
  // `country_code` 'IN'. With null no prefix is drawn, and the request falls back to 'BD'.
  it.each([
    ['the looked-up country', { code: 'IN', phone_code: '+91' }, '+91', 'IN'],
    ['no country: the session country', null, null, 'BD'],
  ])('with %s', async (_n, country, prefix, cc) => {
    const { server, signIn } = await showLogin({ methods: ['sms'], country });
    server
      .route('POST /auth/otp', { body: { dev_code: '2468' } })
      .route('POST /auth/verify', { body: { token: 'tok' } });
    expect(prefix == null || shown(prefix)).toBe(true);
    // Looks for any text starting with a plus, so a prefix of some other country would fail too.
    if (prefix == null) expect(shown(/^\+/)).toBe(false);
    // Only the outer spaces are dropped; the one inside the number is sent as typed.
    type('phone-field', ' 01711 000000 ');
    press(sendCode);
    await waitUntil(() => shown('আপনার মোবাইলে SMS-এ একটি কোড পাঠানো হয়েছে।'));
    expect(server.callsTo('POST /auth/otp')[0].body).toEqual({ phone: '01711 000000', country_code: cc });

    press(signInLabel);
    await waitUntil(() => signIn.mock.calls.length === 1);
    const verify = server.callsTo('POST /auth/verify')[0].body as Record<string, unknown>;
    expect(Object.entries(verify)).toEqual([
      ['phone', '01711 000000'],
      ['country_code', cc],
      ['code', '2468'],
      ['device', 'merchant-app'],
    ]);
  });

  // The two fields use different scripts on purpose, Bengali for the number and Persian for the
  // code, so both digit ranges are covered. The number must be Latin in both requests, not only in
  // the first.
  it('a number and a code typed in Bengali or Persian digits go as Latin ones', async () => {
    const { server, signIn } = await showLogin({ methods: ['sms'] });
    server.route('POST /auth/otp', { body: {} }).route('POST /auth/verify', { body: { token: 'tok' } });
    type('phone-field', '০১৭১১০০০০০০');
    press(sendCode);
    await waitUntil(() => screen.queryByTestId('code-field') != null);
    type('code-field', '۲۴۶۸');
    press(signInLabel);
    await waitUntil(() => signIn.mock.calls.length === 1);
    expect(server.callsTo('POST /auth/otp')[0].body).toMatchObject({ phone: '01711000000' });
    expect(server.callsTo('POST /auth/verify')[0].body).toMatchObject({ phone: '01711000000', code: '2468' });
  });

  // '123' still reaches the server, as the phone form has no local check, so the refusal shown is
  // the server's.
  it('sends without checking, and "change number" keeps the number', async () => {
    const { server } = await showLogin({ methods: ['sms'] });
    server
      .route('POST /auth/otp', { status: 422, body: { errors: { phone: ['Invalid number'] } } })
      .route('POST /auth/verify', { status: 422, body: { message: 'Wrong code' } });
    type('phone-field', '123');
    press(sendCode);
    await waitUntil(() => shown('Invalid number'));
    // The same number is now accepted, and the old message must disappear without the field being
    // edited.
    server.route('POST /auth/otp', { body: {} });
    press(sendCode);
    await waitUntil(() => screen.queryByTestId('code-field') != null);
    expect(shown('Invalid number')).toBe(false);
    type('code-field', '0000');
    press(signInLabel);
    await waitUntil(() => shown('Wrong code'));
    press('নম্বর বদলান');
    expect(shown('Wrong code')).toBe(false);
    expect(screen.getByTestId('phone-field').props.value).toBe('123');
  });
});
