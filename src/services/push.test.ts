/*
 * Checks how a phone's push token is registered and removed, and how foreground messages reach the
 * app, with the platform's messaging mocked and the network faked. A test typically sets up the
 * replies, loads a fresh copy of Push with its mock, and runs start and stop. It plays the
 * platform's part by calling the callbacks that start handed to the mock, then compares the
 * recorded requests.
 */
import type { PushNotice } from '../platform/push-messaging';
import { fakeFetch } from '../test/fake-fetch';

// The factory runs again inside each isolated load, so call counts, one-time replies and a changed
// `supported` do not leak into the next test.
jest.mock('../platform/push-messaging', () => ({
  pushMessaging: {
    supported: true,
    requestPermission: jest.fn(async () => undefined),
    token: jest.fn(async (): Promise<string | null> => 'tok-1'),
    onTokenRenewed: jest.fn(),
    onForegroundMessage: jest.fn(),
  },
}));

type Loaded = {
  Push: typeof import('./push').Push;
  messaging: jest.Mocked<typeof import('../platform/push-messaging').pushMessaging>;
};

// Push keeps process-wide state (token, listeners); every test gets a fresh process.
function load(): Loaded {
  let loaded!: Loaded;
  // Both modules must come from the same isolated registry: only then is the mock a test arranges
  // the one push.ts imported. The callback runs synchronously, so `loaded` is set before the
  // return.
  jest.isolateModules(() => {
    loaded = {
      Push: jest.requireActual<typeof import('./push')>('./push').Push,
      messaging: jest.requireMock<{ pushMessaging: Loaded['messaging'] }>('../platform/push-messaging')
        .pushMessaging,
    };
  });
  return loaded;
}

function server() {
  return fakeFetch()
    .route('POST /me/devices', { status: 201, body: {} })
    .route('DELETE /me/devices', { status: 204 });
}

it('registers the token at every start but attaches the listeners once', async () => {
  const s = server();
  const { Push, messaging } = load();
  const shown = jest.fn();
  Push.onForegroundMessage = shown;

  await Push.start();
  await Push.stop();
  // stop clears the token but not the listening flag, so this start posts the token again and
  // returns before attaching anything.
  await Push.start();

  expect(s.callsTo('POST /me/devices').map((c) => c.body)).toEqual([
    { token: 'tok-1', platform: 'android', app: 'rider' },
    { token: 'tok-1', platform: 'android', app: 'rider' },
  ]);
  expect(messaging.onTokenRenewed).toHaveBeenCalledTimes(1);
  expect(messaging.onForegroundMessage).toHaveBeenCalledTimes(1);

  messaging.onForegroundMessage.mock.calls[0][0]({ title: 'New task', body: 'Go' });
  expect(shown).toHaveBeenCalledTimes(1);
});

// A missing title becomes an empty string while a missing body stays null; a null notice shows
// nothing.
it.each<[string, PushNotice | null, [string, string | null] | null]>([
  ['title and body', { title: 'New task', body: 'Pick up at Gulshan' }, ['New task', 'Pick up at Gulshan']],
  ['title without body', { title: 'New task', body: null }, ['New task', null]],
  ['body without title', { title: null, body: 'Hello' }, ['', 'Hello']],
  ['data only', null, null],
])('a foreground message with %s', async (_name, notice, expected) => {
  server();
  const { Push, messaging } = load();
  const shown = jest.fn();
  Push.onForegroundMessage = shown;
  await Push.start();
  messaging.onForegroundMessage.mock.calls[0][0](notice);
  if (expected == null) expect(shown).not.toHaveBeenCalled();
  else expect(shown).toHaveBeenCalledWith(...expected);
});

it('registers a renewed token and removes it, percent-encoded, at sign-out', async () => {
  const s = server();
  const { Push, messaging } = load();
  await Push.start();
  // The callback stores the new token before its registration is awaited, so stop removes this one
  // and not 'tok-1'. Unencoded, its & would end the query value early.
  messaging.onTokenRenewed.mock.calls[0][0]('a:b/c+d=e&f g');
  await Push.stop();

  expect(s.callsTo('POST /me/devices').map((c) => (c.body as { token: string }).token)).toEqual([
    'tok-1',
    'a:b/c+d=e&f g',
  ]);
  const [removal] = s.callsTo('DELETE /me/devices');
  expect(removal.url).toBe('http://localhost:9/api/me/devices?token=a%3Ab%2Fc%2Bd%3De%26f%20g');
});

it('forgets the token at sign-out even without network, and a second stop sends nothing', async () => {
  const s = fakeFetch().route('POST /me/devices', { status: 201 }).route('DELETE /me/devices', 'offline');
  const { Push } = load();
  await Push.start();
  await expect(Push.stop()).resolves.toBeUndefined();
  // The token is cleared even after the failed DELETE, so this call finds null and returns early.
  await Push.stop();
  expect(s.callsTo('DELETE /me/devices')).toHaveLength(1);
});

// All three leave the stored token null, which is why the later stop sends no DELETE either. With
// a null token start still goes on to attach the listeners.
it.each<[string, (m: Loaded['messaging']) => void]>([
  [
    'the permission request fails',
    (m) => m.requestPermission.mockRejectedValueOnce(new Error('no services')),
  ],
  ['the token request fails', (m) => m.token.mockRejectedValueOnce(new Error('no project'))],
  ['no token comes back', (m) => m.token.mockResolvedValueOnce(null)],
])('start ends quietly when %s, registering nothing', async (_name, arrange) => {
  const s = server();
  const { Push, messaging } = load();
  arrange(messaging);
  await expect(Push.start()).resolves.toBeUndefined();
  await Push.stop();
  expect(s.calls).toEqual([]);
});

it('a refused registration is swallowed', async () => {
  fakeFetch().route('POST /me/devices', { status: 500, raw: '<html>' });
  const { Push } = load();
  // register catches the failure itself, so start carries on and the token is still remembered for
  // stop.
  await expect(Push.start()).resolves.toBeUndefined();
});

it('does nothing where the platform has no push service', async () => {
  const s = server();
  const { Push, messaging } = load();
  // start reads this flag when called, so changing it after loading is early enough.
  (messaging as { supported: boolean }).supported = false;
  await Push.start();
  await Push.stop();
  expect(messaging.requestPermission).not.toHaveBeenCalled();
  expect(messaging.onForegroundMessage).not.toHaveBeenCalled();
  expect(s.calls).toEqual([]);
});
