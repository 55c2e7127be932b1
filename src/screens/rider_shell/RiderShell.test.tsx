/*
 * Exercises the rider shell with its real home and tab bar against a fake server, covering
 * navigation, refreshing, load failures and offline preparation. Rebuilds cannot be seen directly,
 * so the tests infer them from the number of summary requests, location starts and profile mounts.
 * `shell` signs a rider in, routes the summary and shows the screen; after each press `settle`
 * lets the resulting work finish before anything is checked. The queue and the failure reasons
 * outlive a test, so both are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OfflineQueue } from '../../services/offline-queue';

import { RiderLocation } from '../../services/location';
import { _forgetFailReasons, failReasons } from '../delivery/fail-reasons';
import { RiderShell } from './RiderShell';
import { closeAll, resetQueue, settle, show, signedInRider, summary } from '../../test/fixtures/rider';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets a factory use
 * outer variables only if their names begin that way.
 */
const mockProfileMounts = { count: 0 };

// Replaces real location sharing with counters; the first test reads `startSharing` to tell that a
// new duty card was mounted.
jest.mock('../../services/location', () => ({
  RiderLocation: { startSharing: jest.fn(), stopSharing: jest.fn() },
}));
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));
jest.mock('../../platform/feedback', () => ({ feedback: { accepted: jest.fn(), refused: jest.fn() } }));
jest.mock('../profile/ProfileScreen', () => ({
  // Counts mounts, not renders, because the effect has an empty dependency list. React is fetched
  // inside the component since the lifted factory cannot rely on the imports of this file.
  ProfileScreen: function Profile() {
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockProfileMounts.count++;
    }, []);
    return null;
  },
}));

beforeEach(async () => {
  mockProfileMounts.count = 0;
  // Without this, reasons remembered from an earlier test would keep the last test from seeing its
  // one request for them.
  _forgetFailReasons();
  await resetQueue();
});
afterEach(closeAll);

/**
 * The route is set before the shell is shown, because home asks for the summary as soon as it
 * mounts. `body` replaces the default summary as a whole, so a test that changes one field has to
 * spread `summary` itself.
 */
async function shell(body: Record<string, unknown> = summary) {
  const { state, server } = await signedInRider();
  server.route('GET /rider/summary', { body });
  await show(<RiderShell />, state);
  return server;
}

const summaryLoads = (server: Awaited<ReturnType<typeof shell>>) =>
  server.callsTo('GET /rider/summary').length;
/**
 * The shell gives this test id to the visible tab alone. The other tabs stay mounted, so a check
 * on what the rider sees has to search within this one.
 */
const shownTab = () => screen.getByTestId('rider-tab-shown');
/** The tasks screen is the shown tab, on this sub-tab. */
const tasksOn = (sub: number) =>
  within(shownTab()).getByTestId(`tasks-tab-${sub}`).props.accessibilityState.selected === true;

describe('RiderShell', () => {
  // Generation 0 loads the summary once. Each of the two presses raises the generation, which
  // changes the keys of home, tasks and money, so the loads go 1, 2, 3 while the profile, under
  // its constant key, is mounted once.
  it('every _go rebuilds home, tasks and money on the asked sub-tab; profile is built once', async () => {
    const server = await shell({ ...summary, on_duty: true });
    expect(summaryLoads(server)).toBe(1);
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);

    // This counter tile asks for tab 1 with sub-tab 1, so the tasks screen must open on pickups.
    fireEvent.press(screen.getByText('পিকআপ বাকি'));
    await settle();
    expect(tasksOn(1)).toBe(true);
    expect(summaryLoads(server)).toBe(2);
    // The new home's duty card starts on again, which restarts sharing.
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('rider-tab-1'));
    await settle();
    // A press on the bar names no sub-tab, so `_go` falls back to 0 and the tasks screen leaves
    // the pickups chosen before.
    expect(tasksOn(0)).toBe(true);
    expect(summaryLoads(server)).toBe(3);
    expect(mockProfileMounts.count).toBe(1);
  });

  it('tapping the selected tab reloads home too', async () => {
    const server = await shell();
    fireEvent.press(screen.getByTestId('rider-tab-0'));
    await settle();
    // The tab index stays 0, so the second load can come only from the raised generation.
    expect(summaryLoads(server)).toBe(2);
    expect(within(shownTab()).getByTestId('rider-home-list')).toBeTruthy();
  });

  // Each row pairs a text on home with its destination: `tasks-N` means sub-tab N, for which
  // `slice(6)` cuts `"tasks-2"` down to `"2"`, null means the profile tab, and anything else is a
  // test id inside the shown tab.
  it.each([
    ['ডেলিভারি বাকি', 'tasks-0'],
    ['ফেরত দিতে হবে', 'tasks-2'],
    ['আজ ডেলিভারি', null],
    ['হাতে থাকা COD টাকা', 'rider-money'],
  ])('tapping "%s" leads to %s', async (tile, target) => {
    await shell();
    // Pressed by its text: the card's ripple does not take presses on its test id.
    fireEvent.press(screen.getByText(tile));
    await settle();
    if (target == null)
      expect(screen.getByTestId('rider-tab-3').props.accessibilityState.selected).toBe(true);
    else if (target.startsWith('tasks-')) expect(tasksOn(Number(target.slice(6)))).toBe(true);
    else expect(within(shownTab()).getByTestId(target)).toBeTruthy();
  });
});

