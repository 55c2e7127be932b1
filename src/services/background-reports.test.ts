/*
 * Runs duty, the background service and the position reports together on a fake platform and a
 * fake server. The first group turns duty on and off in different ways and looks at whether the
 * service runs; the second hands batches of fixes to `RiderLocation.onBatch` and looks at what is
 * posted; the last lets the timer and the service compete over simulated time. `RiderLocation`
 * keeps its duty and last report in static fields, so the setup and teardown around each test must
 * reset them, and `settle` must run before the service is looked at.
 */
import { setAppLang } from '../core/i18n';
import { locationDevice, type LocationPermission } from '../platform/location';
import { AppState } from '../state/app-state';
import { fakeFetch } from '../test/fake-fetch';
import { comeToFront, fakePlatform } from '../test/fakes/platform';
import { Api } from './api';
import { RiderLocation } from './location';
import { OfflineQueue } from './offline-queue';

// Jest lifts this call above the imports, so `RiderLocation` already loads with the mocked device.
jest.mock('../platform/location', () => ({
  locationDevice: {
    servicesEnabled: jest.fn(),
    permission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
  },
}));

const device = jest.mocked(locationDevice);
/**
 * Read anew on each call, so that a test gets the service `fakePlatform` holds at that moment.
 */
const service = () => fakePlatform.background;
const rider = { id: 1, name: 'Rahim', role: 'rider', locale: 'en' };

function permission(state: LocationPermission) {
  device.servicesEnabled.mockResolvedValue(true);
  device.permission.mockResolvedValue(state);
  device.requestPermission.mockResolvedValue(state);
  device.currentPosition.mockResolvedValue({ latitude: 23.81, longitude: 90.41 });
}

function server() {
  return fakeFetch()
    .route('GET /company', { body: { company: { name: 'Metro' } } })
    .route('GET /me', { body: { user: rider, country: null } })
    .route('PATCH /me', { body: {} })
    .route('POST /auth/logout', { body: {} })
    .route('POST /rider/location', { body: {} });
}

/** A run of the app started for the task alone, after an earlier run stored this duty state (or none). */
function setStoredDuty(stored: '1' | '0' | null) {
  if (stored == null) fakePlatform.prefs.data.delete('rider_on_duty');
  else fakePlatform.prefs.data.set('rider_on_duty', stored);
  // Forgets what this run knows of the duty, so that the stored value decides.
  RiderLocation._duty = null;
}

const onDutyInAnEarlierRun = () => setStoredDuty('1');

/** Lets the queued start and stop steps of the service run. */
const settle = async () => {
  // Each round lets the waiting promise callbacks run, and twenty rounds cover a chain of several
  // steps. It needs real timers: under fake ones the first wait would never end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function signedIn(): Promise<AppState> {
  fakePlatform.secure.data.set('token', 'tok');
  const state = new AppState();
  await state.boot();
  return state;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
  service().supported = true;
  // The field outlives a test. A report sent a moment ago would otherwise hold back the first one
  // of the next test for up to 120 s.
  RiderLocation._lastReport = null;
  permission('granted');
  setAppLang('en');
});
afterEach(async () => {
  // Stopping only queues the service's stop, so it is given time to finish here and cannot run on
  // into the next test.
  RiderLocation.stopSharing();
  await settle();
  Api.token = null;
});

