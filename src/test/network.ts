import { act } from '@testing-library/react-native';

import { networkSettleMs, networkWatch } from '../services/network-watch';

/** The app's network is lost and comes back, and the return has held long enough to be told. */
export async function networkBack(): Promise<void> {
  act(() => {
    networkWatch.report(false);
    networkWatch.report(true);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, networkSettleMs + 20)));
}
