/*
 * Runs the support screens against a fake server and checks both what is shown and what was sent.
 * The label tables are tested directly; the list, the form and the thread are rendered, driven by
 * presses and typing, and given time to settle after each step that starts a request. Counting the
 * calls to a path is how the tests tell that a screen loaded again. Expected texts are Bengali,
 * the language restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setAppLang } from '../../core/i18n';
import { deferred, fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { ticketCategoryLabel, ticketStatusColors, ticketStatusLabel } from './ticket-labels';
import { TicketScreen } from './TicketScreen';
import { TicketsScreen } from './TicketsScreen';

/**
 * Call this after each action that starts a request or a page change; before it, the screen still
 * shows the earlier state.
 */
async function settle() {
  await act(async () => {
    // One request sets off a chain: the answer, its parsing, a state change, perhaps another
    // request. Each zero timeout lets the waiting promises run, and five rounds cover the longest
    // chain here. Being inside `act` applies the state updates before the test reads the screen.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// The language outlives a test, so the one that switches to Arabic would otherwise spoil the
// Bengali texts expected after it.
afterEach(() => setAppLang('bn'));

// The last row is a category the app does not know: it takes the label of 'other'.
it.each([
  ['delivery_delay', 'ডেলিভারি দেরি'],
  ['wrong_status', 'ভুল স্ট্যাটাস'],
  ['damaged', 'পণ্য নষ্ট'],
  ['lost', 'পার্সেল হারিয়েছে'],
  ['payment', 'টাকা-পয়সা'],
  ['rider', 'রাইডারের আচরণ'],
  ['account', 'অ্যাকাউন্ট'],
  ['other', 'অন্যান্য'],
  ['weather', 'অন্যান্য'],
])('category %s is %s', (category, label) => {
  expect(ticketCategoryLabel(category)).toBe(label);
});

// An unknown status, as in the last row, is shown by its own name and gets the amber look.
it.each([
  ['open', 'খোলা', 'amber'],
  ['pending', 'আপনার উত্তরের অপেক্ষায়', 'amber'],
  ['resolved', 'সমাধান হয়েছে', 'green'],
  ['closed', 'বন্ধ', 'green'],
  ['escalated', 'escalated', 'amber'],
])('status %s is %s in %s', (status, label, look) => {
  expect(ticketStatusLabel(status)).toBe(label);
  expect(ticketStatusColors(status).foreground).toBe(look === 'green' ? 0xff15803d : 0xff92400e);
});

/**
 * The first ticket has a tracking code and the second has none, which covers both lengths of the
 * line. The first is also the older one, so a list sorted in the app would swap them.
 */
const tickets = [
  {
    code: 'TK-1001',
    subject: 'Box crushed',
    status: 'pending',
    category: 'damaged',
    tracking_code: 'VT10005',
    created_at: '2026-01-02T05:00:00Z',
  },
  {
    code: 'TK-1002',
    subject: 'Commission',
    status: 'resolved',
    category: 'payment',
    created_at: '2026-01-03T05:00:00Z',
  },
];

/**
 * Routes must be in place before the render, since the list is requested on mount. The server is
 * returned so that a test can add routes and read the calls.
 */
async function list(data: unknown[] = tickets) {
  const server = fakeFetch().route('GET /tickets', { body: { data } });
  renderWithApp(<TicketsScreen />);
  await settle();
  return server;
}

describe('the ticket list', () => {
  it('shows each ticket with its status and a line of three or four parts', async () => {
    await list();
    // The cards are taken by position, which also checks that the server's order is kept.
    const [first, second] = screen.getAllByTestId('ticket-card');
    expect(within(first).getByText('আপনার উত্তরের অপেক্ষায়')).toBeTruthy();
    // The date is written in Bengali digits while both codes keep their Latin ones.
    expect(within(first).getByText('TK-1001 · পণ্য নষ্ট · VT10005 · ২ জানু ২০২৬')).toBeTruthy();
    expect(within(second).getByText('TK-1002 · টাকা-পয়সা · ৩ জানু ২০২৬')).toBeTruthy();
  });

  it('an empty list shows the empty state; the button still opens a new ticket, and a sent one reloads', async () => {
    const server = await list([]);
    expect(screen.getByText('কোনো সমস্যা হলে এখানে জানান, আমরা দ্রুত উত্তর দেব।')).toBeTruthy();
    // The empty state stands in place of the list, not inside it.
    expect(screen.queryByTestId('tickets-list')).toBeNull();
    fireEvent.press(screen.getByTestId('new-ticket'));
    await settle();
    // The form starts on 'other', so a ticket has a category even if no chip is pressed.
    expect(screen.getByTestId('category-other').props.accessibilityState.checked).toBe(true);

    // The second answer for the list takes over from the empty one, so the two cards expected
    // below can come from nothing but a reload.
    server
      .route('POST /tickets', { status: 201, body: { ticket: {} } })
      .route('GET /tickets', { body: { data: tickets } });
    fireEvent.press(screen.getByTestId('category-lost'));
    // The blanks around the text check the trimming; the subject is left alone on purpose.
    fireEvent.changeText(screen.getByTestId('ticket-body'), '  gone  ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    // An empty subject becomes the category's label; no tracking code, no key at all.
    expect(server.callsTo('POST /tickets')[0].body).toEqual({
      category: 'lost',
      subject: 'পার্সেল হারিয়েছে',
      body: 'gone',
    });
    expect(screen.getByText('অভিযোগ পাঠানো হয়েছে। আমরা শীঘ্রই উত্তর দেব।')).toBeTruthy();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    // One call from opening the screen and one after the ticket was sent.
    expect(server.callsTo('GET /tickets')).toHaveLength(2);
  });

  it('a closed thread reloads the list', async () => {
    const server = await list();
    // An empty ticket without messages is enough here, and shows that the thread page bears
    // missing fields.
    server.route('GET /tickets/TK-1001', { body: { ticket: {}, messages: [] } });
    fireEvent.press(screen.getByText('Box crushed'));
    await settle();
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await settle();
    // Nothing was sent in the thread: closing it is reason enough to load again.
    expect(server.callsTo('GET /tickets')).toHaveLength(2);
  });
});

describe('a new ticket', () => {
  // Opens the form through the list's button, so it is a pushed page with a screen beneath it, as
  // in the app.
  async function form() {
    const server = await list([]);
    fireEvent.press(screen.getByTestId('new-ticket'));
    await settle();
    return server;
  }

  it('shows field errors under their fields, keeps the input, and sends the tracking code trimmed, in Latin digits', async () => {
    const server = await form();
    // The server gives a list of texts for each field; the form shows the text under the field of
    // that name.
    server.route('POST /tickets', {
      status: 422,
      body: { errors: { tracking_code: ['কোডটি পাওয়া যায়নি'], body: ['লিখুন'] } },
    });
    fireEvent.changeText(screen.getByTestId('ticket-tracking'), ' VT৯ ');
    fireEvent.changeText(screen.getByTestId('ticket-subject'), ' Late ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    // The empty details go out as '', since the form leaves the refusal to the server.
    expect(server.callsTo('POST /tickets')[0].body).toEqual({
      category: 'other',
      subject: 'Late',
      body: '',
      tracking_code: 'VT9',
    });
    expect(screen.getByText('কোডটি পাওয়া যায়নি')).toBeTruthy();
    expect(screen.getByText('লিখুন')).toBeTruthy();
    // The blanks are still there: trimming touches the copy that is sent, not the input.
    expect(screen.getByTestId('ticket-subject').props.value).toBe(' Late ');
    // A refusal must free the button again, or the corrected ticket could not be sent.
    expect(screen.getByTestId('ticket-send').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    [
      'a refusal naming no field shown here',
      { status: 422, body: { errors: { category: ['ভুল বিভাগ'] } } },
      'ভুল বিভাগ',
    ],
    ['a network failure', 'offline' as const, 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'],
  ])('%s is told in a red snack bar', async (_name, reply, text) => {
    const server = await form();
    // Neither answer names the tracking code, the subject or the details, so both end in
    // `showError`. The category's error counts as unseen because its chips cannot show one.
    server.route('POST /tickets', reply);
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The form is still open, so what was typed is not lost.
    expect(screen.getByTestId('new-ticket-form')).toBeTruthy();
  });
});

describe('a thread', () => {
  // The desk's message has no `from`, so a bubble has to render without a sender's name.
  const thread = {
    ticket: { subject: 'Box crushed', category: 'damaged', status: 'open' },
    messages: [
      { mine: true, from: 'Karim', body: 'It arrived crushed', at: '2026-01-02T05:00:00Z' },
      { mine: false, body: 'We are looking', at: '2026-01-02T06:00:00Z' },
    ],
  };

  async function open() {
    // The slash in 'TK/1' has to be escaped, or the code would split into two path segments and
    // miss this route.
    const server = fakeFetch().route('GET /tickets/TK%2F1', { body: thread });
    renderWithApp(<TicketScreen code="TK/1" />);
    await settle();
    return server;
  }

  it("shows the subject, the labels, and the user's bubbles on the end side, the desk's on the start side", async () => {
    await open();
    expect(screen.getByText('পণ্য নষ্ট · খোলা')).toBeTruthy();
    expect(screen.getByTestId('bubble-mine')).toHaveStyle({ alignSelf: 'flex-end' });
    expect(screen.getByTestId('bubble-theirs')).toHaveStyle({ alignSelf: 'flex-start' });
  });

  it('in a right-to-left language, an English message and its time keep their own order', async () => {
    // Set before the render, so the first drawing is already right-to-left.
    await setAppLang('ar');
    await open();
    const mine = within(screen.getByTestId('bubble-mine'));
    // U+2068 and U+2069 open and close a Unicode isolate: the text between them takes its
    // direction from its own first strong letter.
    expect(mine.getByText('\u2068It arrived crushed\u2069')).toBeTruthy();
    // The pattern asks for the year and the marks around it, leaving the rest of the date's format
    // open.
    expect(mine.getByText(/^\u2068.*2026.*\u2069$/)).toBeTruthy();
  });

  it('sends a trimmed reply and loads the thread again; blanks send nothing; a failure keeps the text', async () => {
    const server = await open();
    fireEvent.changeText(screen.getByTestId('reply-field'), '   ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await settle();
    // Three blanks trim to '', and the send stops before any request.
    expect(server.callsTo('POST /tickets/TK%2F1/messages')).toHaveLength(0);

    // Two answers in turn: the first attempt fails and the second succeeds.
    server.route('POST /tickets/TK%2F1/messages', 'offline', { body: {} });
    fireEvent.changeText(screen.getByTestId('reply-field'), ' Thanks ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await settle();
    expect(screen.getByTestId('reply-field').props.value).toBe(' Thanks ');
    expect(screen.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reply-send'));
    await settle();
    // Index 1 is the second attempt; the failed one was recorded as index 0.
    expect(server.callsTo('POST /tickets/TK%2F1/messages')[1].body).toEqual({ body: 'Thanks' });
    expect(screen.getByTestId('reply-field').props.value).toBe('');
    // The first load and the one after the successful reply; the failed attempt adds none.
    expect(server.callsTo('GET /tickets/TK%2F1')).toHaveLength(2);
  });

  it('what the user types while a reply is on its way stays in the field', async () => {
    const server = await open();
    // Holds the answer back so that the typing below falls between sending and success.
    const held = deferred();
    server.route('POST /tickets/TK%2F1/messages', async () => {
      await held.promise;
      return { body: {} };
    });
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Thanks');
    fireEvent.press(screen.getByTestId('reply-send'));
    await settle();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Thanks and one more thing');
    held.resolve();
    await settle();
    expect(server.callsTo('POST /tickets/TK%2F1/messages')[0].body).toEqual({ body: 'Thanks' });
    // The 6 characters of 'Thanks' are cut from the front, and the blank left at the start is
    // trimmed.
    expect(screen.getByTestId('reply-field').props.value).toBe('and one more thing');
  });
});
