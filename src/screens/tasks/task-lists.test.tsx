/*
 * Mounts the rider's delivery and return tabs, their tile and a call guard, and checks what ends
 * up on screen, on the page stack and in the requests sent. Tests of a tab go through one path: a
 * fake server gets its route, the tab is rendered, and the wait for it to settle comes before the
 * first look. Pages are not drawn but read from the shared navigation stack, and closing one with
 * a value stands for what the rider did there. The suite on kept lists also uses the app-wide
 * answer store, token and offline queue, so it resets them before each test.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { navStack } from '../../components/nav';
import { Api } from '../../services/api';
import { keptAnswers } from '../../services/kept-answers';
import { OfflineQueue } from '../../services/offline-queue';
import { deferred, fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { closeAll, settle } from '../../test/fixtures/rider';
import { DeliveriesTab } from './DeliveriesTab';
import { useOneAtATime } from '../../components/common/one-at-a-time';
import { ReturnsTab } from './ReturnsTab';
import { TaskTile } from './TaskTile';

afterEach(closeAll);

/**
 * `extra` is spread last, so it overrides the defaults. There is no `amount_to_collect` by
 * default, and each parcel has the same phone and area unless told otherwise, so a search by those
 * finds one parcel only where the test changed it.
 */
const parcel = (code: string, extra: Record<string, unknown> = {}) => ({
  tracking_code: code,
  name: `Name ${code}`,
  address: `Road ${code}`,
  area: 'Mirpur',
  phone: '01711000000',
  currency: 'BDT',
  ...extra,
});

async function showTab(ui: ReactElement, path: string, parcels: unknown[]) {
  // The route has to exist before the render, because the tab asks for its list as soon as it is
  // mounted. The server is handed back so that a test can change its answers or count its calls
  // later.
  const server = fakeFetch().route(`GET ${path}`, { body: { parcels } });
  renderWithApp(ui);
  await settle();
  return server;
}

/** The tiles on screen, by their tracking codes, top to bottom. */
const tileCodes = () => screen.queryAllByTestId(/^task-/).map((t) => String(t.props.testID).slice(5));

/** The parcel handed to the page on top of the stack. */
function openedParcel(): unknown {
  // With no page open `at(-1)` is undefined and so is the result, which lets a test assert that
  // nothing was opened. The props are read from the element that `build` returns, without
  // rendering the page.
  const top = navStack.snapshot().at(-1);
  return (top?.build() as ReactElement<{ parcel: unknown }> | undefined)?.props.parcel;
}

/** Closes the page on top of the stack with `value`, as the page itself would. */
async function closeTop(value?: unknown) {
  const top = navStack.snapshot().at(-1);
  if (top == null) throw new Error('no page open');
  // `void` drops the return value of `close`, so `act` gets a synchronous callback. The settle
  // after it gives work that follows the closing, such as a reload, time to finish.
  act(() => void navStack.close(top.id, value));
  await settle();
}

describe('TaskTile', () => {
  // Only a real `true` makes a pill: the text 'true' and the number 1 do not. Attempts are read as
  // a number, so the text '3' counts, while 0 gives no pill.
  it.each([
    [{ fragile: true, exchange: true, attempts: 2 }, ['ভঙ্গুর', 'এক্সচেঞ্জ', '২বার চেষ্টা']],
    [{ fragile: 'true', exchange: 1, attempts: 0 }, []],
    [{ attempts: '3' }, ['৩বার চেষ্টা']],
    [{}, []],
  ])('flags %j show pills %j', async (flags, pills) => {
    renderWithApp(<TaskTile task={parcel('VT1', flags)} onTap={() => undefined} showAmount={false} />);
    await settle();
    // Goes through all three possible pills in each row, so one shown by mistake fails too. The
    // attempts pill is found by pattern because its number varies; with `attempts: 2` the pattern
    // picks '২বার চেষ্টা' from the row, and that exact text is then looked for.
    for (const text of ['ভঙ্গুর', 'এক্সচেঞ্জ', /বার চেষ্টা/]) {
      const expected = pills.find((p) => (typeof text === 'string' ? p === text : text.test(p)));
      if (expected == null) expect(screen.queryByText(text)).toBeNull();
      else expect(screen.getByText(expected)).toBeTruthy();
    }
  });

  // Zero, missing and unreadable amounts all show the same "no money" text. A numeric text works
  // like a number: '850.50' loses its last zero, and 1250 is grouped with a comma, both in Bengali
  // digits.
  it.each([
    [0, 'টাকা নেই'],
    [undefined, 'টাকা নেই'],
    ['free', 'টাকা নেই'],
    ['850.50', '৳৮৫০.৫'],
    [1250, '৳১,২৫০'],
  ])('amount %j shows %s only with showAmount', async (amount, text) => {
    const extra = { amount_to_collect: amount };
    renderWithApp(
      <>
        <TaskTile task={parcel('VT1', extra)} onTap={() => undefined} showAmount />
        <TaskTile task={parcel('VT2', extra)} onTap={() => undefined} showAmount={false} />
      </>,
    );
    await settle();
    // Both tiles are on one screen with the same amount, so each search is confined to its own
    // tile; a search of the whole screen would find the first tile's text for the second.
    expect(within(screen.getByTestId('task-VT1')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('task-VT2')).queryByText(text)).toBeNull();
  });

  it('shows the note line only with instructions, and runs onTap', async () => {
    const onTap = jest.fn();
    renderWithApp(
      <>
        <TaskTile task={parcel('VT1', { instructions: 'Gate 2' })} onTap={onTap} showAmount />
        <TaskTile task={parcel('VT2', { instructions: '' })} onTap={onTap} showAmount />
      </>,
    );
    await settle();
    // The press lands on the note's text and has to reach the tile's handler, so the note is part
    // of the touch area.
    fireEvent.press(screen.getByText('📝 Gate 2'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('task-VT2')).queryByText(/📝/)).toBeNull();
  });
});

