/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Notifications from 'expo-notifications';

// On a phone, what the app's modules import from 'expo-notifications' comes from here (the Metro
// configuration sends them here): each function from its own module, the ones the package's index
// re-exports. The index brings every part of the package (scheduling, channels, badges, Expo's
// own push service) into the app's script, which the app never uses. A function that the app
// starts to import is added here; src/components/phone-modules.test.ts says which one is missing.
export const addNotificationReceivedListener: typeof Notifications.addNotificationReceivedListener =
  require('expo-notifications/build/NotificationsEmitter').addNotificationReceivedListener;
export const addPushTokenListener: typeof Notifications.addPushTokenListener =
  require('expo-notifications/build/TokenEmitter').addPushTokenListener;
export const getDevicePushTokenAsync: typeof Notifications.getDevicePushTokenAsync =
  require('expo-notifications/build/getDevicePushTokenAsync').getDevicePushTokenAsync;
export const getPermissionsAsync: typeof Notifications.getPermissionsAsync =
  require('expo-notifications/build/NotificationPermissions').getPermissionsAsync;
export const requestPermissionsAsync: typeof Notifications.requestPermissionsAsync =
  require('expo-notifications/build/NotificationPermissions').requestPermissionsAsync;
// The platform's own module (setNotificationChannelAsync.android.js on a phone).
export const setNotificationChannelAsync: typeof Notifications.setNotificationChannelAsync =
  require('expo-notifications/build/setNotificationChannelAsync').setNotificationChannelAsync;
export const AndroidImportance: typeof Notifications.AndroidImportance =
  require('expo-notifications/build/NotificationChannelManager.types').AndroidImportance;
