/*
 * Exercises the hub's home and its tab shell against a fake server, judging reloads by how many
 * requests reached a route. The shell helper signs in, sets the summary answer and renders; loads
 * then gives the request counts for the summary and the riders, which stand at 1 each after
 * opening. The two groups differ in what is fetched again: a tile's flow ends with the summary
 * alone, while choosing a tab or leaving the receive page fetches both. The profile is a stub that
 * counts its mounts, to show that it is kept and not rebuilt.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { back, closeAll, hubSummary, press, settle, show, signedInHub } from '../../test/fixtures/hub';
import { HubShell } from './HubShell';

// The stub draws nothing, so the receive page can open without a camera.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories use outside variables only with that prefix.
 */
const mockProfileMounts = { count: 0 };
jest.mock('../profile/ProfileScreen', () => ({
  ProfileScreen: function Profile() {
    // The empty dependency list makes this count mounts and not renders, so a profile that merely
    // renders again leaves the count at 1.
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockProfileMounts.count++;
    }, []);
    return null;
  },
}));

beforeEach(() => {
  mockProfileMounts.count = 0;
});
afterEach(closeAll);

async function shell(summary: Record<string, unknown> = hubSummary, company?: Record<string, unknown>) {
  const { state, server } = await signedInHub(company);
  // Set before the first render, so that the opening load already gets this summary.
  server.route('GET /hub/summary', { body: summary });
  const view = await show(<HubShell />, state);
  return { server, ...view };
}

const loads = (server: Awaited<ReturnType<typeof shell>>['server']) => ({
  summary: server.callsTo('GET /hub/summary').length,
  riders: server.callsTo('GET /hub/riders').length,
});

describe('HubHome', () => {
  // An expected undefined means that the tile has no count element, which is not the same as a
  // count of 0, shown as "০".
  it.each([
    ['tile-receive', undefined],
    ['tile-deliver', '৪'],
    ['tile-bag', '৩'],
    ['tile-bags', '১'],
    ['tile-pickups', '২'],
    ['tile-returns', '০'],
    ['tile-mark-returns', undefined],
  ])('%s shows the count %p', async (tile, count) => {
    await shell();
    // queryAll gives an empty list when nothing matches, so tiles with and without a count go
    // through one comparison.
    const counts = within(screen.getByTestId(tile)).queryAllByTestId(`${tile}-count`);
    expect(counts.map((c) => c.props.children)).toEqual(count == null ? [] : [count]);
  });

  it('a count missing or null shows no number', async () => {
    await shell({ ...hubSummary, to_deliver: null, to_sort: undefined });
    expect(screen.queryByTestId('tile-deliver-count')).toBeNull();
    expect(screen.queryByTestId('tile-bag-count')).toBeNull();
    expect(screen.getByTestId('tile-returns-count').props.children).toBe('০');
  });

  it('shows the hub, its code and the three figures in Bengali digits', async () => {
    await shell();
    expect(screen.getByText('Mirpur Hub')).toBeTruthy();
    expect(screen.getByText('হাব কোড: DHK-MIR')).toBeTruthy();
    expect(within(screen.getByTestId('mini-out')).getByText('১২')).toBeTruthy();
    expect(within(screen.getByTestId('mini-on-duty')).getByText('২')).toBeTruthy();
    expect(within(screen.getByTestId('mini-cash')).getByText('৳৩,৪৫০')).toBeTruthy();
    expect(screen.getByText('Nodi হাব')).toBeTruthy();
  });

  it('a summary without hub or figures shows dashes; a company without a name is Vantaro', async () => {
    // Only one count and a currency are given, so the hub, the figures and the company name each
    // have to fall back.
    await shell({ to_deliver: 1 }, { currency: 'BDT' });
    expect(screen.queryByText(/হাব কোড/)).toBeNull();
    for (const mini of ['mini-out', 'mini-on-duty', 'mini-cash'])
      expect(within(screen.getByTestId(mini)).getByText('—')).toBeTruthy();
    expect(screen.getByText('Vantaro হাব')).toBeTruthy();
  });

  it('every tile flow ends with the summary fetched again, the riders tab left alone', async () => {
    const { server } = await shell();
    server.route('GET /hub/pickup-requests', { body: { pickups: [] } });
    // The new answer brings the pickup requests from 2 down to 0, so the "০" on the tile shows
    // that the second summary was drawn and not just fetched.
    server.route('GET /hub/summary', { body: { ...hubSummary, pickup_requests: 0 } });
    await press('পিকআপে রাইডার পাঠান');
    expect(screen.getByText('কোনো পিকআপ অনুরোধ নেই।')).toBeTruthy();
    await back();
    expect(loads(server)).toEqual({ summary: 2, riders: 1 });
    expect(screen.getByTestId('tile-pickups-count').props.children).toBe('০');

    // A flow that ends at its first step reloads too.
    server.route('GET /hub/hubs', { body: { hubs: [] } });
    await press('ব্যাগ বানিয়ে অন্য হাবে পাঠান');
    expect(loads(server)).toEqual({ summary: 3, riders: 1 });
  });

  it('a failed reload keeps the figures shown', async () => {
    const { server } = await shell();
    // Switched after the first load, so the figures are already on the screen when later summary
    // requests fail.
    server.route('GET /hub/summary', 'offline');
    await press('ফেরত হিসেবে চিহ্নিত');
    expect(screen.getByText('Mirpur Hub')).toBeTruthy();
    expect(screen.getByTestId('tile-deliver-count').props.children).toBe('৪');
  });
});

describe('HubShell', () => {
  it('builds all three tabs at once, so the summary and the riders load together', async () => {
    const { server } = await shell();
    expect(loads(server)).toEqual({ summary: 1, riders: 1 });
    expect(mockProfileMounts.count).toBe(1);
    expect(within(screen.getByTestId('hub-tab-shown')).getByTestId('hub-home-list')).toBeTruthy();
  });

  // Opening loads once and the press once more, which makes 2 and 2. Tab 0 is the one shown at the
  // start, so its row covers pressing the tab already selected.
  it.each([0, 1, 2])('selecting tab %d, also the one selected, rebuilds home and riders but not the profile', async (tab) => {
    const { server } = await shell();
    fireEvent.press(screen.getByTestId(`hub-tab-${tab}`));
    await settle();
    expect(loads(server)).toEqual({ summary: 2, riders: 2 });
    expect(mockProfileMounts.count).toBe(1);
    expect(screen.getByTestId(`hub-tab-${tab}`).props.accessibilityState.selected).toBe(true);
  });

  it('the receive button opens receiving on any tab; coming back reloads home and riders', async () => {
    const { server } = await shell();
    fireEvent.press(screen.getByTestId('hub-tab-1'));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('hub-receive')));
    await settle();
    expect(screen.getByText('রাইডার বা ব্যাগ থেকে আসা প্রতিটি পার্সেল স্ক্যান করুন।')).toBeTruthy();
    await back();
    // Three loads each: opening, choosing tab 1, and coming back from receiving.
    expect(loads(server)).toEqual({ summary: 3, riders: 3 });
    expect(mockProfileMounts.count).toBe(1);
    // The riders tab chosen before is still the one shown; coming back does not return to home.
    expect(within(screen.getByTestId('hub-tab-shown')).getByTestId('riders-list')).toBeTruthy();
  });
});
