/*
 * Checks the login screen around its forms: which ways it offers and in what order, how it loads
 * them and recovers from a failure, its title and language button, and how it takes up a discovery
 * begun before it was mounted. Most tests go through `showLogin`, which sets up the fake server
 * and renders the screen. The last group renders it directly, because there the discovery has to
 * run before the first frame.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appLang, setAppLang } from '../../core/i18n';
import { AppState } from '../../state';
import { fakeFetch } from '../../test/fake-fetch';
import { networkBack } from '../../test/network';
import { renderWithApp } from '../../test/render';
import { general, showLogin, shown, type, unreachable, waitUntil, way } from '../../test/fixtures/login';
import { LoginScreen } from './LoginScreen';
import { discoverAhead } from './sign-in-ways';

const off = 'এখন লগইন বন্ধ আছে। পরে চেষ্টা করুন।';

/**
 * The ways on offer in screen order, with the "way-" prefix cut off: 'way-sms' gives 'sms'. Empty
 * when no segments are drawn, which is also the case for a single way.
 */
function segments(): string[] {
  return screen.queryAllByTestId(/^way-\w+$/).map((n) => String(n.props.testID).slice(4));
}

// The language is shared by the whole module, and the picker test switches it to English; without
// this reset, later lookups of Bengali text would fail.
afterEach(() => setAppLang('bn'));

describe('ways', () => {
  // The order on screen is fixed, whatever order the server sends. E-mail is preferred at first;
  // when it is missing, the first shown way is chosen, so ['sms', 'whatsapp'] opens WhatsApp. An
  // unknown way is dropped, which leaves 'sms' alone and so no segments.
  it.each([
    ['sms, email', ['sms', 'email'], ['email', 'sms'], 'email-field'],
    ['all three, shuffled', ['sms', 'whatsapp', 'email'], ['email', 'whatsapp', 'sms'], 'email-field'],
    ['sms, whatsapp: the first shown is chosen', ['sms', 'whatsapp'], ['whatsapp', 'sms'], 'whatsapp-start'],
    ['whatsapp alone: no segments', ['whatsapp'], [], 'whatsapp-start'],
    ['sms and an unknown way', ['sms', 'password'], [], 'phone-field'],
  ])('%s', async (_name, methods, expected, form) => {
    await showLogin({ methods });
    expect(segments()).toEqual(expected);
    expect(screen.queryByTestId(form) != null).toBe(true);
  });

  it('labels the segments, WhatsApp untranslated, and marks the chosen one', async () => {
    await showLogin();
    expect(shown('মোবাইল')).toBe(true);
    expect(shown('WhatsApp')).toBe(true);
    way('sms');
    expect(screen.getByTestId('way-sms').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('way-email').props.accessibilityState).toMatchObject({ checked: false });
  });

  // Unknown ways count as none. The language button must stay, as this is a finished load and not
  // an error.
  it.each([
    ['no way at all', []],
    ['only ways the app does not offer', ['password', 'magic']],
  ])('sign-in is off with %s', async (_name, methods) => {
    await showLogin({ methods });
    expect(shown(off)).toBe(true);
    expect(screen.queryByTestId('email-field')).toBeNull();
    expect(screen.queryByTestId('login-language') != null).toBe(true);
  });

  // Each switch mounts a new form, so the number typed before does not come back.
  it('starts a fresh form on every switch of way', async () => {
    await showLogin();
    way('sms');
    type('phone-field', '01711000000');
    way('email');
    expect(screen.queryByTestId('phone-field')).toBeNull();
    way('sms');
    expect(screen.getByTestId('phone-field').props.value).toBe('');
  });
});

