import type { ComponentType } from 'react';

type Loaded = { default: ComponentType };

// The two workspaces are chunks of their own: a signed-out start (the login screen) does not
// wait for the shells, the scanner and the camera to be fetched and set up.
export const loadRiderShell = (): Promise<Loaded> =>
  import('../screens/rider_shell/RiderShell').then((m) => ({ default: m.RiderShell }));
export const loadHubShell = (): Promise<Loaded> =>
  import('../screens/hub_shell/HubShell').then((m) => ({ default: m.HubShell }));

/** Fetches both shells ahead (a start with a stored token, or once the login screen is up). */
export function prefetchShells(): void {
  loadRiderShell().catch(() => undefined);
  loadHubShell().catch(() => undefined);
}
