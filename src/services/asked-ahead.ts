import { Api } from './api';

// Answers asked for before the screen that needs them is up, so that they arrive while the app
// is still busy starting instead of one after another once it has drawn the screen. Each is
// taken once, by the first load that asks for the same path.
const ahead = new Map<string, Promise<unknown>>();

/** Sends `GET path` now; the answer (or failure) waits for `takeAhead(path)`. */
export function askAhead(path: string): Promise<unknown> {
  const pending = Api.get(path);
  pending.catch(() => undefined);
  ahead.set(path, pending);
  return pending;
}

/** The answer asked for ahead for `path`, once; undefined when none was. */
export function takeAhead(path: string): Promise<unknown> | undefined {
  const pending = ahead.get(path);
  ahead.delete(path);
  return pending;
}
