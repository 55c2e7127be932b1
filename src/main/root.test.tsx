/*
 * Runs the app frame against a fake server and fake device stores, and checks which bottom screen
 * Root picks from the session. Most tests render RiderApp with a session of their own, set the
 * routes and the stored token, and then boot, since the boot reads both. The last ones use App and
 * `showForegroundMessage` from the entry, for the held first frame and for push messages. The
 * language, the token and the brand colour are shared by the whole module and are set again before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { messengerKey } from '../components/common/messenger';
import { pageRoute, push } from '../components/nav';
import { setAppLang } from '../core/i18n';
import { Pal } from '../core/theme/palette';
import { App, showForegroundMessage } from '.';
import { fontAssets } from '../core/theme/fonts';
import { loadFonts } from '../platform/font-loading';
import * as launchScreen from '../platform/launch-screen';
import { nameNotificationChannels } from '../platform/notification-channels';
import { holdFirstFrame, resetFirstFrame } from './first-frame';
import { TicketsScreen } from '../screens/support/TicketsScreen';
import { Api } from '../services/api';
import { OfflineQueue } from '../services/offline-queue';
import { AppState, AppStateProvider } from '../state';
import { fakeFetch } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { networkBack } from '../test/network';
import { appTitle, identityKey, RiderApp } from './RiderApp';

beforeEach(() => {
  // The queue's own timer would outlive the test; the queue has tests of its own.
  jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
  Api.token = null;
  // The identity key test changes this colour, and the key it expects first is worked out from
  // this value.
  Pal.brand = 0xffc2410c;
  setAppLang('bn');
});

/**
 * Renders without booting, so that each test picks its moment. App is left out, and with it the
 * wait for the fonts and the first frame's release. The returned session lets a test boot it or
 * change its language while the tree is mounted.
 */
function start() {
  const state = new AppState();
  render(
    <AppStateProvider value={state}>
      <RiderApp />
    </AppStateProvider>,
  );
  return state;
}

const company = { company: { name: 'Metro' } };
/**
 * The role is the one part that varies: it decides between the rider's shell, the hub's and
 * neither.
 */
const withUser = (role: string) => ({ body: { user: { name: 'Rahim', role, locale: 'bn' }, country: null } });

it.each([
  ['rider', 'rider-shell'],
  ['hub_manager', 'hub-shell'],
])('a %s lands in their shell', async (role, testID) => {
  fakePlatform.secure.data.set('token', 'tok');
  fakeFetch().route('GET /company', { body: company }).route('GET /me', withUser(role));
  const state = start();
  await act(() => state.boot());
  expect(screen.getByTestId(testID)).toBeTruthy();
});

it('without a token the login screen shows; a /me failure at boot shows it too', async () => {
  fakeFetch().route('GET /company', { body: company });
  const state = start();
  await act(() => state.boot());
  expect(screen.getByTestId('login-screen')).toBeTruthy();

  // The same mounted tree boots again, now with a token. The company still answers, so this is no
  // failed start: `bootFailed` needs an empty company, and with no user Root goes on to the login.
  fakePlatform.secure.data.set('token', 'tok');
  fakeFetch().route('GET /company', { body: company }).route('GET /me', { status: 500 });
  await act(() => state.boot());
  expect(screen.getByTestId('login-screen')).toBeTruthy();
});

it('a shop owner sees the not-staff screen and signing out returns to the login screen', async () => {
  fakePlatform.secure.data.set('token', 'tok');
  fakeFetch()
    .route('GET /company', { body: company })
    .route('GET /me', withUser('merchant'))
    .route('POST /auth/logout', { body: {} });
  const state = start();
  await act(() => state.boot());
  expect(screen.getByText('এই অ্যাপ শুধু রাইডার ও হাবের কর্মীদের জন্য।')).toBeTruthy();
  fireEvent.press(screen.getByText('বের হন'));
  // The press only changes the session; the login appears because Root finds no user in it.
  await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
});