describe('the service follows duty', () => {
  // Each row gives a name, a step and whether the service runs after it. Rows that end a running
  // duty settle before they do so: without that, `false` would also hold for a service that had
  // never started.
  it.each([
    ['duty on', async () => RiderLocation.startSharing(), true],
    [
      'duty on, then off',
      async () => {
        RiderLocation.startSharing();
        await settle();
        RiderLocation.stopSharing();
      },
      false,
    ],
    [
      'sign-out',
      async (state: AppState) => {
        RiderLocation.startSharing();
        await settle();
        await state.signOut();
      },
      false,
    ],
    [
      'a 401',
      async () => {
        RiderLocation.startSharing();
        await settle();
        // A new fake server takes over from the one set up for the sign-in, and the 401 is
        // swallowed here because only its effect on the service matters.
        fakeFetch().route('GET /rider/summary', { status: 401 });
        await Api.get('/rider/summary').catch(() => undefined);
      },
      false,
    ],
    [
      'location permission withdrawn',
      async () => {
        RiderLocation.startSharing();
        await settle();
        permission('deniedForever');
        // The batch carries no fix, just the failure, so the service has to stop because of the
        // permission and not because of anything sent.
        await RiderLocation.onBatch({ fixes: [], failed: true });
      },
      false,
    ],
    [
      'duty on without the location permission',
      async () => {
        permission('deniedForever');
        RiderLocation.startSharing();
      },
      false,
    ],
  ])('%s: running %s', async (_n, step, running) => {
    server();
    const state = await signedIn();
    await step(state);
    await settle();
    expect(service().running).toBe(running);
  });

  it('an app restart stops a service left running until the duty card, on duty, starts it again', async () => {
    // Stands for a service that outlived the app's last run. The count of stops below shows that
    // the boot ended it, once.
    service().running = true;
    server();
    await signedIn();
    await settle();
    expect([service().running, service().stops]).toEqual([false, 1]);
    RiderLocation.startSharing();
    await settle();
    expect(service().running).toBe(true);
  });

  it('shows its notification in the app’s language, and is not restarted by every new home screen', async () => {
    server();
    await signedIn();
    setAppLang('en');
    RiderLocation.startSharing();
    await settle();
    // A second start in the same language must leave `starts` at one entry; after the change to
    // Bengali the same call adds another with the new text.
    RiderLocation.startSharing();
    await settle();
    expect(service().starts).toEqual([{ title: 'On duty', body: 'Your hub can see where you are.' }]);
    setAppLang('bn');
    RiderLocation.startSharing();
    await settle();
    expect(service().starts.at(-1)).toEqual({ title: 'ডিউটিতে আছেন', body: 'হাব আপনার অবস্থান দেখতে পাচ্ছে।' });
  });

  it('starts the service before the first fix has come', async () => {
    server();
    await signedIn();
    // This position never comes, so a start that waited for it would leave the service off.
    device.currentPosition.mockReturnValue(new Promise(() => undefined));
    RiderLocation.startSharing();
    await settle();
    expect(service().running).toBe(true);
  });

  it.each([
    ['allowed', 'granted', true],
    ['refused', 'denied', false],
  ] as const)(
    'the permission %s in its dialog: the service waits for the answer (then runs: %s)',
    async (_n, answer, running) => {
      server();
      await signedIn();
      permission('denied');
      let answerDialog!: (p: LocationPermission) => void;
      // The promise's function runs at once, so `answerDialog` is set before the test uses it.
      // Until it is called, the dialog counts as open.
      device.requestPermission.mockReturnValue(new Promise((r) => (answerDialog = r)));
      RiderLocation.startSharing();
      await settle();
      expect(service().running).toBe(false);
      // Changed before the dialog is answered, so that code looking at the permission again after
      // the answer finds the same state.
      device.permission.mockResolvedValue(answer);
      answerDialog(answer);
      await settle();
      expect(service().running).toBe(running);
    },
  );

  it('a start Android refused in the background is tried again when the app comes to the front', async () => {
    server();
    await signedIn();
    service().refusesStart = true;
    RiderLocation.startSharing();
    await settle();
    expect(service().running).toBe(false);
    // Duty is not set again after this: coming to the front has to be enough for the second try.
    service().refusesStart = false;
    comeToFront();
    await settle();
    expect(service().running).toBe(true);
  });

  it('off duty, coming to the front starts nothing', async () => {
    server();
    await signedIn();
    RiderLocation.startSharing();
    await settle();
    RiderLocation.stopSharing();
    await settle();
    comeToFront();
    await settle();
    // The one start is from going on duty earlier; coming to the front must not add a second.
    expect([service().running, service().starts.length]).toEqual([false, 1]);
  });

  it('asks for the notification permission once, before the service first starts', async () => {
    server();
    await signedIn();
    for (let i = 0; i < 3; i++) {
      RiderLocation.startSharing();
      await settle();
      RiderLocation.stopSharing();
      await settle();
    }
    // Three rounds of duty give three starts but a single question, so going off duty must not
    // make the app forget that it has asked.
    expect(service().notificationAsks).toBe(1);
    expect(service().starts).toHaveLength(3);
  });
});

