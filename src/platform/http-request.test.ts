import { Api, ApiException } from '../services/api';

// The phone's own transport, not the browser one the other tests run on.
jest.unmock('./http-request');

type Step = { at: number; run: (xhr: FakeXhr) => void };

/** React Native's XMLHttpRequest as the transport sees it: states, headers, then the body. */
class FakeXhr {
  static script: Step[] = [];
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  aborted = false;
  sent: { method: string; url: string; headers: Record<string, string>; body: unknown } = {
    method: '',
    url: '',
    headers: {},
    body: null,
  };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'retry-after' ? '30' : null;
  }
  send(body: unknown) {
    this.sent.body = body;
    FakeXhr.made.push(this);
    for (const step of FakeXhr.script) this.timers.push(setTimeout(() => step.run(this), step.at));
  }
  abort() {
    this.aborted = true;
    this.timers.forEach(clearTimeout);
    this.onabort?.();
  }
}

const headers = (status: number) => (x: FakeXhr) => {
  x.status = status;
  x.readyState = 2;
  x.onreadystatechange?.();
};
const body = (text: string) => (x: FakeXhr) => {
  x.responseText = text;
  x.readyState = 4;
  x.onreadystatechange?.();
  x.onload?.();
};

const real = global.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  FakeXhr.made = [];
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  Api.token = null;
});
afterEach(() => {
  jest.useRealTimers();
  global.XMLHttpRequest = real;
});

it('waits 30 s for the answer to begin, not for a slow body to finish', async () => {
  FakeXhr.script = [
    { at: 20_000, run: headers(200) },
    { at: 200_000, run: body('{"parcels":[1,2,3]}') },
  ];
  const call = Api.post('/rider/pickups/scan', { tracking_code: 'VT1' });
  await jest.advanceTimersByTimeAsync(200_000);
  await expect(call).resolves.toEqual({ parcels: [1, 2, 3] });
  expect(FakeXhr.made[0].sent).toMatchObject({
    method: 'POST',
    url: 'http://localhost:9/api/rider/pickups/scan',
    body: '{"tracking_code":"VT1"}',
    headers: { 'Content-Type': 'application/json' },
  });
});

it('gives up with status 0 when no answer begins within 30 s', async () => {
  FakeXhr.script = [{ at: 31_000, run: headers(200) }];
  const call = Api.get('/me').catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(30_000);
  const error = (await call) as ApiException;
  expect(error.status).toBe(0);
  expect(FakeXhr.made[0].aborted).toBe(true);
});

it('reads a refusal with its status, body and Retry-After', async () => {
  FakeXhr.script = [
    { at: 10, run: headers(503) },
    { at: 20, run: body('{"message":"busy"}') },
  ];
  const call = Api.get('/me').catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(20);
  expect(await call).toMatchObject({ status: 503, message: 'busy', retryAfterMs: 30_000 });
});
