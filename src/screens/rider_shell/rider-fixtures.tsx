/*
 * Signs a rider in against a fake server and drives the scanner for screen tests. A test first
 * takes the booted state and the server, adds the routes it needs, then renders with that state.
 * Codes can be typed only while a scanner is open. The queue and the navigation stack are shared
 * by all tests of a run, so the two reset helpers empty them in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navStack } from '../../components/nav';
import { OfflineQueue } from '../../services/offline-queue';
import { Push } from '../../services/push';
import { AppState } from '../../state';
import { fakeFetch } from '../../test/fake-fetch';
import { fakePlatform } from '../../test/fakes/platform';
import { renderWithApp } from '../../test/render';

export const unreachable = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।';

export const summary = {
  hub: 'মিরপুর',
  on_duty: false,
  cash_in_hand: 1250,
  deliveries: { open: 7, done_today: 3 },
  pickups: { open: 2, parcels_open: 5, picked_today: 1 },
  returns: { open: 1 },
  rating: 4.8,
};

/** A signed-in rider against a fake server; the queue's timer and push registration stay off. */
export async function signedInRider(user: Record<string, unknown> = { name: 'Karim Uddin', role: 'rider' }) {
  jest.spyOn(OfflineQueue.instance, 'start').mockResolvedValue();
  jest.spyOn(Push, 'start').mockResolvedValue();
  // The token is stored and both routes are set before `boot`, so that it finds them when it runs.
  fakePlatform.secure.data.set('token', 'tok');
  const server = fakeFetch()
    .route('GET /company', { body: { company: { name: 'Metro' } } })
    .route('GET /me', { body: { user, country: null } });
  const state = new AppState();
  await state.boot();
  return { state, server };
}

/** Renders inside the app frame and lets the first loads finish. */
export async function show(ui: ReactElement, state: AppState) {
  const view = renderWithApp(ui, { state });
  await settle();
  return view;
}

export async function settle() {
  await act(async () => {
    // Five timer turns let a chain of several awaits finish. This needs real timers: under Jest's
    // fake ones the first timeout would wait until the clock is advanced.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Types a code into the open scanner and lets its handler finish. */
export async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('scan-typed'), code);
  fireEvent.press(screen.getByText('ঠিক আছে'));
  await settle();
}

export async function resetQueue() {
  await OfflineQueue.instance.clear();
}

export function closeAll() {
  act(() => navStack.reset());
}