describe('RiderHome', () => {
  it('shows greeting by first name, hub, cash, counters with subtitles and the rating', async () => {
    await shell();
    expect(screen.getByText('আসসালামু আলাইকুম, Karim')).toBeTruthy();
    expect(screen.getByText('হাব: মিরপুর')).toBeTruthy();
    // The expected counts are written in Bengali digits, as the screen shows them, although the
    // server sends ordinary numbers.
    expect(within(screen.getByTestId('stat-deliveries')).getByText('৭')).toBeTruthy();
    expect(within(screen.getByTestId('stat-pickups')).getByText('৫টি পার্সেল')).toBeTruthy();
    expect(within(screen.getByTestId('stat-done')).getByText('১টি পিকআপ')).toBeTruthy();
    expect(screen.getByText('★ ৪.৮  গ্রাহকের রেটিং')).toBeTruthy();
    expect(screen.getByText('Metro Rider')).toBeTruthy();
  });

  it('an absent returns object shows 0 and a zero parcel count no subtitle; no hub, no rating', async () => {
    // `returns`, `hub` and `rating` are left out altogether and `deliveries` is empty, so absent
    // objects and absent fields are both covered.
    await shell({ on_duty: false, cash_in_hand: 0, deliveries: {}, pickups: { open: 1, parcels_open: 0 } });
    expect(within(screen.getByTestId('stat-returns')).getByText('০')).toBeTruthy();
    expect(within(screen.getByTestId('stat-pickups')).queryByText(/টি পার্সেল/)).toBeNull();
    expect(screen.queryByText(/হাব:/)).toBeNull();
    expect(screen.queryByText(/গ্রাহকের রেটিং/)).toBeNull();
  });

  it('pull-to-refresh sends what waits on the phone first, then reloads the summary', async () => {
    const server = await shell();
    // The route changes between the two steps: offline keeps the scan in the queue, and the later
    // success lets the flush of the refresh deliver it.
    server.route('POST /rider/pickups/scan', 'offline');
    await act(() => OfflineQueue.instance.post('/rider/pickups/scan', { tracking_code: 'VT123456' }, 'x'));
    server.route('POST /rider/pickups/scan', { body: {} });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    const order = server.calls.map((c) => `${c.method} ${c.path}`).filter((c) => c.includes('/rider/'));
    // Only the last two calls count, since the first summary load and the failed post come before
    // them. The reverse order would load a summary that still lacks the scan.
    expect(order.slice(-2)).toEqual(['POST /rider/pickups/scan', 'GET /rider/summary']);
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });

  it('a failed first load shows the error page with retry', async () => {
    const { state, server } = await signedInRider();
    server.route('GET /rider/summary', { status: 500, body: { message: 'সার্ভারে সমস্যা' } });
    await show(<RiderShell />, state);
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    // The route has to be replaced before the press, because the retry sends its request right
    // away.
    server.route('GET /rider/summary', { body: summary });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(screen.getByText('আসসালামু আলাইকুম, Karim')).toBeTruthy();
  });
});

it('a user without a name is greeted with an empty name', async () => {
  // This user has a role but no name, so `firstName` receives undefined and returns an empty
  // string.
  const { state, server } = await signedInRider({ role: 'rider' });
  server.route('GET /rider/summary', { body: summary });
  await show(<RiderShell />, state);
  expect(screen.getByText('আসসালামু আলাইকুম, ')).toBeTruthy();
});

describe('work recorded without network', () => {
  it('the failure reasons are asked for once when the shell starts, so an attempt needs no network for them', async () => {
    const { state, server } = await signedInRider();
    server
      .route('GET /rider/summary', { body: summary })
      .route('GET /meta/labels', { body: { reasons: { customer_unreachable: 'ফোন ধরেননি' } } });
    await show(<RiderShell />, state);
    expect(server.callsTo('GET /meta/labels')).toHaveLength(1);
    // From here the reasons can come only from what the shell's start left in memory; the count of
    // 1 below confirms that no second request was made.
    server.offline();
    await act(async () => {
      expect((await failReasons()).get('customer_unreachable')).toBe('ফোন ধরেননি');
    });
    expect(server.callsTo('GET /meta/labels')).toHaveLength(1);
  });
});
