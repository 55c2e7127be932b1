import { pushMessaging } from '../platform/push-messaging';
import { Api } from './api';

let currentToken: string | null = null;
let listening = false;

async function register(token: string): Promise<void> {
  try {
    await Api.post('/me/devices', { token, platform: 'android', app: 'rider' });
  } catch {
    // The next start registers again.
  }
}

/**
 * Registers this phone's push token for the signed-in user and keeps it registered. Nothing
 * here ever fails its caller: without pushes the app still works.
 */
export const Push = {
  onForegroundMessage: null as ((title: string, body: string | null) => void) | null,

  async start(): Promise<void> {
    try {
      if (!pushMessaging.supported) return;
      await pushMessaging.requestPermission();
      const token = await pushMessaging.token();
      currentToken = token;
      if (token != null) await register(token);
      // Each sign-in runs start again; the listeners must not multiply with it.
      if (listening) return;
      listening = true;
      pushMessaging.onTokenRenewed((renewed) => {
        currentToken = renewed;
        void register(renewed);
      });
      pushMessaging.onForegroundMessage((notice) => {
        const show = Push.onForegroundMessage;
        if (notice == null || show == null) return;
        show(notice.title ?? '', notice.body);
      });
    } catch {
      // No push service, no permission or no network: the app works without pushes.
    }
  },

  async stop(): Promise<void> {
    const token = currentToken;
    if (token == null) return;
    try {
      await Api.delete(`/me/devices?token=${encodeURIComponent(token)}`);
    } catch {
      // Signing out without network still completes.
    }
    currentToken = null;
  },
};
