import { locationDevice, type LocationPermission } from '../platform/location';
import { fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { RiderLocation } from './location';

jest.mock('../platform/location', () => ({
  locationDevice: {
    servicesEnabled: jest.fn(),
    permission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
  },
}));

const device = jest.mocked(locationDevice);
const here = { latitude: 23.81, longitude: 90.41 };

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
  RiderLocation._lastReport = null;
});
afterEach(() => {
  RiderLocation.stopSharing();
  jest.useRealTimers();
  Api.token = null;
});

it.each([
  ['service off', false, 'granted', undefined, false, {}],
  ['granted', true, 'granted', undefined, false, { lat: 23.81, lng: 90.41 }],
  ['denied, then allowed', true, 'denied', 'granted', true, { lat: 23.81, lng: 90.41 }],
  ['denied, and refused again', true, 'denied', 'denied', true, {}],
  ['denied, then denied for ever', true, 'denied', 'deniedForever', true, {}],
  ['denied for ever', true, 'deniedForever', undefined, false, {}],
] as const)('permission state: %s', async (_, on, permission, afterAsking, asks, fields) => {
  deviceWith(on, permission, afterAsking);
  const server = fakeFetch().route('POST /rider/location', { body: {} });
  await expect(RiderLocation.fields()).resolves.toEqual(fields);
  expect(device.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  await RiderLocation._send();
  expect(reports(server).map((r) => r.body)).toEqual('lat' in fields ? [fields] : []);
});

it('gives up on a fix after 8 seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  deviceWith(true, 'granted');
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
  expect(reports(server)).toHaveLength(1);
});

it('keeps one timer across two starts: one report at once (the second start finds it just sent), then one every 120 seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  deviceWith(true, 'granted');
  const server = fakeFetch().route('POST /rider/location', { body: {} });
  RiderLocation.startSharing();
  RiderLocation.startSharing();
  await jest.advanceTimersByTimeAsync(0);
  expect(reports(server)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(119_999);
  expect(reports(server)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(reports(server)).toHaveLength(2);

  RiderLocation.stopSharing();
  RiderLocation.stopSharing();
  await jest.advanceTimersByTimeAsync(360_000);
  expect(reports(server)).toHaveLength(2);
});
