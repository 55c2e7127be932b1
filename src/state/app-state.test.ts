/*
 * Runs a real AppState through boot, sign-in, language change and sign-out against a fake server
 * and fake secure storage, then checks the session, the storage and the requests sent. A test
 * fills storage and routes first, because boot reads them as it runs, then builds the state and
 * awaits boot. The token, brand colour, language and queue are shared by the process, so they are
 * reset or stubbed before each test. Constructing an AppState also points Api.onUnauthorized at
 * it, which is how a 401 on a later request signs that state out.
 */
import { appLang, setAppLang } from '../core/i18n';
import ar from '../core/i18n/tables/ar';
import { Pal } from '../core/theme/palette';
import { Api } from '../services/api';
import { keptAnswers } from '../services/kept-answers';
import { RiderLocation } from '../services/location';
import { OfflineQueue } from '../services/offline-queue';
import { Push } from '../services/push';
import { fakeFetch } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { AppState } from './app-state';

const company = { name: 'Metro', primary_color: '#1D4ED8', country_code: 'BD' };
const rider = { id: 1, name: 'Rahim', role: 'rider', locale: 'bn' };

beforeEach(() => {
  // The queue's own timer would outlive the test; the queue has tests of its own.
  jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
  Api.token = null;
  // boot writes the brand only for a usable colour, so a value left by an earlier test would spoil
  // the rows that expect it unchanged.
  Pal.brand = 0xffc2410c;
  setAppLang('bn');
});

function server() {
  return fakeFetch()
    .route('GET /company', { body: { company } })
    .route('GET /me', { body: { user: rider, country: { code: 'BD', currency: 'BDT' } } })
    .route('PATCH /me', { body: {} })
    .route('POST /auth/logout', { body: {} });
}

