/**
 * Lets the browser start the app without network: the build's service worker keeps the app's own
 * files. Registered once the start-up's own requests are done, so that fetching the build does
 * not compete with them; the worker file is always asked of the server, so a new build is found
 * at the next start.
 */
export function keepAppForOffline(): void {
  // The development server's bundles are not a build's files.
  if (__DEV__ || typeof navigator === 'undefined' || navigator.serviceWorker == null) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
}
