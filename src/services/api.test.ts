/*
 * Drives the `Api` client against a fake server and checks the addresses, headers, decoded answers
 * and `ApiException`s that come out. A typical case registers a reply, makes the call, then looks
 * at how the promise settled and at the requests recorded in `server.calls`. Where timing matters,
 * `global.fetch` is replaced by hand with an answer that hangs until the abort signal fires. The
 * token, the 401 hook and the language are shared by all cases, so they are reset before each one;
 * the multipart group also swaps the global form classes for its own duration.
 */
import { setAppLang } from '../core/i18n';
import { deferred, fakeFetch } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { Api, ApiException, baseUrl } from './api';

// `Api` keeps its token and hook in static fields, so a value left by one case would add an
// Authorization header or a hook call to the next. Bengali is set because several cases compare
// the Bengali fallback texts word for word.
beforeEach(() => {
  Api.token = null;
  Api.onUnauthorized = null;
  setAppLang('bn');
});

describe('addresses', () => {
  // The last row guards the end anchor of the local-host pattern: after "localhost" nothing but a
  // port may follow, so "localhost.example" counts as a remote host and gets https.
  it.each([
    ['localhost:8080', 'http://localhost:8080/api'],
    ['127.0.0.1:3000', 'http://127.0.0.1:3000/api'],
    ['courier.example', 'https://courier.example/api'],
    ['localhost.example', 'https://localhost.example/api'],
  ])('host %s gives %s', (host, base) => {
    fakePlatform.serverHost = host;
    expect(baseUrl()).toBe(base);
  });

  // In the replacing row, the map's key `a` drops `a=1` from the path's own query, `b=2` stays as
  // written, and `a=3` is appended, giving `b=2&a=3`. In the kept row the null leaves nothing to
  // add, so the address returns before any decoding and `%2B` survives untouched.
  it.each([
    ['drops null and empty values', '/rider/history', { date: '2024-05-01', a: null, b: '' }, '/rider/history?date=2024-05-01'],
    ['repeats list values', '/hub/x', { codes: ['A1', 'B2'] }, '/hub/x?codes=A1&codes=B2'],
    ['keeps a path query when nothing is added', '/me/devices?token=a%2Bb', { x: null }, '/me/devices?token=a%2Bb'],
    ['replaces a path key by a kept one', '/x?a=1&b=2', { a: 3 }, '/x?b=2&a=3'],
    ['form-encodes', '/x', { q: 'a b&c/ü' }, '/x?q=a+b%26c%2F%C3%BC'],
    ['no query at all', '/me', undefined, '/me'],
  ])('%s', (_name, path, query, expected) => {
    // The expected prefix relies on the platform fake's host being `localhost:9` here, not a host
    // assigned by the previous table.
    expect(Api._uri(path, query)).toBe('http://localhost:9/api' + expected);
  });
});

