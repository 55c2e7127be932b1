/*
 * Runs the API client over the phone's XMLHttpRequest transport, with a scripted fake in place of
 * the platform's class and fake timers as the clock. A test sets the script, starts a call, moves
 * the clock, and then looks at the result or at the request the fake recorded. The timings probe
 * the client's limits: how long it waits for headers, between chunks, and for a whole body.
 */
import { Api, ApiException } from '../services/api';

// The phone's own transport, not the browser one the other tests run on.
jest.unmock('./http-request');

type Step = { at: number; run: (xhr: FakeXhr) => void };

/** React Native's XMLHttpRequest as the transport sees it: states, headers, then the body. */
class FakeXhr {
  /**
   * Static because the transport makes the object itself: a test sets the script before the call
   * and finds the instance in made afterwards.
   */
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
    // Step times count in milliseconds from send, so the clock is moved after the call has
    // started.
    for (const step of FakeXhr.script) this.timers.push(setTimeout(() => step.run(this), step.at));
  }
  abort() {
    this.aborted = true;
    this.timers.forEach(clearTimeout);
    // The transport's onabort rejects the promise, so a cancelled call ends instead of hanging.
    this.onabort?.();
  }
}

const headers = (status: number) => (x: FakeXhr) => {
  x.status = status;
  x.readyState = 2;
  x.onreadystatechange?.();
};
/**
 * Sets no status: without an earlier headers step it stays 0, which the transport rejects as no
 * answer.
 */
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

const chunk = (x: FakeXhr) => {
  x.readyState = 3;
  x.onreadystatechange?.();
};
/** Headers at 20 s, then a chunk of the body every `every` ms until `end`, where the body ends. */
const slowBody = (every: number, end: number): Step[] => [
  { at: 20_000, run: headers(200) },
  ...Array.from({ length: Math.floor((end - 20_000) / every) }, (_, i) => ({
    at: 20_000 + (i + 1) * every,
    run: chunk,
  })),
  { at: end, run: body('{"parcels":[1,2,3]}') },
];

it('waits 30 s for the answer to begin, and for a slow body as long as it keeps coming', async () => {
  // Chunks come at 45, 70, 95 and 120 s and the end at 130 s: no gap exceeds 25 s, and the body
  // takes 110 s, under 2 minutes.
  FakeXhr.script = slowBody(25_000, 130_000);
  const call = Api.post('/rider/pickups/scan', { tracking_code: 'VT1' });
  await jest.advanceTimersByTimeAsync(130_000);
  await expect(call).resolves.toEqual({ parcels: [1, 2, 3] });
  expect(FakeXhr.made[0].sent).toMatchObject({
    method: 'POST',
    url: 'http://localhost:9/api/rider/pickups/scan',
    body: '{"tracking_code":"VT1"}',
    headers: { 'Content-Type': 'application/json' },
  });
});

// In the first case the silence that starts at 20 s runs out at 50 s. In the second, chunks 10 s
// apart leave no such gap, so the 2 minutes from the headers end it at 140 s.
it.each([
  [
    'stops for 30 s after its headers',
    [
      { at: 20_000, run: headers(200) },
      { at: 200_000, run: body('{}') },
    ],
    50_000,
  ],
  ['keeps trickling past 2 minutes after its headers', slowBody(10_000, 400_000), 140_000],
])('gives up with status 0 on a body that %s', async (_, script, by) => {
  FakeXhr.script = script;
  const call = Api.get('/rider/deliveries').catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(by);
  expect(await call).toMatchObject({ status: 0 });
  expect(FakeXhr.made[0].aborted).toBe(true);
});

it('gives up with status 0 when no answer begins within 30 s', async () => {
  FakeXhr.script = [{ at: 31_000, run: headers(200) }];
  // Caught at once, so the rejection that comes while the clock moves has a handler.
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
  // The fake's Retry-After of 30 seconds is expected as 30,000 milliseconds.
  expect(await call).toMatchObject({ status: 503, message: 'busy', retryAfterMs: 30_000 });
});
