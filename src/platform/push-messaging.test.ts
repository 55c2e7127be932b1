/*
 * Runs the push adapter itself against a mocked expo-notifications. The table passes messages
 * through the listener that onForegroundMessage registers and compares the notice that comes out,
 * which is how the adapter's unexported reading of a message is reached.
 */
import * as Notifications from 'expo-notifications';

import { pushMessaging, type PushNotice } from './push-messaging';

// The tests' platform replaces this adapter everywhere else; here it is the subject.
jest.unmock('./push-messaging');

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(),
  addPushTokenListener: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function message(content: { title: string | null; body: string | null }, trigger: unknown) {
  return { date: 0, request: { identifier: 'x', content, trigger } } as unknown as Notifications.Notification;
}

// In the first row the body differs between the two places, null in the FCM part and B in the
// content: the expected null shows that the FCM part is taken whole, with no gaps filled from the
// content.
it.each<[string, Notifications.Notification, PushNotice | null]>([
  [
    'an FCM notification',
    message(
      { title: 'T', body: 'B' },
      { type: 'push', remoteMessage: { notification: { title: 'T', body: null } } },
    ),
    { title: 'T', body: null },
  ],
  [
    'an FCM data-only message',
    message(
      { title: 'filled in', body: null },
      { type: 'push', remoteMessage: { notification: null, data: {} } },
    ),
    null,
  ],
  [
    'a message without FCM details',
    message({ title: 'T', body: 'B' }, { type: 'push' }),
    { title: 'T', body: 'B' },
  ],
  ['an empty message without FCM details', message({ title: null, body: null }, null), null],
])('reads %s', (_name, incoming, expected) => {
  const listener = jest.fn();
  pushMessaging.onForegroundMessage(listener);
  // The mock keeps the registrations of earlier rows, so the last call is the one this row just
  // made; its first argument is the adapter's own callback.
  mocked.addNotificationReceivedListener.mock.calls.at(-1)![0](incoming);
  expect(listener).toHaveBeenCalledWith(expected);
});

it('gives the FCM token itself', async () => {
  await expect(pushMessaging.token()).resolves.toBe('fcm-token');
});
