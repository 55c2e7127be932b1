/*
 * Mounts AttemptScreen against a fake server, works it the way a rider does, and checks what was
 * sent, what the rider is told and whether the screen closed. Tests that send an attempt route its
 * reply first, then fill the fields and submit. An attempt without a photo goes through the shared
 * OfflineQueue and may wait there; one with a photo is uploaded directly and leaves the queue
 * empty. Camera and date picker are mocked, so a test decides what they return before it presses
 * their button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { money } from '../../core/format';
import { pickDate } from '../../platform/date-picker';
import { takePhoto } from '../../platform/photo-picker';
import { OfflineQueue } from '../../services/offline-queue';
import { deferred } from '../../test/fake-fetch';
import { fakePlatform } from '../../test/fakes/platform';
import { closeAll, resetQueue, settle, unreachable } from '../../test/fixtures/rider';
import { AttemptScreen, type AttemptResult } from './AttemptScreen';
import { here, openPage } from '../../test/fixtures/delivery';
import { _forgetFailReasons } from './fail-reasons';

// Bare mocks return undefined, which the screen takes as no photo picked, so a test that needs one
// sets the result itself.
jest.mock('../../platform/photo-picker', () => ({ takePhoto: jest.fn() }));
jest.mock('../../platform/date-picker', () => ({ pickDate: jest.fn() }));

/**
 * React Native's own form class: its getParts() lets the upload test look at the fields one by
 * one.
 */
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/**
 * The amount is a string, as the screen accepts it: toNum turns '1250.00' into 1250 before it is
 * shown.
 */
const parcel = {
  tracking_code: 'VT10001',
  name: 'Rahima Akter',
  amount_to_collect: '1250.00',
  currency: 'BDT',
};
const reasons = {
  body: { reasons: { customer_not_home: 'গ্রাহক বাসায় নেই', reschedule_requested: 'অন্য দিন চেয়েছেন' } },
};
const attempt = 'POST /rider/deliveries/VT10001/attempt';
/**
 * Three different promises to the rider: kept for lack of network, kept because the server had
 * trouble, and not kept at all. Mixing them up would make a rider trust work that is not stored.
 */
const noInternet = 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।';
const serverTrouble = 'সার্ভারে সমস্যা হচ্ছে। কাজটি ফোনে রাখা হলো, পরে নিজে থেকে যাবে।';
const notSaved = 'কাজটি ফোনে রাখা যায়নি। ফোনের জায়গা খালি করে আবার চেষ্টা করুন।';
const photo = { file: { uri: 'file:///cache/Camera/IMG_20261220.jpg' }, name: 'IMG_20261220.jpg' };

// The queue is one shared instance, so an attempt left over from an earlier test would upset the
// pending counts.
beforeEach(async () => {
  _forgetFailReasons();
  await resetQueue();
});
afterEach(closeAll);

/**
 * Mounts the screen with the fail reasons already routed. Of what it returns, outcome() gives
 * 'open' while the screen stays and true once it has closed itself with page.close(true).
 */
async function open(result: AttemptResult, p: Record<string, unknown> = parcel) {
  return openPage(
    () => <AttemptScreen parcel={p} result={result} />,
    (server) => server.route('GET /meta/labels', reasons),
  );
}

