import {
  addNotificationReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  requestPermissionsAsync,
  type Notification,
} from 'expo-notifications';

/** The visible part of a push message; null for data-only messages. */
export type PushNotice = { title: string | null; body: string | null };

function noticeOf(message: Notification): PushNotice | null {
  const trigger = message.request.trigger;
  // On Android the trigger carries the FCM message itself: its notification part is null for
  // data-only messages, even when the library has filled in a content object for them.
  if (trigger != null && 'type' in trigger && trigger.type === 'push' && trigger.remoteMessage != null) {
    const part = trigger.remoteMessage.notification;
    return part == null ? null : { title: part.title, body: part.body };
  }
  const { title, body } = message.request.content;
  return title == null && body == null ? null : { title, body };
}

/**
 * The phone's push messaging client. The native module sets the FCM client up with the app,
 * so there is nothing to initialise here; without the push project's settings the token
 * request fails, which the caller treats as "no pushes".
 */
export const pushMessaging = {
  supported: true,

  /** Shows the system prompt the first time; the answer is not needed by the caller. */
  async requestPermission(): Promise<void> {
    await requestPermissionsAsync();
  },

  /** The FCM registration token (not an intermediary's token), or null when none came. */
  async token(): Promise<string | null> {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenRenewed(listener: (token: string) => void): void {
    addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
  },

  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (notice: PushNotice | null) => void): void {
    addNotificationReceivedListener((message) => listener(noticeOf(message)));
  },
};
