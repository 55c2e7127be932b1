/*
 * Tests the duty card with a fake server and a mocked location service: what is posted, when
 * sharing starts or stops, and which texts appear. A typical test signs a rider in, draws the
 * card, flips the switch, lets pending work settle and then checks calls and screen. Duty changes
 * and location access live outside the card, which is why one test can replace the card halfway
 * through a change and others can alter the access while it is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RiderLocation } from '../../services/location';
import { locationAccess, type LocationAccess } from '../../services/location-access';
import { deferred } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { DutyCard } from './DutyCard';
import { closeAll, settle, show, signedInRider, unreachable } from '../../test/fixtures/rider';

// Jest moves this call above the imports, so the factory builds everything it needs itself.
// accessStep is a working function because the card draws its button from the answer; "granted" is
// not in the table and gives null, meaning no button.
jest.mock('../../services/location', () => ({
  RiderLocation: {
    startSharing: jest.fn(),
    stopSharing: jest.fn(),
    askAccess: jest.fn(),
    // As on a phone, where the settings can be opened.
    accessStep: (access: string) =>
      ({ denied: 'ask', off: 'switchOn', deniedForever: 'settings' })[access] ?? null,
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // The access value outlives a test, so without this a "deniedForever" set by one would greet the
  // next.
  locationAccess.seen('granted');
});

afterEach(closeAll);

async function card(
  on: boolean,
  reply: Parameters<Awaited<ReturnType<typeof signedInRider>>['server']['route']>[1],
) {
  const { state, server } = await signedInRider();
  // The route is in place before the card is drawn, so a flip right after drawing already meets
  // the wanted reply.
  server.route('POST /rider/duty', reply);
  await show(<DutyCard on={on} />, state);
  return server;
}

describe('DutyCard', () => {
  it('created on, it shares the position at once; created off, it does not', async () => {
    await card(true, { body: {} });
    expect(screen.getByText('ডিউটিতে আছেন')).toBeTruthy();
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);
    closeAll();
    await card(false, { body: {} });
    // Still 1, because the mocks are not cleared between the two cards: a start by the second
    // would make it 2.
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true, 'startSharing', 'আপনি এখন ডিউটিতে আছেন।', 'ডিউটিতে আছেন'],
    [true, false, 'stopSharing', 'ডিউটি শেষ। ধন্যবাদ!', 'ডিউটির বাইরে'],
  ] as const)('from %s to %s: tells the server, then %s and toasts', async (from, to, call, told, title) => {
    const server = await card(from, { body: {} });
    // A card created on has already started sharing; clearing leaves only the calls that the flip
    // causes.
    jest.mocked(RiderLocation.startSharing).mockClear();
    // Signing in also stops sharing (nothing shares until the card says so).
    jest.mocked(RiderLocation.stopSharing).mockClear();
    fireEvent(screen.getByTestId('duty-switch'), 'valueChange', to);
    // Checked before settling: the spinner must be up while the post is on its way, and by the
    // time everything settles it has given way to the switch.
    expect(screen.getByTestId('duty-busy')).toBeTruthy();
    await settle();
    expect(server.callsTo('POST /rider/duty')[0].body).toEqual({ on_duty: to });
    expect(RiderLocation[call]).toHaveBeenCalledTimes(1);
    expect(screen.getByText(told)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('duty-switch').props.on).toBe(to);
  });

  it.each([
    ['offline', 'offline' as const, unreachable],
    ['refused', { status: 403, body: { message: 'আজ ছুটির দিন' } }, 'আজ ছুটির দিন'],
  ])(
    'a failed switch on (%s) shows the error, stays off and starts nothing',
    async (_name, reply, message) => {
      await card(false, reply);
      fireEvent(screen.getByTestId('duty-switch'), 'valueChange', true);
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('duty-switch').props.on).toBe(false);
      // No clearing is needed first, since a card created off does not start sharing on its own.
      expect(RiderLocation.startSharing).not.toHaveBeenCalled();
    },
  );
});

describe('DutyCard and the position reports', () => {
  it('going off while the card is rebuilt still stops the reports; the new card waits for the answer', async () => {
    const { state, server } = await signedInRider();
    const answer = deferred<{ body: unknown }>();
    // The handler returns a promise the test resolves later, which holds the change in flight
    // while the card is replaced.
    server.route('POST /rider/duty', () => answer.promise);
    const first = await show(<DutyCard on />, state);
    jest.mocked(RiderLocation.startSharing).mockClear();
    jest.mocked(RiderLocation.stopSharing).mockClear();
    fireEvent(screen.getByTestId('duty-switch'), 'valueChange', false);
    // A tab tap makes the home again while the answer is on its way, from a summary made before it.
    first.unmount();
    renderWithApp(<DutyCard on />, { state });
    await settle();
    // The new card was told "on" and would normally start sharing when created; the change still
    // being sent must hold it back.
    expect(RiderLocation.startSharing).not.toHaveBeenCalled();
    expect(screen.getByTestId('duty-busy')).toBeTruthy();

    answer.resolve({ body: {} });
    await settle();
    expect(RiderLocation.stopSharing).toHaveBeenCalledTimes(1);
    expect(RiderLocation.startSharing).not.toHaveBeenCalled();
    // The new card began with the outdated "on", so this title shows that the accepted change
    // overrides its starting value.
    expect(screen.getByText('ডিউটির বাইরে')).toBeTruthy();
    expect(server.callsTo('POST /rider/duty')).toHaveLength(1);
  });

  it('one tap reaching both the row and the switch sends one post and tells once', async () => {
    const server = await card(false, { body: {} });
    // Both events share one act so that no redraw falls between them; after a redraw the spinner
    // would have replaced the switch and the second event would have no target. Each asks for
    // "on", and the second must find the first still being sent.
    act(() => {
      // The row's press and the switch's change of one tap, in one go.
      fireEvent.press(screen.getByTestId('duty-switch'));
      fireEvent(screen.getByTestId('duty-switch'), 'valueChange', true);
    });
    await settle();
    expect(server.callsTo('POST /rider/duty')).toHaveLength(1);
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('আপনি এখন ডিউটিতে আছেন।')).toHaveLength(1);
  });
});

describe('DutyCard without the position', () => {
  it.each<[LocationAccess, string]>([
    ['denied', 'অনুমতি দিন'],
    ['deniedForever', 'সেটিংস খুলুন'],
    ['off', 'লোকেশন চালু করুন'],
  ])(
    'on duty with the location %s says the hub cannot see the rider and offers "%s"',
    async (access, step) => {
      await card(true, { body: {} });
      // The access changes after the card is drawn, so this also checks that the card follows the
      // store; act lets the redraw finish first.
      act(() => locationAccess.seen(access));
      expect(
        screen.getByText('অবস্থান বন্ধ — হাব আপনার অবস্থান দেখতে পাচ্ছে না। ফোনের লোকেশন চালু করুন।'),
      ).toBeTruthy();
      expect(screen.queryByText('হাব আপনার অবস্থান দেখতে পাচ্ছে।')).toBeNull();
      fireEvent.press(screen.getByText(step));
      expect(RiderLocation.askAccess).toHaveBeenCalledTimes(1);

      // Access granted by whatever route is enough: the warning and its button go without another
      // tap.
      act(() => locationAccess.seen('granted'));
      expect(screen.getByText('হাব আপনার অবস্থান দেখতে পাচ্ছে।')).toBeTruthy();
      expect(screen.queryByTestId('duty-location-step')).toBeNull();
    },
  );

  it('off duty says nothing about the position', async () => {
    await card(false, { body: {} });
    // Even the strictest refusal stays unmentioned here, because the position line is drawn only
    // on duty.
    act(() => locationAccess.seen('deniedForever'));
    expect(screen.getByText('কাজ শুরু করতে ডিউটি চালু করুন।')).toBeTruthy();
    expect(screen.queryByTestId('duty-no-location')).toBeNull();
  });
});
