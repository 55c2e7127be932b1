// Expo's setup of the browser's globals and of the loader of the app's chunks (which the boot's
// language table needs), without the rest of Expo: the root view's registration and the renderer
// behind it are evaluated with the app, after the boot's requests have gone out. Required rather
// than imported: the module is Expo's source, for Expo's checks rather than this project's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
