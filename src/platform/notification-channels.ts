import Constants from 'expo-constants';
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { reportTaskName } from './background-location';

/** Where push messages show while the app is not in front (app.config.ts names it the default). */
export const pushChannelId = 'messages';

/**
 * The channel expo-location puts the duty service's notification in: the application id and the
 * task's name. It creates the channel under the app's label only when none exists, so a channel
 * made here first keeps the name given here.
 */
function dutyChannelId(): string | null {
  const id = Constants.expoConfig?.android?.package;
  return id ? `${id}:${reportTaskName}` : null;
}

export type ChannelNames = { readonly duty: string; readonly messages: string };

/**
 * Names the app's notification channels (what the phone's settings list) in the app's language,
 * again after each change of language. Android keeps a channel's importance once made; its name
 * may change.
 */
export async function nameNotificationChannels(names: ChannelNames): Promise<void> {
  const duty = dutyChannelId();
  try {
    await Promise.all([
      duty == null
        ? null
        : setNotificationChannelAsync(duty, {
            name: names.duty,
            // As the service itself would make it: shown in the shade, without a sound.
            importance: AndroidImportance.LOW,
            showBadge: false,
          }),
      setNotificationChannelAsync(pushChannelId, {
        name: names.messages,
        importance: AndroidImportance.DEFAULT,
      }),
    ]);
  } catch {
    // A phone without channels (Android 7) or without the module: the system's names stay.
  }
}
