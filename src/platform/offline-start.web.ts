/**
 * Lets the browser start the app without network: the build's service worker keeps the app's own
 * files. Called once the start-up's own requests are done; the worker is registered only after
 * the next frames are painted and the page is idle, because its install fetches the whole build
 * and the browser would otherwise do that beside the first screen's frame and its fonts. The
 * worker file is always asked of the server, so a new build is found at the next start.
 */
export function keepAppForOffline(): void {
  // The development server's bundles are not a build's files.
  if (__DEV__ || typeof navigator === 'undefined' || navigator.serviceWorker == null) return;
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  // A page opened in a background tab paints no frames: it registers after a while all the same.
  setTimeout(register, 3000);
  // Two frames: the one the first screen is committed for may still be ahead of the first.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2000 });
      else setTimeout(register, 0);
    }),
  );
}
