/*
 * Drives `RiderLocation` with a mocked device and a fake server, and follows one path: whether
 * location is on, the permission, the dialog if needed, the fix, then the post. What was learned
 * of the access on the way is read from `locationAccess`. Timer tests run on simulated time, and
 * the tests of `askAccess` also check that a report follows only on duty.
 */
import { locationDevice, type LocationPermission } from '../platform/location';
import { fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { RiderLocation } from './location';
import { locationAccess } from './location-access';

jest.mock('../platform/location', () => ({
  locationDevice: {
    servicesEnabled: jest.fn(),
    permission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    settingsReachable: true,
    askToSwitchOn: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));

const device = jest.mocked(locationDevice);
const here = { latitude: 23.81, longitude: 90.41 };

/**
 * Leaving out `afterAsking`, or passing undefined as some rows below do, makes the dialog answer
 * with the permission already held.
 */
function deviceWith(
  on: boolean,
  permission: LocationPermission,
  afterAsking: LocationPermission = permission,
) {
  device.servicesEnabled.mockResolvedValue(on);
  device.permission.mockResolvedValue(permission);
  device.requestPermission.mockResolvedValue(afterAsking);
  device.currentPosition.mockResolvedValue(here);
}

const reports = (server: ReturnType<typeof fakeFetch>) =>
  server.calls.filter((s) => s.path === '/rider/location');

beforeEach(() => {
  jest.clearAllMocks();
  Api.token = 'tok';
  // The last report is kept in a static field, and one from the test before would hold back the
  // next for up to 120 s.
  RiderLocation._lastReport = null;
});
afterEach(() => {
  // Ends the timer of a test that went on duty, while the kind of timers it was started under is
  // still in place.
  RiderLocation.stopSharing();
  jest.useRealTimers();
  Api.token = null;
});

// After the name come: location on, the permission, the answer to the dialog, whether the dialog
// is shown, the fields and the access noted. The dialog is shown for `denied` alone; with
// `deniedForever` or location off it is not.
it.each([
  ['service off', false, 'granted', undefined, false, {}, 'off'],
  ['granted', true, 'granted', undefined, false, { lat: 23.81, lng: 90.41 }, 'granted'],
  ['denied, then allowed', true, 'denied', 'granted', true, { lat: 23.81, lng: 90.41 }, 'granted'],
  ['denied, and refused again', true, 'denied', 'denied', true, {}, 'denied'],
  ['denied, then denied for ever', true, 'denied', 'deniedForever', true, {}, 'deniedForever'],
  ['denied for ever', true, 'deniedForever', undefined, false, {}, 'deniedForever'],
] as const)('permission state: %s', async (_, on, permission, afterAsking, asks, fields, access) => {
  deviceWith(on, permission, afterAsking);
  const server = fakeFetch().route('POST /rider/location', { body: {} });
  await expect(RiderLocation.fields()).resolves.toEqual(fields);
  expect(locationAccess.snapshot()).toBe(access);
  // Counted before `_send`, which looks at the access again and could ask a second time.
  expect(device.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  await RiderLocation._send();
  expect(reports(server).map((r) => r.body)).toEqual('lat' in fields ? [fields] : []);
});

it('gives up on a fix after 8 seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  deviceWith(true, 'granted');
  // The device never answers, so only the time limit can end the wait: still waiting at 7,999 ms,
  // empty fields at 8,000 ms.
  device.currentPosition.mockReturnValue(new Promise(() => undefined));
  let result: unknown = 'waiting';
  void RiderLocation.fields().then((f) => (result = f));
  await jest.advanceTimersByTimeAsync(7_999);
  expect(result).toBe('waiting');
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toEqual({});
});

it.each([
  ['the server refuses', { status: 500 }],
  ['there is no network', 'offline'],
] as const)('drops a report silently when %s', async (_, reply) => {
  deviceWith(true, 'granted');
  const server = fakeFetch().route('POST /rider/location', reply);
  await expect(RiderLocation._send()).resolves.toBeUndefined();
  // The one request shows that the report was tried and its failure swallowed, not that it was
  // never sent.
  expect(reports(server)).toHaveLength(1);
});

it('keeps one timer across two starts: one report at once (the second start finds it just sent), then one every 120 seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  deviceWith(true, 'granted');
  const server = fakeFetch().route('POST /rider/location', { body: {} });
  RiderLocation.startSharing();
  RiderLocation.startSharing();
  // Moves no time but lets the promises of the first report finish.
  await jest.advanceTimersByTimeAsync(0);
  expect(reports(server)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(119_999);
  expect(reports(server)).toHaveLength(1);
  // Completes 119,999 ms to 120,000 ms, the first tick. Two timers would be caught by the counts
  // around it if each sent its own report.
  await jest.advanceTimersByTimeAsync(1);
  expect(reports(server)).toHaveLength(2);

  RiderLocation.stopSharing();
  RiderLocation.stopSharing();
  // Long enough for three more ticks, had a timer been left after the two stops.
  await jest.advanceTimersByTimeAsync(360_000);
  expect(reports(server)).toHaveLength(2);
});

describe('the rider asks to give the position', () => {
  it.each([
    ['location is off: the dialog that switches it on', false, 'granted' as const, 'askToSwitchOn'],
    ['refused for good: the app’s settings', true, 'deniedForever' as const, 'openAppSettings'],
    ['refused: the permission dialog again', true, 'denied' as const, 'requestPermission'],
  ] as const)('%s; once allowed, on duty, a report goes at once', async (_n, on, state, asked) => {
    deviceWith(on, state);
    const server = fakeFetch().route('POST /rider/location', { body: {} });
    RiderLocation.startSharing();
    // Gives the report begun at the start time to find that it has no position.
    await new Promise((r) => setTimeout(r, 0));
    expect(reports(server)).toHaveLength(0);
    (device[asked] as jest.Mock).mockImplementation(async () => {
      // The rider allows it (and, where it was off, switches location on).
      deviceWith(true, 'granted');
      return 'granted' as const;
    });
    // The report at the start found no position: it does not hold the next one back.
    device.requestPermission.mockClear();
    await RiderLocation.askAccess();
    await new Promise((r) => setTimeout(r, 0));
    // In the `denied` row the start has already shown the dialog once; that call was cleared
    // above, so the one counted here comes from `askAccess`.
    expect(device[asked]).toHaveBeenCalledTimes(1);
    expect(locationAccess.snapshot()).toBe('granted');
    expect(reports(server)).toHaveLength(1);
  });

  // The same permission as in the rows above, but without `startSharing`: the access is noted and
  // nothing is posted.
  it('off duty, a permission given starts no reports', async () => {
    deviceWith(true, 'denied', 'granted');
    const server = fakeFetch().route('POST /rider/location', { body: {} });
    await RiderLocation.askAccess();
    await new Promise((r) => setTimeout(r, 0));
    expect(locationAccess.snapshot()).toBe('granted');
    expect(reports(server)).toHaveLength(0);
  });
});

// The steps stand in the order of the states named in the title. Where settings cannot be reached
// only `ask` is left, since the other two steps lead out of the app.
it.each([
  ['a phone', true, ['ask', 'switchOn', 'settings', null, null]],
  ['a browser, which opens no settings', false, ['ask', null, null, null, null]],
] as const)(
  'on %s the duty card offers its steps for denied, off, denied for ever, granted and unknown',
  (_n, reachable, steps) => {
    // The cast makes the property writable for the test.
    const mocked = locationDevice as { settingsReachable: boolean };
    mocked.settingsReachable = reachable;
    try {
      // `accessStep` is handed to `map` by itself, so it is called without `this` and must not
      // depend on it.
      expect(
        (['denied', 'off', 'deniedForever', 'granted', 'unknown'] as const).map(RiderLocation.accessStep),
      ).toEqual(steps);
    } finally {
      // A plain property is not reset by `clearAllMocks`, so it is put back here even when the
      // expectation fails.
      mocked.settingsReachable = true;
    }
  },
);
