/*
 * Runs the browser's location adapter against a replaced navigator, whose permission state and
 * position answer are set by each case. The expectations fit only when './location' resolves to
 * the web variant.
 */
import { locationDevice as webDevice } from './location';

describe('browser', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(state: string | null, positionError?: { code: number }) {
    const getCurrentPosition = jest.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) =>
        positionError
          ? fail(positionError as GeolocationPositionError)
          : ok({ coords: { latitude: 5, longitude: 6 } } as GeolocationPosition),
    );
    // Without a Permissions API, reading query from undefined throws inside the adapter's try
    // block, and its catch gives the 'denied' of the null row.
    const permissions = state == null ? undefined : { query: async () => ({ state }) };
    // Being configurable lets the next case define the property again and afterEach put the real
    // one back.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition }, permissions },
      configurable: true,
    });
    return getCurrentPosition;
  }
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('the Permissions API state %s reads as %s', async (state, expected) => {
    browser(state);
    await expect(webDevice.permission()).resolves.toBe(expected);
  });

  // Only code 1 is a refusal. Code 3 is a time-out, which can come only after the request was
  // allowed, so it counts as granted.
  it.each([
    [undefined, 'granted'],
    [{ code: 1 }, 'denied'],
    [{ code: 3 }, 'granted'],
  ])('asking, with the browser answering %j, gives %s', async (error, expected) => {
    browser('prompt', error);
    await expect(webDevice.requestPermission()).resolves.toBe(expected);
  });

  it('asks for a fresh high-accuracy fix that the browser gives up on after 8 seconds', async () => {
    const getCurrentPosition = browser('granted');
    await expect(webDevice.currentPosition()).resolves.toEqual({ latitude: 5, longitude: 6 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 8_000,
    });
  });
});
