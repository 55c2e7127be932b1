import { fireEvent, screen } from '@testing-library/react-native';

import { RiderLocation } from '../../services/location';
import { DutyCard } from './DutyCard';
import { closeAll, settle, show, signedInRider, unreachable } from '../../test/fixtures/rider';

jest.mock('../../services/location', () => ({
  RiderLocation: { startSharing: jest.fn(), stopSharing: jest.fn() },
}));

afterEach(closeAll);

async function card(
  on: boolean,
  reply: Parameters<Awaited<ReturnType<typeof signedInRider>>['server']['route']>[1],
) {
  const { state, server } = await signedInRider();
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
    expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true, 'startSharing', 'আপনি এখন ডিউটিতে আছেন।', 'ডিউটিতে আছেন'],
    [true, false, 'stopSharing', 'ডিউটি শেষ। ধন্যবাদ!', 'ডিউটির বাইরে'],
  ] as const)('from %s to %s: tells the server, then %s and toasts', async (from, to, call, told, title) => {
    const server = await card(from, { body: {} });
    jest.mocked(RiderLocation.startSharing).mockClear();
    // Signing in also stops sharing (nothing shares until the card says so).
    jest.mocked(RiderLocation.stopSharing).mockClear();
    fireEvent(screen.getByTestId('duty-switch'), 'valueChange', to);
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
      expect(RiderLocation.startSharing).not.toHaveBeenCalled();
    },
  );
});