/**
 * Sending awaits the position and then the request, so the checks have to wait until both have
 * settled.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('attempt-submit'));
  await settle();
}

describe('AttemptScreen, not delivered', () => {
  it('without a reason says so under the chips and sends nothing; a chip clears it', async () => {
    const { server, outcome } = await open('failed');
    await submit();
    expect(screen.getByText('একটি কারণ বেছে নিন।')).toBeTruthy();
    // checkAttempt stops the submit before the position is asked for or a request is made.
    expect(server.callsTo(attempt)).toHaveLength(0);
    fireEvent.press(screen.getByText('গ্রাহক বাসায় নেই'));
    // Choosing a reason resets the errors at once, without another submit.
    expect(screen.queryByText('একটি কারণ বেছে নিন।')).toBeNull();
    expect(await outcome()).toBe('open');
  });

  it('a day picked for a reschedule is sent even after another reason was chosen', async () => {
    const { server, outcome } = await open('failed');
    server.route(attempt, { body: { parcel: { status_label: 'ব্যর্থ' } } });
    fireEvent.press(screen.getByText('অন্য দিন চেয়েছেন'));
    await submit();
    // This reason needs a day as well, so the first submit stops at the check and the routed reply
    // stays unused.
    expect(screen.getByText('গ্রাহক কোন দিন চান, তা বেছে নিন।')).toBeTruthy();

    // Months count from zero: 11 is December, and the day is expected in the body as 2026-12-24.
    jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 24));
    fireEvent.press(screen.getByText('গ্রাহক কোন দিন চান?'));
    await settle();
    const { initial, first, last } = jest.mocked(pickDate).mock.calls[0][0];
    // Whole days from now; rounding hides the moments that passed since the picker was opened. It
    // starts at tomorrow and allows 1 to 14 days ahead.
    const days = (d: Date) => Math.round((d.getTime() - Date.now()) / 86_400_000);
    expect([days(initial), days(first), days(last)]).toEqual([1, 1, 14]);
    expect(screen.getByText('২৪ ডিসে ২০২৬')).toBeTruthy();

    fireEvent.press(screen.getByText('গ্রাহক বাসায় নেই'));
    await submit();
    // Changing the reason leaves the chosen date in the state, so scheduled_for travels with
    // customer_not_home.
    expect(server.callsTo(attempt)[0].body).toEqual({
      result: 'failed',
      reason: 'customer_not_home',
      scheduled_for: '2026-12-24',
      ...here,
    });
    expect(screen.getByText('ব্যর্থ — হাবে ফেরত দিন।')).toBeTruthy();
    expect(await outcome()).toBe(true);
  });

  it('a success without a status label still tells the rider to bring it back', async () => {
    const { server } = await open('failed');
    server.route(attempt, { body: { parcel: {} } });
    fireEvent.press(screen.getByText('গ্রাহক বাসায় নেই'));
    await submit();
    // With no label the {status} slot stays blank, so the text begins with the space before the
    // dash.
    expect(screen.getByText(' — হাবে ফেরত দিন।')).toBeTruthy();
  });

  it('reasons that cannot be loaded leave the progress bar, and are asked again at the next rebuild', async () => {
    await openPage(
      () => <AttemptScreen parcel={parcel} result="failed" />,
      (server) => server.route('GET /meta/labels', 'offline', reasons),
    );
    // The replies are used in order: this first request fails, and the next one would get the
    // reasons.
    expect(screen.getByTestId('reasons-loading')).toBeTruthy();
    // Typing a note changes the screen's state, and that rebuild is what makes the section ask
    // again.
    fireEvent.changeText(screen.getByTestId('attempt-note'), 'বাসা তালা');
    await settle();
    expect(screen.getByText('গ্রাহক বাসায় নেই')).toBeTruthy();
  });
});

describe('AttemptScreen, delivered and partial', () => {
  it('shows the cash to receive and limits the code to 6 characters', async () => {
    await open('delivered');
    expect(screen.getByText(`${money(1250, 'BDT')} বুঝে নিয়েছেন তো?`)).toBeTruthy();
    expect(screen.getByTestId('attempt-otp').props.maxLength).toBe(6);
  });

  it('a parcel with nothing to collect shows no cash card and sends collected_amount 0', async () => {
    const { server } = await open('delivered', { ...parcel, amount_to_collect: null });
    server.route(attempt, { body: { parcel: {} } });
    // A null amount becomes 0, and with 0 to collect there is no card.
    expect(screen.queryByTestId('attempt-cash-card')).toBeNull();
    fireEvent.changeText(screen.getByTestId('attempt-otp'), ' 4821 ');
    await submit();
    // The spaces typed around the code are gone, and collected_amount is sent as 0 instead of
    // being left out.
    expect(server.callsTo(attempt)[0].body).toEqual({
      result: 'delivered',
      otp: '4821',
      collected_amount: 0,
      ...here,
    });
  });

  // Each row gives the reply, the text told, the outcome and the number of attempts left waiting.
  // A 503 is kept just like a lost connection, only with other words. A 409 is a decision of the
  // server: it ends in the catch branch, so the screen stays open and nothing waits.
  it.each([
    ['sent', { body: { parcel: { status_label: 'ডেলিভারি হয়েছে' } } }, 'ধন্যবাদ! ডেলিভারি সম্পন্ন।', true, 0],
    ['queued without network', 'offline' as const, noInternet, true, 1],
    ['queued for server trouble', { status: 503, body: { message: 'busy' } }, serverTrouble, true, 1],
    [
      'refused',
      { status: 409, body: { message: 'পার্সেলটি আর আপনার কাছে নেই' } },
      'পার্সেলটি আর আপনার কাছে নেই',
      'open',
      0,
    ],
  ])(
    '%s: the rider is told, and the screen closes only when it went or waits',
    async (_n, reply, told, closed, waiting) => {
      const { server, outcome } = await open('delivered');
      server.route(attempt, reply);
      fireEvent.changeText(screen.getByTestId('attempt-otp'), '4821');
      fireEvent.changeText(screen.getByTestId('attempt-note'), 'গেটে দিলাম');
      await submit();
      expect(screen.getByText(told)).toBeTruthy();
      expect(await outcome()).toBe(closed);
      expect(OfflineQueue.instance.pending).toHaveLength(waiting);
      // The label comes from the result and the tracking code, so a waiting entry can be told
      // apart from others.
      if (waiting > 0) expect(OfflineQueue.instance.pending[0].label).toBe('ডেলিভারি VT10001');
      if (closed === 'open') {
        expect(screen.getByTestId('attempt-otp').props.value).toBe('4821');
        // After a refusal the busy state is taken back; otherwise the rider could not correct the
        // entry and try again.
        expect(screen.getByTestId('attempt-submit')).not.toBeDisabled();
      }
    },
  );

  it('work the phone cannot keep is told in red, and the screen keeps every entry', async () => {
    const { server, outcome } = await open('delivered');
    server.route(attempt, 'offline');
    // The server is out of reach and the phone's storage fails too, so the attempt can neither be
    // sent nor kept.
    fakePlatform.prefs.failing = true;
    fireEvent.changeText(screen.getByTestId('attempt-otp'), '4821');
    fireEvent.changeText(screen.getByTestId('attempt-note'), 'গেটে দিলাম');
    await submit();
    expect(screen.getByText(notSaved)).toBeTruthy();
    // That text says the work is stored, which would be false here.
    expect(screen.queryByText(noInternet)).toBeNull();
    expect(await outcome()).toBe('open');
    expect(screen.getByTestId('attempt-otp').props.value).toBe('4821');
    expect(screen.getByTestId('attempt-note').props.value).toBe('গেটে দিলাম');
    // The screen now holds the sole copy of the entries, so it must stay usable for another try.
    expect(screen.getByTestId('attempt-submit')).not.toBeDisabled();
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });

  // The Arabic-Indic row also uses its own decimal sign, so the separator has to be converted
  // along with the digits.
  it.each([
    ['Bengali', '৭০০.৫০', '৪৩২১'],
    ['Arabic-Indic', '٧٠٠٫٥٠', '٤٣٢١'],
    ['Persian', '۷۰۰.۵۰', '۴۳۲۱'],
  ])('a partial amount and a code typed in %s digits go as Latin ones', async (_n, amount, otp) => {
    const { server } = await open('partial');
    server.route(attempt, { body: { parcel: {} } });
    fireEvent.changeText(screen.getByTestId('attempt-amount'), amount);
    fireEvent.changeText(screen.getByTestId('attempt-otp'), otp);
    fireEvent.changeText(screen.getByTestId('attempt-note'), 'x');
    await submit();
    // The typed amount stays a string, which keeps the last zero: ৭০০.৫০ goes as '700.50', not
    // 700.5.
    expect(server.callsTo(attempt)[0].body).toMatchObject({ collected_amount: '700.50', otp: '4321' });
  });

  it('a second tap while the attempt is on its way sends nothing more', async () => {
    const { server } = await open('delivered');
    const held = deferred();
    // The reply waits for held, which keeps the attempt under way for as long as the test needs.
    server.route(attempt, async () => {
      await held.promise;
      return { body: { parcel: {} } };
    });
    fireEvent.changeText(screen.getByTestId('attempt-otp'), '4821');
    fireEvent.press(screen.getByTestId('attempt-submit'));
    // No wait between the taps. The first one sets the sending ref synchronously, so a second
    // submit returns at its first line even if the button is not yet drawn as disabled.
    fireEvent.press(screen.getByTestId('attempt-submit'));
    await settle();
    expect(screen.getByTestId('attempt-busy')).toBeTruthy();
    held.resolve();
    await settle();
    // Counted after the reply was released, so a late second request would show up too.
    expect(server.callsTo(attempt)).toHaveLength(1);
  });

  it('field errors from the server stand under their fields, and no snack bar repeats them', async () => {
    const { server } = await open('partial');
    // A partial delivery shows both of these fields, so their messages have a place on the screen.
    server.route(attempt, {
      status: 422,
      body: { errors: { otp: ['কোডটি মেলেনি'], collected_amount: ['অঙ্কটি ঠিক নয়'] } },
    });
    fireEvent.changeText(screen.getByTestId('attempt-amount'), '500');
    fireEvent.changeText(screen.getByTestId('attempt-note'), '২টির মধ্যে ১টি নিয়েছে');
    fireEvent.changeText(screen.getByTestId('attempt-otp'), '1111');
    await submit();
    // Exactly one match: a snack bar repeating the message would make it two.
    expect(screen.getAllByText('কোডটি মেলেনি')).toHaveLength(1);
    expect(screen.getAllByText('অঙ্কটি ঠিক নয়')).toHaveLength(1);
  });

  it('a field error for a field this result does not show is told as a snack bar', async () => {
    const { server, outcome } = await open('delivered');
    // A full delivery has no field for the amount, so this message would have no place to appear.
    // _refused finds no shown field among the keys and falls back to the snack bar.
    server.route(attempt, { status: 422, body: { errors: { collected_amount: ['পুরো ১২৬০ টাকা নিন'] } } });
    fireEvent.changeText(screen.getByTestId('attempt-otp'), '4821');
    await submit();
    expect(screen.getByText('পুরো ১২৬০ টাকা নিন')).toBeTruthy();
    expect(await outcome()).toBe('open');
  });

  it('an exchange shows its code before the screen closes', async () => {
    const { server, outcome } = await open('delivered');
    server.route(attempt, { body: { parcel: { exchange_return: 'XR-VT10001' } } });
    fireEvent.changeText(screen.getByTestId('attempt-otp'), '4821');
    await submit();
    expect(screen.getByTestId('exchange-code')).toHaveTextContent('XR-VT10001');
    // The screen awaits the dialog before page.close, so it is still open until the rider confirms
    // the code.
    expect(await outcome()).toBe('open');
    fireEvent.press(screen.getByText('ঠিক আছে'));
    await settle();
    expect(await outcome()).toBe(true);
  });
});

describe('AttemptScreen, photo proof', () => {
  const nodeFormData = global.FormData;
  beforeEach(() => {
    // Swapped before the screen sends, so that the upload is built with the class whose parts can
    // be read.
    global.FormData = NativeFormData;
  });
  afterEach(() => {
    // Put back, so that tests outside this group get the form class they started with.
    global.FormData = nodeFormData;
  });

  it('a photo alone is enough; it is uploaded as multipart and never queued', async () => {
    const { server, outcome } = await open('delivered');
    server.route(attempt, { body: { parcel: {} } });
    jest.mocked(takePhoto).mockResolvedValue(photo);
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    await settle();
    // The button's text changes once a photo is held; later tests find it by this text to take
    // another.
    expect(screen.getByText('ছবি নেওয়া হয়েছে — আবার তুলুন')).toBeTruthy();
    await submit();
    const form = server.callsTo(attempt)[0].body as { getParts(): { fieldName: string }[] };
    expect(form).toBeInstanceOf(NativeFormData);
    const parts = form.getParts();
    // There is no otp part, since the photo is the proof. The position follows the attempt's own
    // fields and the photo comes last, which is why parts[4] is checked next.
    expect(parts.map((p) => p.fieldName)).toEqual(['result', 'collected_amount', 'lat', 'lng', 'photo']);
    expect(parts[4]).toMatchObject({
      uri: photo.file.uri,
      name: 'IMG_20261220.jpg',
      type: 'application/octet-stream',
    });
    expect(await outcome()).toBe(true);
  });

  it('without network a photo attempt keeps every entry and says the server was not reached', async () => {
    const { server, outcome } = await open('delivered');
    server.route(attempt, 'offline');
    jest.mocked(takePhoto).mockResolvedValue(photo);
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    fireEvent.changeText(screen.getByTestId('attempt-note'), 'দারোয়ানের হাতে');
    await settle();
    await submit();
    expect(screen.getByText(unreachable)).toBeTruthy();
    // An upload goes through _upload, not postOrKeep, so a lost connection is thrown back to the
    // screen instead of leaving an entry in the queue.
    expect(OfflineQueue.instance.pending).toHaveLength(0);
    expect(await outcome()).toBe('open');
    expect(screen.getByText('ছবি নেওয়া হয়েছে — আবার তুলুন')).toBeTruthy();
    expect(screen.getByTestId('attempt-note').props.value).toBe('দারোয়ানের হাতে');
  });

  it('sends the upload with an idempotency key, the same again after a lost answer, a new one after a refusal', async () => {
    const { server, outcome } = await open('delivered');
    // One reply for each of the three submits below, in this order.
    server.route(
      attempt,
      'offline',
      { status: 409, body: { message: 'আবার দেখুন' } },
      { body: { parcel: {} } },
    );
    jest.mocked(takePhoto).mockResolvedValue(photo);
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    await settle();
    // Each failed try must release both the busy state and the sending ref, or the next press
    // would send nothing.
    for (let i = 0; i < 3; i++) await submit();
    const keys = server.callsTo(attempt).map((c) => c.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^\d+-[0-9a-f]{16}$/);
    // No answer came the first time, so the attempt may have been recorded; with the same key the
    // retry gets its answer instead of a refusal.
    expect(keys[1]).toBe(keys[0]);
    // The 409 decided the second try and cleared the key, so the third makes a new one.
    expect(keys[2]).not.toBe(keys[0]);
    expect(await outcome()).toBe(true);
  });

  it.each([
    ['once the upload was answered', { body: { parcel: {} } }, [photo.file.uri]],
    ['not while it may be sent again', 'offline' as const, []],
  ])('deletes the photo’s file %s', async (_n, reply, deleted) => {
    const { server } = await open('delivered');
    server.route(attempt, reply);
    jest.mocked(takePhoto).mockResolvedValue(photo);
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    await settle();
    await submit();
    // The Set folds repeats: an answered upload discards its photo, and the clean-up of the
    // closing screen may discard the same one again, as photoRef still holds it.
    expect([...new Set(fakePlatform.photos.deleted)]).toEqual(deleted);
  });

  it('deletes a photo replaced by another, and the one left when the screen goes', async () => {
    await open('delivered');
    const second = { file: { uri: 'file:///cache/ImageManipulator/b.jpg' }, name: 'b.jpg' };
    // The first press gets photo, the second gets the other file.
    jest.mocked(takePhoto).mockResolvedValueOnce(photo).mockResolvedValueOnce(second);
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    await settle();
    fireEvent.press(screen.getByText('ছবি নেওয়া হয়েছে — আবার তুলুন'));
    await settle();
    // The replaced file goes as soon as the new one arrives, without waiting for a submit.
    expect(fakePlatform.photos.deleted).toEqual([photo.file.uri]);
    closeAll();
    await settle();
    // The clean-up effect is set up once at mount and reads photoRef when the screen goes, so it
    // finds the second photo. Reading the _photo state there would still give the null of the
    // first render.
    expect(fakePlatform.photos.deleted).toEqual([photo.file.uri, second.file.uri]);
  });

  it('a camera that fails says so and keeps the photo taken before', async () => {
    await open('delivered');
    // The second press rejects, which skips the lines that discard and replace the photo, so the
    // first one stays.
    jest.mocked(takePhoto).mockResolvedValueOnce(photo).mockRejectedValueOnce(new Error('no permission'));
    fireEvent.press(screen.getByText('ছবি তুলুন'));
    await settle();
    fireEvent.press(screen.getByText('ছবি নেওয়া হয়েছে — আবার তুলুন'));
    await settle();
    expect(screen.getByText('ক্যামেরা খোলা যায়নি।')).toBeTruthy();
    expect(screen.getByText('ছবি নেওয়া হয়েছে — আবার তুলুন')).toBeTruthy();
  });
});

describe('AttemptScreen, send the code again', () => {
  // The bare null row matters because guarded gives null on failure: the screen turns an answer
  // into true first, so an empty answer still counts as sent.
  it.each([
    ['sent', { body: { sent: true } }, 'গ্রাহকের মোবাইলে কোড আবার পাঠানো হয়েছে।'],
    ['sent, answered with a bare null', { body: null }, 'গ্রাহকের মোবাইলে কোড আবার পাঠানো হয়েছে।'],
    ['failed', 'offline' as const, unreachable],
  ])('%s: the rider is told', async (_n, reply, told) => {
    const { server } = await open('delivered');
    server.route('POST /rider/deliveries/VT10001/resend-code', reply);
    await act(async () => fireEvent.press(screen.getByText('কোড আবার পাঠান')));
    await settle();
    expect(screen.getByText(told)).toBeTruthy();
    // Asking for the code again is a direct post, so a failed one is told and dropped, not kept
    // for later.
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });
});