describe('boot', () => {
  // A stored code wins and is not checked against the offered languages; the device's counts only
  // if offered. So sv from the device gives bn, while a stored sv is kept.
  it.each([
    ['ar', null, 'ar'],
    ['sv', null, 'bn'],
    ['en', 'sv', 'sv'],
  ])('device %s with stored %s starts in %s', async (device, stored, expected) => {
    fakePlatform.deviceLanguage = device;
    if (stored) fakePlatform.secure.data.set('lang', stored);
    server();
    await new AppState().boot();
    expect(appLang()).toBe(expected);
  });

  it('a stored token loads the user, starts the queue, and sends the app language when the server has another', async () => {
    fakePlatform.secure.data.set('token', 'tok');
    const s = server().route('GET /me', { body: { user: { ...rider, locale: 'en' }, country: null } });
    const start = jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
    const state = new AppState();
    await state.boot();
    expect(state.booting).toBe(false);
    expect(state.isRider).toBe(true);
    expect(s.callsTo('PATCH /me')[0].body).toEqual({ locale: 'bn' });
    expect(state.user?.locale).toBe('bn');
    expect(start).toHaveBeenCalledTimes(1);
    // A boot with a token asks nothing ahead, so the first call is the company's; its header shows
    // that the token was read before any request.
    expect(s.calls[0].headers.Authorization).toBe('Bearer tok');
  });

  // Only a string of seven characters is parsed: 0xff000000 joined with 0x1d4ed8 gives 0xff1d4ed8.
  // Six or nine characters, or null, leave the brand as it was, and the boot still succeeds.
  it.each([
    ['#1D4ED8', 0xff1d4ed8],
    ['1D4ED8', 0xffc2410c],
    ['#1D4ED8FF', 0xffc2410c],
    [null, 0xffc2410c],
  ])('primary colour %s makes the brand %s', async (color, brand) => {
    server().route('GET /company', { body: { company: { ...company, primary_color: color } } });
    await new AppState().boot();
    expect(Pal.brand >>> 0).toBe(brand);
  });

  // The first row fails as an ApiException, kept as it is; the other two raise BadAnswer, which
  // boot turns into a status 500 failure. #GGGGGG passes the length check and fails on the hex
  // digits, before the company is stored.
  it.each([
    ['an unreachable server', 'offline'],
    ['a company answer without a company', { body: { nothing: 1 } }],
    ['a colour of seven characters that is not hexadecimal', { body: { company: { primary_color: '#GGGGGG' } } }],
  ] as const)('%s shows the boot error with the company empty', async (_n, reply) => {
    server().route('GET /company', reply as never);
    const state = new AppState();
    await state.boot();
    expect(state.booting).toBe(false);
    expect(state.company).toEqual({});
    expect(state.bootError).toBeTruthy();
  });

  it('the boot error is read in the language current when it is shown, not when the request failed', async () => {
    // On a phone the chosen language's table can arrive after the company's request has failed.
    server().route('GET /company', 'offline');
    const state = new AppState();
    await state.boot();
    // The Bengali text is also the key into the Arabic table, which is how the expected
    // translation is found below.
    const bengali = state.bootError!;
    await setAppLang('ar');
    expect(state.bootError).toBe(ar[bengali]);
    expect(state.bootError).not.toBe(bengali);
  });

  // The company is stored before loadMe runs, and a 500 does not go through _clear, so the token
  // stays for the next boot to try again.
  it('a /me failure keeps the company, sets the error, keeps the token and shows no user', async () => {
    fakePlatform.secure.data.set('token', 'tok');
    server().route('GET /me', { status: 500, body: {} });
    const state = new AppState();
    await state.boot();
    expect(state.company.name).toBe('Metro');
    expect(state.bootError).toBe('কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।');
    expect(state.user).toBeNull();
    expect(fakePlatform.secure.data.get('token')).toBe('tok');
  });

  it('a /me 401 at boot deletes the token without an error text', async () => {
    fakePlatform.secure.data.set('token', 'tok');
    server().route('GET /me', { status: 401, body: { message: 'expired' } });
    const state = new AppState();
    await state.boot();
    // Clearing the session starts the token's removal without waiting for it; this gives it a turn
    // to finish.
    await Promise.resolve();
    expect(state.bootError).toBeNull();
    expect(state.user).toBeNull();
    expect(fakePlatform.secure.data.has('token')).toBe(false);
  });

  // A failed read counts as nothing stored: no token means no /me request, and the language comes
  // from the device because fr is offered.
  it('unreadable secure storage boots signed out in the fallback language', async () => {
    fakePlatform.secure.failing = true;
    fakePlatform.deviceLanguage = 'fr';
    const s = server();
    const state = new AppState();
    await state.boot();
    expect(appLang()).toBe('fr');
    expect(state.user).toBeNull();
    expect(s.callsTo('GET /me')).toHaveLength(0);
  });
});

describe('getters', () => {
  // The company's country code comes first, then the /me country's, then BD. A missing currency
  // becomes BDT only when the resulting code is BD, so IN without one gives an empty string.
  it.each([
    [{ country_code: 'IN' }, null, 'IN', ''],
    [{}, null, 'BD', 'BDT'],
    [{}, { code: 'IN' }, 'IN', ''],
    [{}, { code: 'PK', currency: 'PKR' }, 'PK', 'PKR'],
  ])('company %j and country %j give %s and %s', async (co, country, code, currency) => {
    fakePlatform.secure.data.set('token', 'tok');
    server()
      .route('GET /company', { body: { company: co } })
      .route('GET /me', { body: { user: rider, country } });
    const state = new AppState();
    await state.boot();
    expect(state.countryCode).toBe(code);
    expect(state.currency).toBe(currency);
  });
});

