import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { messengerKey } from '../../../components/common';
import { navStack } from '../../../components/nav';
import { OfflineQueue } from '../../../services/offline-queue';
import { Push } from '../../../services/push';
import { AppState } from '../../../state';
import { fakeFetch } from '../../../test/fake-fetch';
import { fakePlatform } from '../../../test/fakes/platform';
import { renderWithApp } from '../../../test/render';

export const hubSummary = {
  hub: { id: 1, name: 'Mirpur Hub', code: 'DHK-MIR' },
  to_deliver: 4,
  to_sort: 3,
  incoming_transfers: 1,
  pickup_requests: 2,
  returns: 0,
  out_for_delivery: 12,
  riders_on_duty: 2,
  cash_with_riders: '3450.00',
};

export const riders = [
  { id: 2, name: 'Karim Mia', phone: '01700000002', on_duty: false, open_deliveries: 2, cash_in_hand: '980.00' },
  {
    id: 1,
    name: 'Rahim Uddin',
    phone: '01700000001',
    on_duty: true,
    open_deliveries: 8,
    last_location_at: '2026-12-20T09:00:00Z',
    cash_in_hand: '3450.50',
  },
  { id: 3, name: 'Sumon Das', phone: '', on_duty: true, open_deliveries: 0, cash_in_hand: 0 },
];

/** A signed-in hub manager against a fake server; the queue's timer and push registration stay off. */
export async function signedInHub(company: Record<string, unknown> = { name: 'Nodi', currency: 'BDT' }) {
  jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
  jest.spyOn(Push, 'start').mockResolvedValue();
  fakePlatform.secure.data.set('token', 'tok');
  const server = fakeFetch()
    .route('GET /company', { body: { company } })
    .route('GET /me', { body: { user: { name: 'Nasrin Akter', role: 'hub_manager' }, country: null } })
    .route('GET /hub/summary', { body: hubSummary })
    .route('GET /hub/riders', { body: { riders } });
  const state = new AppState();
  await state.boot();
  return { state, server };
}

export type FakeServer = Awaited<ReturnType<typeof signedInHub>>['server'];

export async function settle(rounds = 5) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Renders inside the app frame and lets the first loads finish; snack bars are recorded. */
export async function show(ui: ReactElement, state: AppState) {
  const view = renderWithApp(ui, { state });
  await settle();
  const snacks = jest.spyOn(messengerKey.current!, 'show');
  return { ...view, snacks };
}

/** Starts a flow the way a tile does (not awaited) and lets it reach its first screen. */
export async function start(flow: () => Promise<unknown>) {
  let done = false;
  await act(async () => {
    void flow().then(() => (done = true));
  });
  await settle();
  return { ended: () => done };
}

/** Types a code into the open scanner and lets its handler finish. */
export async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('scan-typed'), code);
  fireEvent.press(screen.getByText('ঠিক আছে'));
  await settle();
}

export async function press(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** Closes the batch result dialog with its OK button (the scanner has an OK button too). */
export async function closeResult() {
  fireEvent.press(within(screen.getByTestId('batch-result')).getByText('ঠিক আছে'));
  await settle();
}

/** Back on the top page, sheet or dialog. */
export async function back() {
  act(() => void navStack.back());
  await settle();
}

export function closeAll() {
  act(() => navStack.reset());
}

export async function resetQueue() {
  await OfflineQueue.instance.clear();
}