describe('requests', () => {
  it('sends the headers, with the token once signed in and the content type only with a body', async () => {
    const server = fakeFetch().route('POST /x', { body: { ok: true } }).route('GET /y', { body: [1] });
    setAppLang('en');
    Api.token = 'secret-token';
    await expect(Api.post('/x', { a: 1 })).resolves.toEqual({ ok: true });
    await expect(Api.get('/y')).resolves.toEqual([1]);
    const [post, get] = server.calls;
    // The whole header map is compared, so an additional header sent by the client fails this case
    // as well as a missing one.
    expect(post.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
    });
    expect(post.body).toEqual({ a: 1 });
    expect(get.headers['Content-Type']).toBeUndefined();
  });

  // The two rows reach the empty map by different ways: an empty text is never parsed and leaves
  // the initial `{}`, while "<html>" makes `JSON.parse` throw, which is read as empty because the
  // call was not aborted.
  it.each([
    ['an empty 204', { status: 204 }, {}],
    ['a success that is not JSON', { status: 200, raw: '<html>' }, {}],
  ])('decodes %s as an empty map', async (_n, reply, expected) => {
    fakeFetch().route('GET /x', reply);
    await expect(Api.get('/x')).resolves.toEqual(expected);
  });

  // The rows follow the order in which the message is chosen: the first field error, then
  // `message`, then the general text. A list body is not a map, so it is replaced by `{}` and ends
  // at the general text, just like the HTML page.
  it.each([
    [
      'field errors first',
      { status: 422, body: { message: 'Bad', errors: { phone: ['Invalid number'] } } },
      422,
      'Invalid number',
      { phone: 'Invalid number' },
    ],
    ['the message', { status: 403, body: { message: 'Not yours', code: 'x' } }, 403, 'Not yours', {}],
    ['an HTML error page', { status: 500, raw: '<h1>oops</h1>' }, 500, 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।', {}],
    ['an error body that is a list', { status: 400, body: ['x'] }, 400, 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।', {}],
  ])('a refusal with %s', async (_n, reply, status, message, fields) => {
    fakeFetch().route('GET /x', reply);
    // Turning the rejection into a value lets several properties be checked; a call that wrongly
    // succeeds then fails the `toBeInstanceOf` check.
    const error = await Api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(status);
    expect((error as ApiException).message).toBe(message);
    expect((error as ApiException).fieldErrors).toEqual(fields);
  });

  it('a lost connection is status 0 with the unreachable message in the current language', async () => {
    fakeFetch().route('GET /x', 'offline');
    setAppLang('en');
    const error = (await Api.get('/x').catch((e: unknown) => e)) as ApiException;
    expect(error.status).toBe(0);
    expect(error.message).toBe('Could not reach the server. Check your internet and try again.');
    expect(String(error)).toBe(error.message);
  });

  // The first 401 finds the current token equal to the one sent, clears it and calls the hook. The
  // second request carries no token and finds none stored, so the hook count stays at one.
  it('a 401 while signed in clears the token and calls the hook once', async () => {
    const hook = jest.fn();
    Api.onUnauthorized = hook;
    Api.token = 't';
    fakeFetch().route('GET /x', { status: 401, body: { message: 'expired' } });
    await expect(Api.get('/x')).rejects.toMatchObject({ status: 401 });
    await expect(Api.get('/x')).rejects.toMatchObject({ status: 401 });
    expect(Api.token).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The request's headers are fixed when the call is made, so it carries "first-user" even though
  // the answer comes after the switch. Comparing that with "second-user" is what keeps the new
  // session.
  it('a 401 to a request sent with an earlier token leaves the user signed in now alone', async () => {
    const hook = jest.fn();
    Api.onUnauthorized = hook;
    Api.token = 'first-user';
    const held = deferred();
    fakeFetch().route('GET /x', async () => {
      await held.promise;
      return { status: 401 };
    });
    const late = Api.get('/x').catch((e: unknown) => e);
    // One timer turn lets the request reach the held route before the token changes.
    await new Promise((r) => setTimeout(r, 0));
    Api.token = 'second-user';
    held.resolve();
    expect(await late).toMatchObject({ status: 401 });
    expect(Api.token).toBe('second-user');
    expect(hook).not.toHaveBeenCalled();
  });

  // Headers given in the options are spread over the default ones, so "stale" replaces "newer" in
  // the request, and the 401 is judged by the header actually sent.
  it('a 401 to a request that carried another token (as the background task sends) leaves the session alone', async () => {
    const hook = jest.fn();
    Api.onUnauthorized = hook;
    Api.token = 'newer';
    fakeFetch().route('POST /rider/location', { status: 401 });
    await expect(
      Api.post('/rider/location', { lat: 1, lng: 2 }, { headers: { Authorization: 'Bearer stale' } }),
    ).rejects.toMatchObject({ status: 401 });
    expect(Api.token).toBe('newer');
    expect(hook).not.toHaveBeenCalled();
  });

  // The date is written when the case runs: a table's value is made as the file loads, which on a
  // cold, busy run can be seconds before the request.
  it.each([
    ['seconds', () => '120', 120_000],
    ['an HTTP date', () => new Date(Date.now() + 60_000).toUTCString(), 60_000],
    ['nonsense', () => 'soon', null],
  ])('passes on a Retry-After given in %s', async (_n, header, ms) => {
    fakeFetch().route('POST /x', { status: 503, headers: { 'Retry-After': header() } });
    const error = (await Api.post('/x', {}).catch((e: unknown) => e)) as ApiException;
    // An HTTP date has no milliseconds, so up to a second is lost in writing it, and more passes
    // before the answer is read; the two-second tolerance covers both.
    if (ms == null) expect(error.retryAfterMs).toBeNull();
    else expect(Math.abs(error.retryAfterMs! - ms)).toBeLessThan(2_000);
  });

  it('gives up a call when its caller does, also while the body is arriving', async () => {
    const stop = new AbortController();
    // The body delivers the fragment `{"a":` and never closes, so reading it can end only through
    // the abort listener, which makes the stream fail.
    global.fetch = jest.fn(async (_url: unknown, init: RequestInit = {}) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
    const call = Api.post('/x', {}, { signal: stop.signal }).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 0));
    stop.abort();
    // Status 0 matters here: a cut-off body must not be taken for unreadable JSON, which would
    // resolve as an empty success.
    expect(await call).toMatchObject({ status: 0 });
  });

  it('the token never shows in an error text', async () => {
    Api.token = 'very-secret';
    fakeFetch().route('GET /x', 'offline');
    const error = (await Api.get('/x').catch((e: unknown) => e)) as ApiException;
    // The serialised form is included because it exposes the error's enumerable fields, such as
    // `body`, which the two text forms do not show.
    expect(`${error.message} ${String(error)} ${JSON.stringify(error)}`).not.toContain('very-secret');
  });
});

describe('path segments from data', () => {
  // `encodeURIComponent` leaves dots alone, so "." and ".." stay dot segments and are refused. It
  // turns "%2e%2E" into "%252e%252E", which no longer reads as dots, and "..." is too long to be a
  // dot segment.
  it.each([
    ['.', null],
    ['..', null],
    ['%2e%2E', '%252e%252E'],
    ['.%2e', '.%252e'],
    ['a/../b', 'a%2F..%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['VT1?x=1#y', 'VT1%3Fx%3D1%23y'],
    ['...', '...'],
  ])('a code %p reaches its own endpoint or none', async (code, segment) => {
    const server = fakeFetch();
    const error = await Api.post(`/rider/deliveries/${encodeURIComponent(code)}/attempt`, {}).catch((e: unknown) => e);
    if (segment == null) {
      expect(error).toMatchObject({ status: 400 });
      expect(server.calls).toHaveLength(0);
    } else {
      // Parsing with `URL` resolves dot segments as a real client would, so an equal pathname
      // proves the request was not moved to another endpoint.
      expect(new URL(server.calls[0].url).pathname).toBe(`/api/rider/deliveries/${segment}/attempt`);
    }
  });

  it.each(['/rider/../hub/summary', '/rider/./find/x', '/me/%2E%2E/x', '/x\\..\\y'])(
    'refuses the path %p before any request',
    async (path) => {
      const server = fakeFetch();
      await expect(Api.get(path)).rejects.toBeInstanceOf(ApiException);
      await expect(Api.multipart(path, {}, null, 'p.jpg')).rejects.toBeInstanceOf(ApiException);
      expect(server.calls).toHaveLength(0);
    },
  );
});

describe('time limits', () => {
  // Later cases would hang on their own `setTimeout` waits if the fake clock stayed in place.
  afterEach(() => jest.useRealTimers());

  // The limits are written out here, so changing `jsonWait` or `uploadWait` means changing these
  // rows too.
  it.each([
    ['a JSON call', () => Api.get('/slow'), 30_000],
    ['a photo upload', () => Api.multipart('/slow', {}, null, 'p.jpg'), 90_000],
  ])('%s gives up when its limit passes without an answer', async (_n, call, limit) => {
    // The clock must be faked before `call()`, because the limit's timer starts during the call
    // itself.
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const result = call().catch((e: unknown) => e);
    jest.advanceTimersByTime(limit - 1);
    await Promise.resolve();
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing the clock does not run promise callbacks; yielding gives an early rejection the
    // chance to set `settled` before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = (await result) as ApiException;
    expect(error.status).toBe(0);
  });
});

// The app runs on React Native's FormData, which sends a part as a file only in its `{ uri }` form;
// Node's FormData (jest's global) would take any Blob and hide that.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const NativeBlob = jest.requireActual('react-native/Libraries/Blob/Blob').default;

/**
 * A text part carries `string`; a file part carries `uri`, `name` and `type` instead.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string; headers: Record<string, string> };

describe('multipart', () => {
  const nodeFormData = global.FormData;
  const nodeBlob = global.Blob;
  // `Api.multipart` looks up `FormData` when it runs, so swapping the global before each case is
  // enough.
  beforeEach(() => {
    global.FormData = NativeFormData;
    // React Native's Blob refuses bytes: the upload must never need one.
    global.Blob = NativeBlob;
  });
  afterEach(() => {
    global.FormData = nodeFormData;
    global.Blob = nodeBlob;
  });

  function parts(body: unknown): Part[] {
    expect(body).toBeInstanceOf(NativeFormData);
    return (body as { getParts(): Part[] }).getParts();
  }

  it('sends only the text fields that have a value, and the photo part when given', async () => {
    const server = fakeFetch().route('POST /up', { body: { ok: 1 } });
    // `otp` is dropped for being null and `note` for being empty text, which leaves `status`
    // alone.
    await Api.multipart('/up', { status: 'delivered', otp: null, note: '' }, null, 'p.jpg');
    await Api.multipart('/up', { status: 'delivered' }, new Uint8Array([1, 2, 3]), 'p.jpg');
    const [first, second] = server.calls.map((c) => parts(c.body));
    expect(first.map((p) => p.fieldName)).toEqual(['status']);
    expect(second.map((p) => p.fieldName)).toEqual(['status', 'photo']);
    // The content type must stay unset, since the transport has to add it together with the
    // boundary it picks.
    expect(server.calls[0].headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['a file on the phone', { uri: 'file:///cache/ImageManipulator/a1.jpg' }, 'file:///cache/ImageManipulator/a1.jpg'],
    ['bytes in memory', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'data:application/octet-stream;base64,/9j/4A=='],
  ])('%s goes as a file part with its name and the plain bytes type', async (_n, file, uri) => {
    const server = fakeFetch().route('POST /up', { body: { parcel: {} } });
    await expect(
      Api.multipart('/up', { result: 'delivered', collected_amount: 0, lat: 23.8 }, file, 'proof.jpg'),
    ).resolves.toEqual({ parcel: {} });
    const sent = parts(server.calls[0].body);
    // The amount 0 is sent as "0": fields are left out for being null or empty text, not for being
    // falsy. The file is appended after the fields, hence index 3 below.
    expect(sent.slice(0, 3).map((p) => [p.fieldName, p.string])).toEqual([
      ['result', 'delivered'],
      ['collected_amount', '0'],
      ['lat', '23.8'],
    ]);
    expect(sent[3]).toMatchObject({
      fieldName: 'photo',
      uri,
      name: 'proof.jpg',
      type: 'application/octet-stream',
      headers: {
        'content-disposition': 'form-data; name="photo"; filename="proof.jpg"',
        'content-type': 'application/octet-stream',
      },
    });
  });

  it.each([
    ['no connection', 'offline' as const, 0, 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'],
    ['a refused photo', { status: 422, body: { errors: { photo: ['ছবিটি পড়া যায়নি'] } } }, 422, 'ছবিটি পড়া যায়নি'],
  ])('%s is an ApiException', async (_n, reply, status, message) => {
    fakeFetch().route('POST /up', reply);
    const error = await Api.multipart('/up', {}, { uri: 'file:///a.jpg' }, 'a.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status, message });
  });

  it('a form that cannot be built is an ApiException, not a thrown error', async () => {
    const server = fakeFetch().route('POST /up', { body: {} });
    // The field `a` makes `append` throw while the form is being built, which happens inside the
    // guarded request step and so becomes an `ApiException`.
    global.FormData = class {
      append() {
        throw new Error('Creating blobs from ArrayBuffer is not supported');
      }
    } as unknown as typeof FormData;
    let call: Promise<unknown> | undefined;
    // The promise is captured inside the arrow so that a synchronous throw and a later rejection
    // can be told apart.
    expect(() => (call = Api.multipart('/up', { a: 1 }, new Uint8Array([1]), 'a.jpg'))).not.toThrow();
    await expect(call).rejects.toBeInstanceOf(ApiException);
    expect(server.calls).toHaveLength(0);
  });
});