describe('DeliveriesTab', () => {
  const list = [
    parcel('vt-abc-1', { name: 'Karim Uddin', amount_to_collect: 1000 }),
    parcel('VT0002', { amount_to_collect: '250.75', currency: 'USD', area: 'Dhanmondi' }),
    parcel('VT0003', { amount_to_collect: 'n/a', phone: '01999888777' }),
    parcel('VT0004', { address: 'House 7, Lake Road' }),
  ];

  it('an empty list shows only the empty state', async () => {
    await showTab(<DeliveriesTab />, '/rider/deliveries', []);
    expect(screen.getByText('এখন কোনো ডেলিভারি নেই। হাব পার্সেল দিলে এখানে আসবে।')).toBeTruthy();
    // The search box and the total go away with the list, since there is nothing to search or add
    // up.
    expect(screen.queryByTestId('deliveries-search')).toBeNull();
    expect(screen.queryByText(/মোট আদায়/)).toBeNull();
  });

  it('counts and totals the whole list in the first parcel currency', async () => {
    await showTab(<DeliveriesTab />, '/rider/deliveries', list);
    expect(screen.getByText('৪টি পার্সেল')).toBeTruthy();
    // 1000 + 250.75 + 0 + 0: 'n/a' and the missing amount count as 0. The sum takes the sign of
    // the first parcel's BDT, although VT0002 is in USD; nothing is converted.
    expect(screen.getByText('৳১,২৫০.৭৫')).toBeTruthy();
    expect(tileCodes()).toEqual(['vt-abc-1', 'VT0002', 'VT0003', 'VT0004']);
  });

  // Each row names one searched value or one way of typing it. '  VT-ABC ' is trimmed and
  // lower-cased to 'vt-abc', which 'vt-abc-1' contains; 'vt০০০৪' becomes 'vt0004'.
  it.each([
    ['  VT-ABC ', ['vt-abc-1']],
    ['karim', ['vt-abc-1']],
    ['01999', ['VT0003']],
    ['dhanmondi', ['VT0002']],
    ['lake road', ['VT0004']],
    ['vt000', ['VT0002', 'VT0003', 'VT0004']],
    // Typed on a Bengali, Arabic or Persian keyboard.
    ['০১৯৯৯', ['VT0003']],
    ['٠١٩٩٩٨٨٨٧٧٧', ['VT0003']],
    ['۰۱۹۹۹', ['VT0003']],
    ['vt০০০৪', ['VT0004']],
    ['nothing like it', []],
    // The end of one searched value and the start of the next (code, then name) are no match.
    ['1karim', []],
    ['uddin01711', []],
  ])('search %j keeps %j, and the header still covers the whole list', async (typed, codes) => {
    const server = await showTab(<DeliveriesTab />, '/rider/deliveries', list);
    fireEvent.changeText(screen.getByTestId('deliveries-search'), typed);
    expect(tileCodes()).toEqual(codes);
    expect(screen.getByText('৪টি পার্সেল')).toBeTruthy();
    expect(screen.getByText('৳১,২৫০.৭৫')).toBeTruthy();
    // A search without a hit is not an empty list, so the message that the hub has sent nothing
    // must stay away even when no tile is left.
    expect(screen.queryByText(/এখন কোনো ডেলিভারি নেই/)).toBeNull();
    // The one call is the first load: searching works on the list already on the phone.
    expect(server.callsTo('GET /rider/deliveries')).toHaveLength(1);
  });

  describe('a keystroke over a long list', () => {
    // Parcel i is named "odd" or "even"; the list says the first two cards are in view.
    const long = Array.from({ length: 20 }, (_, i) =>
      parcel(`VT${String(i).padStart(2, '0')}`, { name: i % 2 === 1 ? 'Odd one' : 'Even one' }),
    );
    // Looks at names alone, which is enough for the texts typed here: 'o' is in each address too,
    // but also in each name, and the longer texts occur in no other searched value.
    const codesOf = (typed: string) =>
      long.filter((p) => p.name.toLowerCase().includes(typed)).map((p) => p.tracking_code);

    /** Each card's code and whether it is hidden (from the eye, touch and readers), top to bottom. */
    const cards = () =>
      screen.queryAllByTestId(/^task-/, { includeHiddenElements: true }).map((tile) => {
        // The hiding props may sit on a wrapper, so the walk goes from the tile up to the root.
        // Both must be on the same node: see-through alone would still be read out, and
        // `aria-hidden` alone would still be seen.
        let hidden = false;
        for (let node: typeof tile | null = tile; node != null; node = node.parent) {
          const style = StyleSheet.flatten(node.props.style) ?? {};
          if (node.props['aria-hidden'] === true && style.opacity === 0) hidden = true;
        }
        return { code: String(tile.props.testID).slice(5), hidden };
      });

    async function showLong() {
      await showTab(<DeliveriesTab />, '/rider/deliveries', long);
      const list = screen.getByTestId('deliveries-list');
      // Nothing is laid out in a test, so the list cannot work out by itself which cards are in
      // view; the callback is called by hand with places 0 and 1.
      act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 0 }, { index: 1 }] }));
    }

    // Only the last text of each row counts. 'odd' keeps 10 of the 20 parcels; going back to 'o'
    // brings all 20 again, because 'Even one' holds an 'o' as well.
    it.each([
      ['one keystroke', ['odd']],
      ['fast typing, none of it drawn in between', ['e', 'ev', 'eve', 'even']],
      ['typing back to a longer list', ['odd', 'od', 'o']],
    ])('%s: the cards in view show the last text at once, the others only once drawn anew', async (_, texts) => {
      await showLong();
      // No settle between the keystrokes, so the cards put off by one text are still waiting when
      // the next arrives.
      for (const text of texts) fireEvent.changeText(screen.getByTestId('deliveries-search'), text);
      const last = texts.at(-1)!;
      const wanted = codesOf(last);
      // Read before the settle below; afterwards the state between keystroke and redraw is gone.
      const now = cards();
      // In view (and the one below): the last text's parcels, readable.
      expect(now.slice(0, 3)).toEqual(wanted.slice(0, 3).map((code) => ({ code, hidden: false })));
      // Below them: each either the last text's parcel or hidden, never an older one in sight.
      now.slice(3).forEach((card, i) => expect(card.hidden || card.code === wanted[i + 3]).toBe(true));

      await settle();
      const drawn = cards();
      // The list may draw only part of its rows, so the comparison is cut to what is there. This
      // check keeps it from passing on the cards in view alone.
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn).toEqual(wanted.slice(0, drawn.length).map((code) => ({ code, hidden: false })));
      // A card given another parcel opens the one it shows.
      fireEvent.press(within(screen.getByTestId(`task-${wanted[1]}`)).getByText(wanted[1]));
      await settle();
      expect(openedParcel()).toEqual(long.find((p) => p.tracking_code === wanted[1]));
    });

    it('a hidden card opens nothing until it shows its new parcel, then opens that one', async () => {
      await showLong();
      fireEvent.changeText(screen.getByTestId('deliveries-search'), 'odd');
      // The first card still waiting to be redrawn. If it is at place 3, it holds VT03 from the
      // full list, while 'odd' wants VT07 there. With no hidden card the index is -1 and the next
      // line throws, so the test cannot pass by accident.
      const index = cards().findIndex((card) => card.hidden);
      const held = cards()[index].code;
      const shown = codesOf('odd')[index];
      // The card still holds the parcel that was in its place before the keystroke.
      expect(held).not.toBe(shown);
      // Found by place and anew each time, because the card's test ID changes with the parcel it
      // is given.
      const tile = () => screen.queryAllByTestId(/^task-/, { includeHiddenElements: true })[index];
      fireEvent.press(within(tile()).getByText(held, { includeHiddenElements: true }));
      // Does two jobs: a page wrongly opened by the press would be on the stack by now, and the
      // card gets its new parcel for the second press.
      await settle();
      expect(openedParcel()).toBeUndefined();

      fireEvent.press(within(tile()).getByText(shown));
      await settle();
      expect(openedParcel()).toEqual(long.find((p) => p.tracking_code === shown));
    });
  });

  it('reloads from scratch only when the delivery screen closes with true, keeping the search', async () => {
    const server = await showTab(<DeliveriesTab />, '/rider/deliveries', list);
    fireEvent.changeText(screen.getByTestId('deliveries-search'), 'karim');
    fireEvent.press(screen.getByText('Karim Uddin'));
    await settle();
    expect(openedParcel()).toEqual(list[0]);
    await closeTop(undefined);
    // Still the first load only: a page closed without a result changed nothing worth asking for.
    expect(server.callsTo('GET /rider/deliveries')).toHaveLength(1);

    fireEvent.press(screen.getByText('Karim Uddin'));
    await settle();
    await closeTop(true);
    expect(server.callsTo('GET /rider/deliveries')).toHaveLength(2);
    expect(screen.getByTestId('deliveries-search').props.value).toBe('karim');
    // The text in the box is not just left standing: it also filters the newly loaded list.
    expect(tileCodes()).toEqual(['vt-abc-1']);
  });

  it('a failed pull-down keeps the list and says nothing', async () => {
    const server = await showTab(<DeliveriesTab />, '/rider/deliveries', list);
    // Replaces the good answer after the first load, so only the refresh fails.
    server.route('GET /rider/deliveries', { status: 500, body: { message: 'সার্ভারে সমস্যা' } });
    // The pull gesture cannot be made here, so its handler is called directly; the async callback
    // lets `act` wait for the promise it may return.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(tileCodes()).toHaveLength(4);
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });

  it('a failed first load shows the message and retries', async () => {
    // Set up by hand because `showTab` can only answer with parcels.
    const server = fakeFetch().route('GET /rider/deliveries', {
      status: 500,
      body: { message: 'সার্ভারে সমস্যা' },
    });
    renderWithApp(<DeliveriesTab />);
    await settle();
    // The good answer must be in place before the retry is pressed, or the second request fails
    // like the first.
    server.route('GET /rider/deliveries', { body: { parcels: list } });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(tileCodes()).toHaveLength(4);
  });
});