it('an unreachable server shows the boot error; retry shows the splash, then the login screen', async () => {
  const server = fakeFetch().route('GET /company', 'offline');
  const state = start();
  await act(() => state.boot());
  expect(screen.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeTruthy();

  // Holds the request's resolver, so the retry stays pending until the test answers it. With an
  // immediate answer the splash could be gone before it is looked for.
  let answer: (v: { body: unknown }) => void = () => undefined;
  server.route('GET /company', () => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
  await act(async () => answer({ body: company }));
  await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
});

it('a start without network tries again by itself once the network is back, and only then', async () => {
  const server = fakeFetch().route('GET /company', 'offline');
  const state = start();
  await act(() => state.boot());
  expect(screen.getByTestId('boot-error')).toBeTruthy();

  // One request is the failed boot. The network's return adds the second, and the company it
  // brings ends `bootFailed`, so a further return leaves the count at 2.
  expect(server.callsTo('GET /company')).toHaveLength(1);
  server.route('GET /company', { body: company });
  await networkBack();
  await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  expect(server.callsTo('GET /company')).toHaveLength(2);

  // Signed out on the login screen, a later return of the network boots nothing again.
  await networkBack();
  expect(server.callsTo('GET /company')).toHaveLength(2);
});

// A name left out and an empty one both end in the default name.
it.each([
  [{}, 'Vantaro Rider'],
  [{ name: '' }, 'Vantaro Rider'],
  [{ name: 'Metro' }, 'Metro Rider'],
])('company %j is titled %s', (co, title) => {
  expect(appTitle(co)).toBe(title);
});

it.each([
  ['made without a host', '', 'VANTARO_SERVER_HOST is not set'],
  ['made with a link for a host', 'https://courier.example.com/api', 'is not a host'],
])(
  'a build %s does not start: it asks nothing and says why, in the language',
  async (_what, host, reason) => {
    fakePlatform.serverHost = host;
    fakePlatform.secure.data.set('lang', 'en');
    // A token is stored to show that even a signed-in start sends nothing.
    fakePlatform.secure.data.set('token', 'tok');
    const server = fakeFetch().route('GET /company', { body: company });
    const state = start();
    await act(() => state.boot());
    expect(screen.getByTestId('unconfigured')).toBeTruthy();
    expect(screen.getByText(/^The app cannot start/)).toBeTruthy();
    // The reason is matched as it stands, untranslated, while the title above follows the stored
    // language.
    expect(screen.getByText(new RegExp(reason))).toBeTruthy();
    expect(server.calls).toEqual([]);
    // Root looks at the host problem before the boot error, so the page with the retry button is
    // not reached.
    expect(screen.queryByText('Try again')).toBeNull();
  },
);

it('names the notification channels in the language once it is known, and again after a change', async () => {
  fakePlatform.secure.data.set('lang', 'en');
  fakeFetch().route('GET /company', { body: company });
  const state = start();
  await act(() => state.boot());
  // The last call is compared because the effect may run more than once on the way: it depends on
  // both the end of the boot and the language.
  expect(nameNotificationChannels).toHaveBeenLastCalledWith({ duty: 'Duty', messages: 'Messages' });
  await act(() => state.setLanguage('de'));
  expect(nameNotificationChannels).toHaveBeenLastCalledWith({ duty: 'Dienst', messages: 'Nachrichten' });
});

it('the status bar shows dark icons: every page is light at the top', async () => {
  fakeFetch().route('GET /company', { body: company });
  const state = start();
  await act(() => state.boot());
  // Expo's status bar renders React Native's own, where the style 'dark' becomes 'dark-content'.
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
});

it('a new language drops the open pages without building them again: they send no request', async () => {
  fakePlatform.secure.data.set('token', 'tok');
  const server = fakeFetch()
    .route('GET /company', { body: company })
    .route('GET /me', withUser('hub_manager'))
    .route('PATCH /me', { body: {} })
    .route('GET /tickets', { body: { data: [] } });
  const state = start();
  await act(() => state.boot());
  // Starts as a promise of 'open', so the later check for undefined can pass only if `push` has
  // replaced it.
  let closed: Promise<unknown> = Promise.resolve('open');
  await act(async () => {
    // Assigned rather than returned: `act` would otherwise wait for a promise that settles when
    // the page closes.
    closed = push(pageRoute(() => <TicketsScreen />));
  });
  expect(server.callsTo('GET /tickets')).toHaveLength(1);

  // The new language version changes the key of NavHost, which is then mounted afresh from Root.
  // The page's promise resolves with undefined, and the count of 1 shows that the page was not
  // built a second time.
  await act(() => state.setLanguage('en'));
  await expect(closed).resolves.toBeUndefined();
  expect(screen.getByTestId('hub-shell')).toBeTruthy();
  expect(screen.queryByText('Support')).toBeNull();
  expect(server.callsTo('GET /tickets')).toHaveLength(1);
});

it('the identity key carries the language version and the brand colour', () => {
  // 0xffc2410c read as an unsigned number is 4290920716; as a signed 32-bit one it would be
  // negative and put a second minus sign in the key.
  expect(identityKey(0)).toBe('app-0-4290920716');
  Pal.brand = 0xff1d4ed8;
  expect(identityKey(2)).toBe('app-2-4280110808');
});

describe('foreground push messages', () => {
  afterEach(() => {
    // Also what the last test of this group relies on: with no messenger, the message is dropped
    // before any text is built.
    messengerKey.current = null;
  });

  // Null and the empty string both leave the title alone, with no line break after it.
  it.each([
    ['Parcel', '', 'Parcel'],
    ['Parcel', null, 'Parcel'],
    ['Parcel', 'At the hub', 'Parcel\nAt the hub'],
  ])('title %s and body %j show %j for five seconds', (title, body, text) => {
    const show = jest.fn();
    messengerKey.current = { show, hide: jest.fn(), withdraw: jest.fn() };
    showForegroundMessage(title, body);
    expect(show).toHaveBeenCalledWith({ text, bad: false, duration: 5000 });
  });

  it('is dropped before the first frame', () => {
    expect(() => showForegroundMessage('x', 'y')).not.toThrow();
  });
});

describe('the first frame', () => {
  it('draws nothing and keeps the launch screen up until it is released, then the screen', async () => {
    const hide = jest.spyOn(launchScreen, 'hideLaunchScreen');
    fakeFetch().route('GET /company', { body: company });
    // A release lasts for the whole module, so an earlier one would let the frame through at once.
    resetFirstFrame();
    // With the fonts already in, the hold is the one thing that still keeps App from drawing.
    await loadFonts(fontAssets);
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(hide).not.toHaveBeenCalled();

    await act(async () => holdFirstFrame(Promise.resolve()));
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    // The effect depends on `ready`, which turns true once, so later renders do not hide the
    // launch screen again.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
