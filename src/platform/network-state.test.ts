/*
 * Checks that the phone's connectivity reaches a subscriber twice, from the state asked for at the
 * start and from a later change, and that both go through the same rule.
 */
import type { NetworkState } from 'expo-network';

import { networkState } from './network-state';

const native = {
  listener: null as ((state: NetworkState) => void) | null,
  now: { isConnected: false, isInternetReachable: false } as NetworkState,
  removed: 0,
};

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    native.listener = listener;
    return { remove: () => native.removed++ };
  },
  getNetworkStateAsync: async () => native.now,
}));

it.each([
  ['connected and reachable', true, { isConnected: true, isInternetReachable: true }],
  ['connected, reachability not known yet', true, { isConnected: true }],
  ['connected to a network without internet', false, { isConnected: true, isInternetReachable: false }],
  ['not connected', false, { isConnected: false, isInternetReachable: false }],
  ['nothing known', false, {}],
] as const)('%s: online %s, now and on a change', async (_, online, state) => {
  const heard: boolean[] = [];
  native.now = state;
  const stop = networkState.subscribe((o) => heard.push(o));
  // The first state arrives through a promise; this one turn lets its callback run before the
  // change is sent.
  await Promise.resolve();
  native.listener?.(state);
  expect(heard).toEqual([online, online]);
  // The counter is shared by the rows and not reset, so only its growth is compared.
  const removed = native.removed;
  stop();
  expect(native.removed).toBe(removed + 1);
});
