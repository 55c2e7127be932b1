/**
 * A periodic timer for the whole run of the app. Where timers can be unreferenced (Node, under
 * tests and tools) it must not keep the process alive by itself; on the phone the call is absent.
 */
export function appTimer(ms: number, run: () => void): ReturnType<typeof setInterval> {
  const timer = setInterval(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}
