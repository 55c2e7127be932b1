/*
 * Checks that the return code of an exchange delivery reaches the rider in a dialog and stays
 * until it is acknowledged. One test starts from a notice already stored on the phone, the other
 * from a delivery recorded offline and sent later by the queue. Both look at the dialog and at the
 * notice store behind it, and the second also at the saved copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { exchangeNotices, noticesKey } from '../../services/exchange-notices';
import { OfflineQueue } from '../../services/offline-queue';
import { fakePlatform } from '../../test/fakes/platform';
import { closeAll, resetQueue, settle, show, signedInRider, summary } from '../../test/fixtures/rider';
import { RiderShell } from './RiderShell';

jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

beforeEach(resetQueue);
afterEach(closeAll);

// First in this file: the notices are read from the phone when the workspace is first shown.
it('a code kept from an earlier run shows when the rider’s workspace opens', async () => {
  const { state, server } = await signedInRider();
  server.route('GET /rider/summary', { body: summary });
  // Has to be stored before the shell is shown, because that is when the saved notices are read.
  fakePlatform.prefs.data.set(
    noticesKey,
    JSON.stringify([{ trackingCode: 'VT10006', code: 'EX-6', owner: null }]),
  );
  await show(<RiderShell />, state);
  expect(screen.getByTestId('exchange-code')).toHaveTextContent('EX-6');
  fireEvent.press(screen.getByText('ঠিক আছে'));
  await settle();
  expect(exchangeNotices.getSnapshot()).toEqual([]);
});

it('an exchange delivery recorded without network shows its code as soon as the queue sends it, until “OK”', async () => {
  const { state, server } = await signedInRider();
  server.route('GET /rider/summary', { body: summary });
  await show(<RiderShell />, state);
  // Offline at first, so the post ends up in the queue instead of being answered.
  server.route('POST /rider/deliveries/VT10004/attempt', 'offline');
  await act(() =>
    OfflineQueue.instance.post(
      '/rider/deliveries/VT10004/attempt',
      { result: 'delivered', otp: '0004' },
      'x',
    ),
  );
  // No dialog yet: the code comes with the server's answer, and the recorded action does not
  // contain it.
  expect(screen.queryByTestId('exchange-dialog')).toBeNull();

  server.route('POST /rider/deliveries/VT10004/attempt', {
    body: { parcel: { exchange_return: 'EX-4417' } },
  });
  await act(() => OfflineQueue.instance.flush());
  await settle();
  expect(screen.getByTestId('exchange-code')).toHaveTextContent('EX-4417');
  expect(screen.getByTestId('exchange-parcel')).toHaveTextContent('VT10004');
  // The notice is already saved while the dialog is open, so it would survive the app being closed
  // before the press.
  expect(JSON.parse(fakePlatform.prefs.data.get(noticesKey)!)).toHaveLength(1);

  fireEvent.press(screen.getByText('ঠিক আছে'));
  await settle();
  expect(screen.queryByTestId('exchange-dialog')).toBeNull();
  expect(exchangeNotices.getSnapshot()).toEqual([]);
  // The saved list must be emptied along with the one in memory, or the code would show again at
  // the next start.
  expect(JSON.parse(fakePlatform.prefs.data.get(noticesKey)!)).toEqual([]);
});