describe('the lists kept for the run, and work recorded from them', () => {
  const list = [parcel('VT0001', { name: 'Karim Uddin' }), parcel('VT0002'), parcel('VT0003')];
  // The code is a whole segment of the path, which is how the queue's `hasFor` ties a waiting post
  // to its parcel.
  const attempt = (code: string) => `/rider/deliveries/${code}/attempt`;

  // The kept answers and the queue outlive a test: an attempt left waiting by one would take its
  // parcel out of the next one's list.
  beforeEach(async () => {
    keptAnswers.dropAll();
    Api.token = 'tok';
    await OfflineQueue.instance.clear();
  });
  afterEach(() => {
    Api.token = null;
  });

  /** The morning's list, then the tab built again without network. */
  async function keptList() {
    const server = await showTab(<DeliveriesTab />, '/rider/deliveries', list);
    // The order matters: the list has to be loaded once with network to be kept, and the first tab
    // must be gone so that the second starts with nothing of its own.
    screen.unmount();
    server.offline();
    renderWithApp(<DeliveriesTab />);
    await settle();
    // Proves that the list comes from the phone and not from a new answer.
    expect(screen.getByText(/^অফলাইন · শেষ হালনাগাদ /)).toBeTruthy();
    return server;
  }

  async function queueAttempt(code: string) {
    await act(async () => {
      // Needs the server offline. `post` gives null only for a post it kept; one that was sent
      // gives its answer, or an empty map if that was null. The queue tells its listeners within
      // this call, hence the `act`.
      expect(await OfflineQueue.instance.post(attempt(code), { result: 'failed' }, code)).toBeNull();
    });
  }

  it('a parcel whose attempt waits on the phone leaves the kept list at once, with the count', async () => {
    await keptList();
    expect(tileCodes()).toEqual(['VT0001', 'VT0002', 'VT0003']);
    await queueAttempt('VT0002');
    // Checked without a settle or a reload: the queue's own notice is enough to redraw the list.
    expect(tileCodes()).toEqual(['VT0001', 'VT0003']);
    expect(screen.getByText('২টি পার্সেল')).toBeTruthy();
  });

  it('once sent it stays out of the kept list; a refused one comes back; a fresh answer is as the server says', async () => {
    const server = await keptList();
    await queueAttempt('VT0001');
    await queueAttempt('VT0002');
    // The network is back with a different fate for each post: VT0001 is accepted, VT0002 is
    // refused with a 422.
    server
      .offline(false)
      .route(`POST ${attempt('VT0001')}`, { body: {} })
      .route(`POST ${attempt('VT0002')}`, { status: 422, body: { message: 'না' } });
    await act(() => OfflineQueue.instance.flush());
    // Neither waits any longer, so what the list shows next cannot come from `pending` alone: the
    // sent parcel stays out and the refused one returns.
    expect(OfflineQueue.instance.pending).toEqual([]);
    expect(tileCodes()).toEqual(['VT0002', 'VT0003']);

    // Asked for after the send, the server's answer has the last word (here it lists the parcel again).
    server.route('GET /rider/deliveries', { body: { parcels: [list[0], list[2]] } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.queryByText(/^অফলাইন/)).toBeNull();
    // VT0001 is back although its attempt was sent, and VT0002 is gone because the new answer
    // leaves it out.
    expect(tileCodes()).toEqual(['VT0001', 'VT0003']);
  });

  it('a kept parcel opens the delivery screen as it is', async () => {
    await keptList();
    fireEvent.press(screen.getByText('Karim Uddin'));
    await settle();
    expect(openedParcel()).toEqual(list[0]);
  });
});

describe('ReturnsTab', () => {
  // VT1 and VT3 share a shop with another between them, VT1 has both a reason and instructions,
  // VT2 has a null reason, and VT4 has no shop and falls back to its name.
  const returns = [
    parcel('VT1', { shop_name: 'Alpha', status_reason: 'Customer refused', instructions: 'old note' }),
    parcel('VT2', { shop_name: 'Beta', status_reason: null }),
    parcel('VT3', { shop_name: 'Alpha', status_reason: 'Wrong address' }),
    parcel('VT4', { name: 'Gamma Contact' }),
  ];

  it('groups by shop in first-appearance order, with counts and the reason as the note', async () => {
    await showTab(<ReturnsTab />, '/rider/returns', returns);
    // The pattern is anchored, so it takes shop titles and codes but not names such as 'Name VT1';
    // the matches come in screen order.
    const order = screen
      .getAllByText(/^(Alpha|Beta|Gamma Contact|VT\d)$/)
      .map((t) => t.props.children as string);
    // The last group's title is its parcel's name, which its tile shows again.
    expect(order).toEqual(['Alpha', 'VT1', 'VT3', 'Beta', 'VT2', 'Gamma Contact', 'VT4', 'Gamma Contact']);
    // Alpha has two parcels; Beta and Gamma Contact have one each, hence two badges with the same
    // text.
    expect(screen.getByText('২টি')).toBeTruthy();
    expect(screen.getAllByText('১টি')).toHaveLength(2);
    expect(within(screen.getByTestId('task-VT1')).getByText('📝 Customer refused')).toBeTruthy();
    expect(within(screen.getByTestId('task-VT2')).queryByText(/📝/)).toBeNull();
    expect(screen.queryByText(/old note/)).toBeNull();
    // These parcels have no amount, so a tile that showed amounts would say "no money" here.
    expect(screen.queryByText(/টাকা নেই/)).toBeNull();
  });

  it('opens the handover with the parcel as sent; true reloads', async () => {
    const server = await showTab(<ReturnsTab />, '/rider/returns', returns);
    fireEvent.press(screen.getByText('📝 Customer refused'));
    await settle();
    // The tile shows the reason as its note, but the page gets the parcel with its own
    // instructions, 'old note', untouched.
    expect(openedParcel()).toEqual(returns[0]);
    await closeTop(true);
    expect(server.callsTo('GET /rider/returns')).toHaveLength(2);
  });

  it('an empty list shows its empty state', async () => {
    await showTab(<ReturnsTab />, '/rider/returns', []);
    expect(screen.getByText('ফেরত দেওয়ার মতো কোনো পার্সেল নেই।')).toBeTruthy();
  });
});

describe('useOneAtATime', () => {
  it('ignores calls while the last run goes on, and takes them again after it', async () => {
    // Holds the first run open for as long as the test needs, so that the second call surely falls
    // within it.
    const gate = deferred();
    const action = jest.fn((_: string) => gate.promise);
    const { result } = renderHook(() => useOneAtATime(action));
    result.current('a');
    result.current('b');
    expect(action.mock.calls).toEqual([['a']]);
    // The guard opens only after the action's promise has settled; the async `act` lets that
    // happen before 'c' is tried.
    await act(async () => gate.resolve());
    result.current('c');
    // 'b' was dropped, not put off: it does not run once the guard opens.
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });
});
