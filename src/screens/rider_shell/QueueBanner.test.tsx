/*
 * Tests the offline-queue banner and the sheet it opens, using the real queue against a fake
 * server. Each test first fills the queue with waiting and refused actions, then draws the banner
 * and checks its color and text, or presses it and works through the sheet. Changing the server's
 * route between steps decides what the next send meets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navStack } from '../../components/nav';
import { OfflineQueue } from '../../services/offline-queue';
import { QueueBanner } from './QueueBanner';
import { closeAll, resetQueue, settle, show, signedInRider } from '../../test/fixtures/rider';

beforeEach(resetQueue);
afterEach(closeAll);

/** Queues `refused + pending` posts offline, then lets the server refuse the first `refused` in a flush. */
async function queueWith(pending: number, refused: number) {
  const { state, server } = await signedInRider();
  server.route('POST /rider/pickups/scan', 'offline');
  for (let i = 1; i <= refused + pending; i++) {
    await OfflineQueue.instance.post(
      '/rider/pickups/scan',
      { tracking_code: `VT00000${i}` },
      `পিকআপ VT00000${i}`,
    );
  }
  // The counter makes the replies depend on order: with one refusal and two waiting, the first
  // send gets 422 and later ones find the server offline. VT000001 is then refused while VT000002
  // and VT000003 stay in the queue.
  let sent = 0;
  server.route('POST /rider/pickups/scan', () =>
    ++sent <= refused ? { status: 422, body: { message: 'পার্সেল বাতিল' } } : 'offline',
  );
  if (refused > 0) await OfflineQueue.instance.flush();
  return { state, server };
}

describe('QueueBanner', () => {
  // One refused action is enough for the red look, even with others waiting; amber means waiting
  // only, and an empty queue shows no banner.
  it.each([
    [0, 0, null, null],
    [2, 0, 'queue-banner-amber', '২টি কাজ ইন্টারনেটের অপেক্ষায়'],
    [0, 1, 'queue-banner-red', '১টি সার্ভার নেয়নি'],
    [2, 1, 'queue-banner-red', '২টি কাজ ইন্টারনেটের অপেক্ষায় · ১টি সার্ভার নেয়নি'],
  ])('with %i waiting and %i refused: %s', async (pending, refused, look, text) => {
    const { state } = await queueWith(pending, refused);
    await show(<QueueBanner />, state);
    // Both looks are checked each time, so a banner in the wrong color fails; when the expected
    // look is null, neither may be present.
    for (const id of ['queue-banner-amber', 'queue-banner-red']) {
      expect(screen.queryByTestId(id) != null).toBe(id === look);
    }
    if (text != null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('follows the queue: a post stored offline brings it up at once', async () => {
    const { state } = await queueWith(0, 0);
    await show(<QueueBanner />, state);
    expect(screen.queryByTestId('queue-banner-amber')).toBeNull();
    // The server is still offline from the setup, so this post is stored, and act lets the banner
    // redraw before the check.
    await act(() => OfflineQueue.instance.post('/rider/pickups/scan', { tracking_code: 'VT000009' }, 'x'));
    expect(screen.getByText('১টি কাজ ইন্টারনেটের অপেক্ষায়')).toBeTruthy();
  });
});

describe('the queue sheet', () => {
  it('shows the server’s last message under the first waiting action, and “send now” tries at once', async () => {
    const { state, server } = await queueWith(2, 0);
    // Unlike a 422, a 503 leaves the actions waiting, with the server's message kept for the
    // sheet.
    server.route('POST /rider/pickups/scan', { status: 503, body: { message: 'রক্ষণাবেক্ষণ চলছে' } });
    await OfflineQueue.instance.flush();
    await show(<QueueBanner />, state);
    fireEvent.press(screen.getByText(/ইন্টারনেটের অপেক্ষায়/));
    await settle();
    const line = 'সার্ভার এখন নিতে পারছে না, পরে নিজে থেকে আবার চেষ্টা করা হবে। সার্ভারের উত্তর: রক্ষণাবেক্ষণ চলছে';
    // Two actions wait, yet the list must equal a single line, so the message may not be repeated
    // under the second.
    expect(screen.getAllByTestId('queue-trouble').map((t) => t.props.children)).toEqual([line]);

    // Within the back-off the timer would leave the server alone; the button does not.
    server.route('POST /rider/pickups/scan', { body: {} });
    // Earlier attempts are forgotten here, so the 2 below counts only the button's posts, one for
    // each waiting action.
    server.calls.length = 0;
    fireEvent.press(screen.getByText('এখনই পাঠান'));
    await settle();
    expect(server.callsTo('POST /rider/pickups/scan')).toHaveLength(2);
    expect(screen.queryByTestId('queue-trouble')).toBeNull();
  });

  it('lists both lists, sends and clears without closing, and changes live', async () => {
    const { state, server } = await queueWith(2, 1);
    await show(<QueueBanner />, state);
    fireEvent.press(screen.getByText(/ইন্টারনেটের অপেক্ষায়/));
    await settle();
    expect(screen.getByTestId('queue-sheet')).toBeTruthy();
    expect(screen.getByText('পিকআপ VT000002')).toBeTruthy();
    expect(screen.getByText('পিকআপ VT000003')).toBeTruthy();
    expect(screen.getByText('পিকআপ VT000001')).toBeTruthy();
    expect(screen.getByText('পার্সেল বাতিল')).toBeTruthy();

    server.route('POST /rider/pickups/scan', { body: {} });
    fireEvent.press(screen.getByText('এখনই পাঠান'));
    await settle();
    // The sent actions and the send button both go, while the refused action still has its own
    // button to press next.
    expect(screen.queryByText('পিকআপ VT000002')).toBeNull();
    expect(screen.queryByText('এখনই পাঠান')).toBeNull();

    fireEvent.press(screen.getByText('দেখেছি, মুছে দিন'));
    await settle();
    expect(screen.queryByText('সার্ভার যেগুলো নেয়নি')).toBeNull();
    expect(navStack.snapshot()).toHaveLength(1);
    // Emptying the refused list, with nothing left waiting, takes the banner away as well.
    expect(screen.queryByTestId('queue-banner-red')).toBeNull();
  });
});
