import type { JsonMap } from './api-exception';

/** Posts whose keys are remembered for a retry; older ones are forgotten first. */
const remembered = 20;

function workOf(path: string, body: JsonMap): string {
  // The position is asked for again at each try; the work is the same without it.
  const { lat: _lat, lng: _lng, ...rest } = body;
  return `${path}\n${JSON.stringify(rest)}`;
}

/**
 * The keys of posts the phone could not keep. Such a post may have reached the server although its
 * answer was lost; when the rider tries the same work again, it goes under the same key, so that
 * the server records it once and answers the retry as it answered the first.
 */
export class RetryKeys {
  private readonly _keys = new Map<string, string>();

  keyFor(path: string, body: JsonMap): string | undefined {
    return this._keys.get(workOf(path, body));
  }

  remember(path: string, body: JsonMap, key: string): void {
    const work = workOf(path, body);
    this._keys.delete(work);
    this._keys.set(work, key);
    if (this._keys.size > remembered) this._keys.delete(this._keys.keys().next().value as string);
  }

  forget(path: string, body: JsonMap): void {
    this._keys.delete(workOf(path, body));
  }
}
