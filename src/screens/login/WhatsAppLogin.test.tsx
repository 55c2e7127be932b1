/*
 * Drives the WhatsApp sign-in form through the login screen against a fake server, with the clock
 * faked and the answers to polls released by hand. Most tests go through `waiting`, which stops
 * just before the first poll; `tick` then makes polls happen and the entries of `polls` answer
 * them in the order they were sent. Tests about the start request set up their own route instead.
 * Most checks come down to which links were opened, how many polls were sent and whether the
 * session's sign-in was called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../test/fakes/platform';
import {
  deferred,
  general,
  press,
  showLogin,
  shown,
  type,
  unreachable,
  waitUntil,
  way,
} from '../../test/fixtures/login';

const startLabel = 'WhatsApp দিয়ে লগইন';
const waitingLabel = 'মেসেজ পৌঁছানোর অপেক্ষা করছি…';
const link = 'https://wa.me/8809600000000?text=VR-7Q4K';
/**
 * The secret holds a slash and a plus so that the poll's URL shows whether it was encoded, and the
 * id is a number because the form has to turn it into text for the path.
 */
const challenge = { challenge_id: 42, secret: 's/3+x', link, number: '+880 9600-000000', text: 'VR-7Q4K' };

type Reply = { status?: number; body?: unknown } | 'offline';

