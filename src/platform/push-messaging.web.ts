import type { PushNotice } from './push-messaging';

export type { PushNotice } from './push-messaging';

/** The browser build receives no pushes: every operation answers "nothing" without failing. */
export const pushMessaging = {
  supported: false,

  async requestPermission(): Promise<void> {},

  async token(): Promise<string | null> {
    return null;
  },

  onTokenRenewed(_listener: (token: string) => void): void {},

  onForegroundMessage(_listener: (notice: PushNotice | null) => void): void {},
};