describe('signing in and out', () => {
  it('signedInWith stores the token and loads the user; a 401 later clears it but keeps the queue', async () => {
    const s = server();
    const state = new AppState();
    await state.boot();
    const clear = jest.spyOn(OfflineQueue.instance, 'clear');
    await state.signedInWith({ token: 'new-token' });
    expect(fakePlatform.secure.data.get('token')).toBe('new-token');
    expect(state.isRider).toBe(true);

    s.route('GET /rider/summary', { status: 401, body: {} });
    const seen = jest.fn();
    state.subscribe(seen);
    await Api.get('/rider/summary').catch(() => undefined);
    expect(state.user).toBeNull();
    expect(Api.token).toBeNull();
    expect(seen).toHaveBeenCalled();
    // A session ended by a 401 must not cost the rider unsent work; in AppState only signOut
    // clears the queue.
    expect(clear).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(fakePlatform.secure.data.has('token')).toBe(false);
  });

  it('signOut stops push, tells the server, clears the queue and the session even offline', async () => {
    fakePlatform.secure.data.set('token', 'tok');
    const s = server();
    const state = new AppState();
    await state.boot();
    const order: string[] = [];
    jest.spyOn(Push, 'stop').mockImplementation(async () => void order.push('push'));
    jest.spyOn(OfflineQueue.instance, 'clear').mockImplementation(async () => void order.push('queue'));
    // The logout request falls between the two recorded steps, and its failure must not stop the
    // second.
    s.route('POST /auth/logout', 'offline');
    await state.signOut();
    expect(order).toEqual(['push', 'queue']);
    expect(state.user).toBeNull();
    expect(state.company.name).toBe('Metro');
    expect(fakePlatform.secure.data.has('token')).toBe(false);
  });

  it('setLanguage stores the code, raises langVersion, and tells the server when signed in', async () => {
    fakePlatform.secure.data.set('token', 'tok');
    const s = server();
    const state = new AppState();
    await state.boot();
    await state.setLanguage('en');
    expect(appLang()).toBe('en');
    expect(state.langVersion).toBe(1);
    expect(fakePlatform.secure.data.get('lang')).toBe('en');
    // Takes the last PATCH, so one sent by boot to match the server's locale would not be mistaken
    // for this one.
    expect(s.callsTo('PATCH /me').at(-1)?.body).toEqual({ locale: 'en' });
  });
});

describe('what ends with a session', () => {
  it.each([
    ['sign-out', (state: AppState) => state.signOut()],
    ['a 401', () => Api.get('/rider/summary').catch(() => undefined)],
  ])('%s stops location sharing', async (_n, end) => {
    fakePlatform.secure.data.set('token', 'tok');
    server().route('GET /rider/summary', { status: 401 });
    const state = new AppState();
    await state.boot();
    // Spied on only after boot, which calls stopSharing itself and would satisfy the check alone.
    const stop = jest.spyOn(RiderLocation, 'stopSharing');
    await end(state);
    expect(stop).toHaveBeenCalled();
    expect(state.user).toBeNull();
  });

  // Sign-out and the 401 drop the answers through _clear; signedInWith does it itself, since a new
  // sign-in need not follow a sign-out.
  it.each([
    ['sign-out', (state: AppState) => state.signOut()],
    ['a 401', () => Api.get('/rider/summary').catch(() => undefined)],
    ['another user’s sign-in', (state: AppState) => state.signedInWith({ token: 'other' })],
  ])('%s drops every answer kept for the run', async (_n, end) => {
    fakePlatform.secure.data.set('token', 'tok');
    server().route('GET /rider/summary', { status: 401 });
    const state = new AppState();
    await state.boot();
    keptAnswers.keep('/rider/deliveries', [{ tracking_code: 'VT10001' }], new Date(), keptAnswers.mark());
    await end(state);
    expect(keptAnswers.get('/rider/deliveries')).toBeNull();
  });

  it.each([
    [{ id: 7, phone: '+880', email: 'a@b' }, 'id:7'],
    [{ phone: '+8801000000000', email: 'a@b' }, 'phone:+8801000000000'],
    [{ email: 'a@b' }, 'email:a@b'],
  ])('the queue learns whose work it holds from %j', async (user, owner) => {
    fakePlatform.secure.data.set('token', 'tok');
    // Blanks the shared rider's id before the row's fields go in; otherwise the phone and email
    // rows would yield id:1, because an id is preferred to both.
    server().route('GET /me', { body: { user: { ...rider, id: undefined, ...user }, country: null } });
    const seen = jest.spyOn(OfflineQueue.instance, 'signedInAs');
    const state = new AppState();
    await state.boot();
    expect(seen).toHaveBeenLastCalledWith(owner);
    // Forgets boot's call, so the null below can come only from the handler.
    seen.mockClear();
    Api.onUnauthorized?.();
    expect(seen).toHaveBeenLastCalledWith(null);
  });
});