beforeEach(() => {
  // Network answers need real microtasks; only the clock is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** The WhatsApp form with a challenge started; each poll takes its answer from `polls`. */
async function waiting(options: { methods?: string[]; start?: unknown } = {}) {
  const login = await showLogin({ methods: options.methods ?? ['whatsapp'] });
  const polls: ((reply: Reply) => void)[] = [];
  login.server
    .route('POST /auth/whatsapp/start', { body: options.start ?? challenge })
    .route('GET /auth/whatsapp/42', () => {
      // Each poll gets its own promise, so a test can leave one unanswered while the next is sent,
      // or answer it after a cancel or an unmount.
      const answer = deferred<Reply>();
      polls.push(answer.resolve);
      return answer.promise;
    });
  if (screen.queryByTestId('way-whatsapp') != null) way('whatsapp');
  press(startLabel);
  await waitUntil(() => shown(waitingLabel));
  // The waiting view appears before the link has finished opening, and the interval is set only
  // after that. Without this flush a test could move the clock before there is a timer to fire.
  await flush();
  return { ...login, polls, pollCount: () => login.server.callsTo('GET /auth/whatsapp/42').length };
}

async function flush() {
  await act(async () => {
    // An answer passes through several awaits before it reaches the screen, so one turn of the
    // event loop may not be enough. `setImmediate` is left real in `beforeEach`, otherwise this
    // loop would hang.
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * The default equals the form's polling interval, so one call brings one poll; 9000 covers three
 * intervals and is used to prove that polling has stopped.
 */
async function tick(ms = 3000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

describe('waiting for the message', () => {
  it('opens the link, shows the message to send, and polls every 3 seconds until a token comes', async () => {
    const { polls, pollCount, server, signIn } = await waiting();
    expect(fakePlatform.opened).toEqual([link]);
    expect(shown('WhatsApp-এ এই মেসেজটি +880 9600-000000 নম্বরে পাঠান:')).toBe(true);
    expect(screen.getByTestId('challenge-text').props.selectable).toBe(true);
    // The interval fires first after a full period, so no poll goes out together with the opening
    // of the link.
    expect(pollCount()).toBe(0);

    await tick();
    expect(server.callsTo('GET /auth/whatsapp/42')[0].url).toBe(
      'http://localhost:9/api/auth/whatsapp/42?secret=s%2F3%2Bx&device=merchant-app',
    );
    // A null token means the message has not arrived yet: the poll yields null and the interval
    // keeps running.
    polls[0]({ body: { token: null } });
    await flush();
    expect(shown(waitingLabel)).toBe(true);

    await tick();
    polls[1]({ body: { token: 'tok', user: { id: 7 } } });
    await flush();
    expect(signIn).toHaveBeenCalledWith({ token: 'tok', user: { id: 7 } });
    // Three more intervals pass; the count stays at 2 because the token cleared the timer.
    await tick(9000);
    expect(pollCount()).toBe(2);
  });

  it('does not wait for a slow answer before the next tick', async () => {
    const { pollCount } = await waiting();
    await tick();
    // The first poll is still unanswered here, yet the second goes out: ticks do not queue behind
    // each other.
    await tick();
    expect(pollCount()).toBe(2);
  });

  it.each([
    ['a refusal', { status: 410, body: { message: 'The code has expired' } }, 'The code has expired'],
    ['no network', 'offline' as const, unreachable],
  ])('%s ends the waiting with the message', async (_n, reply, text) => {
    const { polls, pollCount } = await waiting();
    await tick();
    polls[0](reply);
    await flush();
    expect(shown(text)).toBe(true);
    expect(shown(startLabel)).toBe(true);
    // One failed poll is final. The timer is cleared and the form is back at its first view, so
    // the count stays at 1.
    await tick(9000);
    expect(pollCount()).toBe(1);
  });

  it('opens the link again on request without touching the polling', async () => {
    const { pollCount } = await waiting();
    press('WhatsApp খুলুন');
    await flush();
    // The first entry comes from starting the challenge, the second from the button, which opens
    // the same link and asks for no new challenge.
    expect(fakePlatform.opened).toEqual([link, link]);
    await tick();
    expect(pollCount()).toBe(1);
  });
});

// Cancelling clears the timer but cannot recall a request already sent. These cases fix what its
// late answer may still do.
describe('cancel while a poll is on its way', () => {
  it.each<[string, Reply, (r: Awaited<ReturnType<typeof waiting>>) => void]>([
    ['no token yet: nothing changes', { body: {} }, (r) => expect(r.signIn).not.toHaveBeenCalled()],
    [
      'a token: still signs in',
      { body: { token: 'tok' } },
      (r) => expect(r.signIn).toHaveBeenCalledWith({ token: 'tok' }),
    ],
    [
      'a refusal: its message shows',
      { status: 403, body: { message: 'Refused' } },
      () => expect(shown('Refused')).toBe(true),
    ],
  ])('%s', async (_n, reply, check) => {
    const run = await waiting();
    await tick();
    // From here no challenge is current, which the form treats differently from a challenge
    // replaced by a newer one: a refusal is still shown.
    press('বাতিল');
    expect(shown(startLabel)).toBe(true);
    run.polls[0](reply);
    await flush();
    check(run);
    expect(shown(waitingLabel)).toBe(false);
    await tick(9000);
    expect(run.pollCount()).toBe(1);
  });
});

describe('the form going away', () => {
  it('switching to e-mail stops the polling', async () => {
    const { pollCount } = await waiting({ methods: ['email', 'whatsapp'] });
    // The form is unmounted by the switch, and its effect cleanup clears the interval before the
    // first tick.
    way('email');
    await tick(9000);
    expect(pollCount()).toBe(0);
  });

  it('leaving the screen stops the polling and leaves no timer', async () => {
    const { pollCount, unmount } = await waiting();
    unmount();
    await tick(9000);
    expect(pollCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Unmounting happens during the start request, so the cleanup has no timer to clear yet; the
  // form has to notice after the answer that its screen is gone.
  it('a challenge that arrives after the screen went away is neither opened nor polled', async () => {
    const { server, unmount } = await showLogin({ methods: ['whatsapp'] });
    const answer = deferred<Reply>();
    server.route('POST /auth/whatsapp/start', () => answer.promise);
    press(startLabel);
    unmount();
    answer.resolve({ body: challenge });
    await flush();
    await tick(9000);
    expect(fakePlatform.opened).toEqual([]);
    expect(server.callsTo('GET /auth/whatsapp/42')).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a token that arrives after the screen went away signs nobody in', async () => {
    const { polls, signIn, unmount } = await waiting();
    await tick();
    unmount();
    // The poll was sent before the unmount, so clearing the timer does not stop this answer; the
    // check that the screen is still shown does.
    polls[0]({ body: { token: 'tok' } });
    await flush();
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  // Both permitted schemes, one of them in capitals because the scheme is matched without regard
  // to case.
  it.each(['whatsapp://send?phone=8809600000000&text=VR-7Q4K', 'HTTPS://wa.me/1'])(
    'opens %s',
    async (url) => {
      await waiting({ start: { ...challenge, link: url } });
      expect(fakePlatform.opened).toEqual([url]);
    },
  );

  it.each([
    'intent://send#Intent;scheme=whatsapp;end',
    'javascript:alert(1)',
    'http://wa.me/1',
    'file:///data/x',
    'tel:123',
  ])('does not open %s, yet waits and polls', async (url) => {
    // A refused link does not end the challenge: the user can still send the displayed text by
    // hand, so the waiting view and the polling go on.
    const { pollCount } = await waiting({ start: { ...challenge, link: url } });
    // The button goes through the same scheme check as the automatic opening, so the list of
    // opened links stays empty after both.
    press('WhatsApp খুলুন');
    await tick();
    expect(fakePlatform.opened).toEqual([]);
    expect(shown(waitingLabel)).toBe(true);
    expect(pollCount()).toBe(1);
  });
});

describe('starting', () => {
  it.each([
    ['a refusal', { status: 503, body: { message: 'WhatsApp is down' } }, 'WhatsApp is down'],
    ['no network', 'offline' as const, unreachable],
    ['a challenge without link', { body: { ...challenge, link: undefined } }, general],
    ['a challenge without id', { body: { ...challenge, challenge_id: null } }, general],
  ])('%s shows its message in the first view and frees the button', async (_n, reply, text) => {
    const { server } = await showLogin({ methods: ['whatsapp'] });
    server.route('POST /auth/whatsapp/start', reply);
    press(startLabel);
    await flush();
    expect(shown(text)).toBe(true);
    expect(shown(startLabel)).toBe(true);
    expect(fakePlatform.opened).toEqual([]);
  });

  it('falls back to WhatsApp codes when the server says the way is not ready', async () => {
    const { server, signIn } = await showLogin({ methods: ['whatsapp', 'email'] });
    // The status alone does not cause the fallback; the form looks at the `method_not_ready` code.
    // The two further routes serve the code form that takes its place.
    server
      .route('POST /auth/whatsapp/start', {
        status: 409,
        body: { code: 'method_not_ready', message: 'Not ready' },
      })
      .route('POST /auth/whatsapp', { body: { dev_code: '9999' } })
      .route('POST /auth/verify', { body: { token: 'tok' } });
    way('whatsapp');
    press(startLabel);
    await flush();
    expect(shown('Not ready')).toBe(false);
    type('phone-field', '01711000000');
    press('কোড পাঠান');
    await flush();
    expect(shown('আপনার WhatsApp-এ একটি কোড পাঠানো হয়েছে।')).toBe(true);
    // The number goes out as typed, without the +880 prefix, and the country travels in its own
    // field.
    expect(server.callsTo('POST /auth/whatsapp')[0].body).toEqual({
      phone: '01711000000',
      country_code: 'BD',
    });
    press('লগইন করুন');
    await flush();
    expect(signIn).toHaveBeenCalledWith({ token: 'tok' });

    // Leaving and returning mounts a new form, so the fallback is forgotten and the start button
    // is offered again.
    way('email');
    way('whatsapp');
    expect(shown(startLabel)).toBe(true);
  });
});

it('keeps the start button busy while the challenge is asked for', async () => {
  const { server } = await showLogin({ methods: ['whatsapp'] });
  const answer = deferred<Reply>();
  server.route('POST /auth/whatsapp/start', () => answer.promise);
  press(startLabel);
  expect(shown(startLabel)).toBe(false);
  // The label gives way to a ring while busy, so the button has to be found by its test id.
  expect(screen.getByTestId('whatsapp-start')).toBeDisabled();
  answer.resolve({ body: challenge });
  await flush();
  expect(shown(waitingLabel)).toBe(true);
  fireEvent.press(screen.getByText('বাতিল'));
  expect(shown(startLabel)).toBe(true);
});
