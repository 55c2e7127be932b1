import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { pageRoute, push } from '../../components/nav';
import { RiderLocation } from '../../services/location';
import { settle, show, signedInRider } from '../rider_shell/rider-fixtures';

export const here = { lat: 23.81, lng: 90.41 };

/** A signed-in rider at a known position, with `build` pushed as a page; `outcome` is what it closed with. */
export async function openPage(
  build: () => ReactNode,
  prepare: (server: Awaited<ReturnType<typeof signedInRider>>['server']) => void = () => undefined,
) {
  const { state, server } = await signedInRider();
  prepare(server);
  jest.spyOn(RiderLocation, 'fields').mockResolvedValue(here);
  await show(<View />, state);
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = push<boolean>(pageRoute(build));
  });
  await settle();
  const open = Symbol('open');
  return {
    server,
    /** What the page closed with, or "open" while it is still shown. */
    outcome: async () => {
      const value = await Promise.race([closed, Promise.resolve(open)]);
      return value === open ? 'open' : value;
    },
  };
}