describe('the task', () => {
  const at = Date.UTC(2024, 4, 1, 8);
  // The newest fix stands in the middle on purpose. Taking the first would send 23.8 and taking
  // the last 23.7, while the report must carry 23.9, whose `at` is the highest.
  const batch = [
    { latitude: 23.8, longitude: 90.4, at: at - 60_000 },
    { latitude: 23.9, longitude: 90.5, at },
    { latitude: 23.7, longitude: 90.3, at: at - 30_000 },
  ];

  it('sends one report for several fixes, the newest, under the token kept on the phone', async () => {
    const s = server();
    fakePlatform.secure.data.set('token', 'kept-token');
    onDutyInAnEarlierRun();
    await RiderLocation.onBatch({ fixes: batch, failed: false });
    const sent = s.callsTo('POST /rider/location');
    expect(sent.map((c) => c.body)).toEqual([{ lat: 23.9, lng: 90.5 }]);
    expect(sent[0].headers.Authorization).toBe('Bearer kept-token');
  });

  it('sends nothing without a signed-in user, and stops the service', async () => {
    const s = server();
    service().running = true;
    // No token is stored and `Api.token` was cleared after the test before, so there is nobody to
    // report for.
    await RiderLocation.onBatch({ fixes: batch, failed: false });
    await settle();
    expect(s.callsTo('POST /rider/location')).toHaveLength(0);
    expect(service().running).toBe(false);
  });

  it.each([
    ['a run for the task alone, duty set off by the last run', () => setStoredDuty('0')],
    ['a run for the task alone, no duty ever set', () => setStoredDuty(null)],
    [
      'this run went off duty, whatever is stored',
      async () => {
        RiderLocation.startSharing();
        await settle();
        RiderLocation.stopSharing();
        // Without this the report sent at the start could hold the batch back, and the test would
        // pass without the duty being looked at. The stored `1` then contradicts this run on
        // purpose.
        RiderLocation._lastReport = null;
        fakePlatform.prefs.data.set('rider_on_duty', '1');
      },
    ],
  ])('off duty (%s) sends nothing with a token stored, and stops the service', async (_n, offDuty) => {
    const s = server();
    fakePlatform.secure.data.set('token', 'kept-token');
    await offDuty();
    await settle();
    // Going on duty in the third row posts a report of its own; emptying the list leaves only what
    // the batch sends to be counted.
    s.calls.length = 0;
    service().running = true;
    await RiderLocation.onBatch({ fixes: batch, failed: false });
    await settle();
    expect(s.callsTo('POST /rider/location')).toHaveLength(0);
    expect(service().running).toBe(false);
  });

  it('stops when the server no longer takes the kept token', async () => {
    const s = server().route('POST /rider/location', { status: 401 });
    fakePlatform.secure.data.set('token', 'old');
    onDutyInAnEarlierRun();
    service().running = true;
    await RiderLocation.onBatch({ fixes: batch, failed: false });
    await settle();
    expect(s.callsTo('POST /rider/location')).toHaveLength(1);
    expect(service().running).toBe(false);
  });

  it('a 401 to the kept token leaves a session that already holds a newer one signed in', async () => {
    const state = await signedIn();
    // The header decides the answer: `Bearer stale` gets a 401 and another token is accepted, so a
    // 401 here can only concern the stored token, not the session's own.
    server().route('POST /rider/location', (call) =>
      call.headers.Authorization === 'Bearer stale' ? { status: 401 } : { body: {} },
    );
    Api.token = 'newer';
    fakePlatform.secure.data.set('token', 'stale');
    await RiderLocation.onBatch({ fixes: batch, failed: false });
    await settle();
    expect(Api.token).toBe('newer');
    expect(state.user).not.toBeNull();
  });

  it('is defined when the app’s code loads, and hands its batches to the reports', async () => {
    // Replaced before a batch comes: the task looks up `RiderLocation` only then, and so finds
    // this spy.
    const onBatch = jest.spyOn(RiderLocation, 'onBatch').mockResolvedValue();
    // First loaded here, so it defines the task on this test's fake service.
    jest.requireActual('./location-task');
    const task = service().task;
    expect(task).not.toBeNull();
    await task!({ fixes: batch, failed: false });
    expect(onBatch).toHaveBeenCalledWith({ fixes: batch, failed: false });
  });
});

it('one source at a time: timer and service together send at most one report per 120 s', async () => {
  // `Date` is faked along with the timers, so `Date.now()` moves with the simulated time. The
  // three left real keep promise chains and the fake server going.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  try {
    const sentAt: number[] = [];
    server().route('POST /rider/location', () => {
      sentAt.push(Date.now());
      return { body: {} };
    });
    fakePlatform.secure.data.set('token', 'tok');
    Api.token = 'tok';
    const start = Date.now();
    RiderLocation.startSharing();
    // The service's fixes come every 30 s all along; the timer ticks every 120 s until the
    // screen goes off at 5 minutes, after which only the service is left.
    for (let second = 0; second < 1_200; second += 30) {
      // The timer goes on ticking, but from 300 s its reports do nothing, which leaves `onBatch`
      // as the one source.
      if (second === 300) jest.spyOn(RiderLocation, '_send').mockResolvedValue();
      await RiderLocation.onBatch({
        fixes: [{ latitude: 23.8, longitude: 90.4, at: Date.now() }],
        failed: false,
      });
      await jest.advanceTimersByTimeAsync(30_000);
    }
    const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
    expect(sentAt[0]).toBe(start);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(120_000);
    // A fix that comes just short of 120 s is passed over and the next is 30 s later, hence 150 s
    // at most. With even gaps of 120 s, ten reports would fall at 0, 120 and so on up to 1,080 s.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(150_000);
    expect(sentAt).toHaveLength(10);
  } finally {
    // Gives `_send` back its real body even when an expectation failed.
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});
