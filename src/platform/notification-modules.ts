// On a phone, what the app's modules import from 'expo-notifications' comes from here (the Metro
// configuration sends them here): each function from its own module, the ones the package's index
// re-exports. The index brings every part of the package (scheduling, channels, badges, Expo's
// own push service) into the app's script, which the app never uses. Named re-exports (not
// require), so the production bundle also leaves out what those modules hold beside them. A
// function that the app starts to import is added here; src/components/phone-modules.test.ts says
// which one is missing.
export { addNotificationReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
