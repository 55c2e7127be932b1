import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { money } from '../../core/format';
import { closeAll, resetQueue, settle } from '../../test/fixtures/rider';
import { openPage } from '../../test/fixtures/delivery';
import { DeliveryScreen } from './DeliveryScreen';
import { _forgetFailReasons } from './fail-reasons';

jest.mock('../../platform/photo-picker', () => ({ takePhoto: jest.fn() }));

const full = {
  tracking_code: 'VT10001',
  name: 'Rahima Akter',
  phone: '01711000001',
  alt_phone: '01811000001',
  address: 'House 12, Road 5',
  area: 'Dhanmondi',
  amount_to_collect: '1250.50',
  currency: 'BDT',
  shop_name: 'Nilkhet Books',
  instructions: 'Call before coming',
  fragile: true,
  exchange: true,
  attempts: 2,
};
const bare = { tracking_code: 'VT10003', name: 'Karim', amount_to_collect: 0 };

beforeEach(async () => {
  _forgetFailReasons();
  await resetQueue();
});
afterEach(closeAll);

function open(parcel: Record<string, unknown>) {
  return openPage(() => <DeliveryScreen parcel={parcel} />);
}

describe('DeliveryScreen', () => {
  it('shows the cash, the recipient with contact buttons, and every detail that applies', async () => {
    await open(full);
    expect(within(screen.getByTestId('delivery-amount')).getByText(money(1250.5, 'BDT'))).toBeTruthy();
    expect(screen.getByText('০১৭১১০০০০০১')).toBeTruthy();
    expect(screen.getByLabelText('অন্য নম্বর')).toBeTruthy();
    const details = within(screen.getByTestId('delivery-details'));
    for (const text of [
      'Nilkhet Books',
      'Call before coming',
      'ভঙ্গুর পার্সেল',
      'গ্রাহকের কাছ থেকে পুরোনো পণ্য ফেরত নিন',
      '২',
    ]) {
      expect(details.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('delivery-partial')).toBeTruthy();
  });

  it.each([
    ['0', 0],
    ['missing', undefined],
    ['not a number', 'free'],
  ])(
    'an amount that is %s shows nothing to collect, no partial button, and only the shop line',
    async (_n, amount) => {
      await open({ ...bare, amount_to_collect: amount, fragile: 'true' });
      expect(screen.getByText('কোনো টাকা নিতে হবে না')).toBeTruthy();
      expect(screen.queryByTestId('delivery-amount')).toBeNull();
      expect(screen.queryByTestId('delivery-partial')).toBeNull();
      const details = within(screen.getByTestId('delivery-details'));
      expect(details.getByText('দোকান')).toBeTruthy();
      expect(details.getByText('—')).toBeTruthy();
      expect(details.queryByText('সাবধানে')).toBeNull();
      expect(details.queryByText('আগের চেষ্টা')).toBeNull();
    },
  );

  it.each([
    ['an object', { first: 'Rahima' }],
    ['a list', ['Rahima', 'Akter']],
    ['a flag', true],
  ])('a text key holding %s shows as empty, never as code', async (_n, odd) => {
    await open({ ...full, name: odd, address: odd, area: odd, instructions: odd, shop_name: odd });
    expect(screen.queryByText(/object|true|Rahima/)).toBeNull();
    // An instruction that is no text is no instruction.
    expect(within(screen.getByTestId('delivery-details')).queryByText('নির্দেশনা')).toBeNull();
  });

  it('a parcel without address and area offers no map search', async () => {
    await open({ ...full, address: undefined, area: undefined });
    expect(screen.queryByLabelText('ম্যাপ')).toBeNull();
    expect(screen.getByLabelText('কল')).toBeTruthy();
  });

  it('left from the attempt screen with back, stays open; after a recorded attempt, closes with true', async () => {
    const { server, outcome } = await open(full);
    server.route('GET /meta/labels', { body: { reasons: { customer_not_home: 'গ্রাহক বাসায় নেই' } } });
    server.route('POST /rider/deliveries/VT10001/attempt', { body: { parcel: { status_label: 'ব্যর্থ' } } });

    fireEvent.press(screen.getByTestId('delivery-failed'));
    await settle();
    expect(screen.getByTestId('attempt-screen')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('পিছনে').at(-1)!);
    await settle();
    expect(screen.queryByTestId('attempt-screen')).toBeNull();
    expect(await outcome()).toBe('open');

    fireEvent.press(screen.getByTestId('delivery-failed'));
    await settle();
    fireEvent.press(screen.getByText('গ্রাহক বাসায় নেই'));
    fireEvent.press(screen.getByTestId('attempt-submit'));
    await settle();
    expect(await outcome()).toBe(true);
    expect(screen.queryByTestId('delivery-screen')).toBeNull();
  });

  it('a quick second tap on a result opens one attempt screen', async () => {
    const { server } = await open(full);
    server.route('GET /meta/labels', { body: { reasons: { customer_not_home: 'গ্রাহক বাসায় নেই' } } });
    // Two taps before the screen has drawn the page the first one opened.
    const failed = screen.getByTestId('delivery-failed');
    act(() => {
      fireEvent.press(failed);
      fireEvent.press(failed);
    });
    await settle();
    expect(screen.getAllByTestId('attempt-screen', { includeHiddenElements: true })).toHaveLength(1);
  });
});