describe('loading', () => {
  // The second row has a text where a list belongs: the request succeeds, yet it must be treated
  // as a failed load.
  it.each([
    ['no network', 'offline' as const, unreachable],
    ['an answer without a list', { body: { methods: 'email' } }, general],
  ])('shows %s with a retry that loads again', async (_name, reply, message) => {
    const { server } = await showLogin({ methodsReply: reply });
    expect(shown(message)).toBe(true);
    expect(shown('লগইন করলে আপনি আমাদের শর্তাবলী ও গোপনীয়তা নীতিতে সম্মত হচ্ছেন।')).toBe(true);
    server.route('GET /auth/methods', { body: { methods: ['email'] } });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await waitUntil(() => screen.queryByTestId('email-field') != null);
    expect(shown(message)).toBe(false);
  });

  // No press here: the screen listens for the network only while a load has failed, and then
  // retries by itself. The new route is set first so that this retry finds it.
  it('without network, asks again by itself once the network is back', async () => {
    const { server } = await showLogin({ methodsReply: 'offline' });
    expect(shown(unreachable)).toBe(true);
    server.route('GET /auth/methods', { body: { methods: ['email'] } });
    await networkBack();
    await waitUntil(() => screen.queryByTestId('email-field') != null);
    expect(shown(unreachable)).toBe(false);
  });
});

describe('around the ways', () => {
  it.each([
    [undefined, 'Vantaro Rider'],
    [{ name: 'Dhaka Express', slug: 'dx' }, 'Dhaka Express Rider'],
  ])('titles the screen for company %j', async (company, title) => {
    await showLogin({ company });
    expect(shown(title)).toBe(true);
  });

  it('opens the language picker, which changes the language', async () => {
    const { state } = await showLogin();
    const setLanguage = jest.spyOn(state, 'setLanguage');
    expect(shown('বাংলা')).toBe(true);
    fireEvent.press(screen.getByTestId('login-language'));
    fireEvent.press(await screen.findByTestId('lang-en'));
    await waitUntil(() => setLanguage.mock.calls.length === 1);
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(appLang()).toBe('en');
  });
});

describe('a discovery started before the screen', () => {
  // Call this before `discoverAhead`, so that the early requests already meet the fake server.
  const server = () =>
    fakeFetch()
      .route('GET /auth/methods', { body: { methods: ['sms'] } })
      .route('GET /meta/countries/BD', { body: { country: { code: 'BD', phone_code: '+880' } } });
  const open = () => renderWithApp(<LoginScreen />, { state: new AppState() });

  // The form is expected straight after rendering, without a wait; that is what proves the first
  // frame already has it.
  it('draws an ended one in the first frame, without a ring, and is taken only once', async () => {
    const fake = server();
    await discoverAhead('BD');
    const first = open();
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(screen.getByTestId('phone-field')).toBeTruthy();
    expect(fake.callsTo('GET /auth/methods')).toHaveLength(1);

    first.unmount();
    open();
    // The early result was used up by the first screen, so this one shows the ring and makes the
    // second request.
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    await waitUntil(() => screen.queryByTestId('phone-field') != null);
    expect(fake.callsTo('GET /auth/methods')).toHaveLength(2);
  });

  it('shows an ended failure at once, with its retry', async () => {
    // Two replies in a row: the early discovery gets 'offline', the retry gets the list. The two
    // calls counted at the end show that the retry asked the server again and did not reuse the
    // failure.
    const fake = server().route('GET /auth/methods', 'offline', { body: { methods: ['sms'] } });
    await discoverAhead('BD');
    open();
    expect(shown(unreachable)).toBe(true);
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await waitUntil(() => screen.queryByTestId('phone-field') != null);
    expect(fake.callsTo('GET /auth/methods')).toHaveLength(2);
  });

  // The session's country is BD, so a result for NP must not be taken. The single lookup of BD
  // shows that the screen made its own discovery.
  it('is not used for another country', async () => {
    const fake = server().route('GET /meta/countries/NP', { body: { country: { code: 'NP' } } });
    await discoverAhead('NP');
    open();
    await waitUntil(() => screen.queryByTestId('phone-field') != null);
    expect(fake.callsTo('GET /meta/countries/BD')).toHaveLength(1);
  });
});
