import type { ComponentType } from 'react';

type Loaded = { default: ComponentType };

// The two workspaces are a chunk of their own (see workspaces.ts): a signed-out start (the login
// screen) does not wait for the shells, the scanner and the camera to be fetched and set up.
const loadWorkspaces = () => import('./workspaces');

export const loadRiderShell = (): Promise<Loaded> =>
  loadWorkspaces().then((m) => ({ default: m.RiderShell }));
export const loadHubShell = (): Promise<Loaded> => loadWorkspaces().then((m) => ({ default: m.HubShell }));

/** Fetches the shells ahead (a start with a stored token, or once the login screen is up). */
export function prefetchShells(): void {
  loadWorkspaces().catch(() => undefined);
}
