import { fireEvent, screen } from '@testing-library/react-native';

import { OfflineQueue } from '../../services/offline-queue';
import { deferred } from '../../test/fake-fetch';
import { fakePlatform } from '../../test/fakes/platform';
import { closeAll, resetQueue, settle } from '../../test/fixtures/rider';
import { here, openPage } from '../../test/fixtures/delivery';
import { ReturnHandoverScreen } from './ReturnHandoverScreen';

const parcel = {
  tracking_code: 'VT51001',
  shop_name: 'Nilkhet Books',
  name: 'Rahima Akter',
  address: 'Shop 4, Nilkhet',
  area: 'Azimpur',
  status_reason: 'গ্রাহক নেননি',
  phone: '01711000002',
};
const handover = 'POST /rider/returns/VT51001/handover';

beforeEach(resetQueue);
afterEach(closeAll);

async function open(p: Record<string, unknown> = parcel) {
  return openPage(() => <ReturnHandoverScreen parcel={p} />);
}

async function handOver({ answer = true } = {}) {
  fireEvent.press(screen.getByTestId('return-done'));
  await settle();
  fireEvent.press(answer ? screen.getByText('হ্যাঁ, দিয়েছি') : screen.getByText('না'));
  await settle();
}

describe('ReturnHandoverScreen', () => {
  it('shows the shop and the reason; without a shop name the name stands for it, without a reason no line', async () => {
    await open();
    expect(screen.getByText('Nilkhet Books')).toBeTruthy();
    expect(screen.getByText('ফেরতের কারণ: গ্রাহক নেননি')).toBeTruthy();
    closeAll();
    await open({ ...parcel, shop_name: undefined, status_reason: undefined });
    expect(screen.getByText('Rahima Akter')).toBeTruthy();
    expect(screen.queryByText(/ফেরতের কারণ/)).toBeNull();
  });

  it('a parcel without address and area offers no map search', async () => {
    await open({ ...parcel, address: undefined, area: undefined });
    expect(screen.queryByLabelText('ম্যাপ')).toBeNull();
  });

  it('declining the question sends nothing and leaves the button as it was', async () => {
    const { server, outcome } = await open();
    await handOver({ answer: false });
    expect(server.callsTo(handover)).toHaveLength(0);
    expect(screen.getByTestId('return-done')).not.toBeDisabled();
    expect(await outcome()).toBe('open');
  });

  it.each([
    ['sent', { body: { parcel: {} } }, 'ফেরত দেওয়া হয়েছে।', false],
    ['queued without network', 'offline' as const, 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।', true],
    [
      'queued for server trouble',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'সার্ভারে সমস্যা হচ্ছে। কাজটি ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
      true,
    ],
  ])(
    '%s: note always goes, the rider is told, and the screen closes with true',
    async (_n, reply, told, waits) => {
      const { server, outcome } = await open();
      server.route(handover, reply);
      await handOver();
      expect(server.callsTo(handover)[0].body).toEqual({ note: '', ...here });
      expect(screen.getByText(told)).toBeTruthy();
      expect(await outcome()).toBe(true);
      expect(OfflineQueue.instance.hasFor('VT51001')).toBe(waits);
      if (waits) expect(OfflineQueue.instance.pending[0].label).toBe('ফেরত VT51001');
    },
  );

  it('a refusal shows the server message and keeps the screen, its text and its button', async () => {
    const { server, outcome } = await open();
    server.route(handover, { status: 409, body: { message: 'পার্সেলটি আগেই ফেরত হয়েছে' } });
    fireEvent.changeText(screen.getByTestId('return-receiver'), '  Mr. Hasan ');
    await handOver();
    expect(server.callsTo(handover)[0].body).toMatchObject({ note: 'Mr. Hasan' });
    expect(screen.getByText('পার্সেলটি আগেই ফেরত হয়েছে')).toBeTruthy();
    expect(await outcome()).toBe('open');
    expect(screen.getByTestId('return-receiver').props.value).toBe('  Mr. Hasan ');
    expect(screen.getByTestId('return-done')).not.toBeDisabled();
  });

  it('a handover the phone cannot keep is told in red and keeps the screen and its text', async () => {
    const { server, outcome } = await open();
    server.route(handover, 'offline');
    fakePlatform.prefs.failing = true;
    fireEvent.changeText(screen.getByTestId('return-receiver'), 'Mr. Hasan');
    await handOver();
    expect(screen.getByText('কাজটি ফোনে রাখা যায়নি। ফোনের জায়গা খালি করে আবার চেষ্টা করুন।')).toBeTruthy();
    expect(await outcome()).toBe('open');
    expect(screen.getByTestId('return-receiver').props.value).toBe('Mr. Hasan');
    expect(screen.getByTestId('return-done')).not.toBeDisabled();
  });

  it('a refusal is not told as saved while an older handover of the parcel waits', async () => {
    const { server, outcome } = await open();
    server.route(handover, 'offline');
    await OfflineQueue.instance.post('/rider/returns/VT51001/handover', { note: '' }, 'ফেরত VT51001');
    server.route(handover, { status: 409, body: { message: 'পার্সেলটি আগেই ফেরত হয়েছে' } });
    await handOver();
    expect(screen.getByText('পার্সেলটি আগেই ফেরত হয়েছে')).toBeTruthy();
    expect(screen.queryByText(/ফোনে রাখা হলো/)).toBeNull();
    expect(await outcome()).toBe('open');
  });

  it('a second tap while the handover is on its way does nothing', async () => {
    const { server } = await open();
    const held = deferred();
    server.route(handover, async () => {
      await held.promise;
      return { body: {} };
    });
    await handOver();
    expect(screen.getByTestId('return-done')).toBeDisabled();
    fireEvent.press(screen.getByTestId('return-done'));
    await settle();
    expect(screen.queryByText('হ্যাঁ, দিয়েছি')).toBeNull();
    held.resolve();
    await settle();
    expect(server.callsTo(handover)).toHaveLength(1);
  });
});
