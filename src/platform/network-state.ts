import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Whether the phone can reach the internet: connected, and not known to be cut off. */
function online(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * The phone's connectivity: `listener` hears it now and on every change (Android tells changes of
 * the default network and of its validation, so the same value may come twice).
 */
export const networkState = {
  subscribe(listener: (online: boolean) => void): () => void {
    const subscription = addNetworkStateListener((state) => listener(online(state)));
    getNetworkStateAsync().then(
      (state) => listener(online(state)),
      () => undefined,
    );
    return () => subscription.remove();
  },
};
