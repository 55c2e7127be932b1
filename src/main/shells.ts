import type { ComponentType } from 'react';
import { Platform } from 'react-native';

// Metro's call that fetches the chunk of a dynamic import without setting its modules up.
declare function __prefetchImport(path: string): void;

type Loaded = { default: ComponentType };

// The two workspaces are a chunk of their own (see workspaces.ts): a signed-out start (the login
// screen) does not wait for the shells, the scanner and the camera to be fetched and set up.
const loadWorkspaces = () => import('./workspaces');

export const loadRiderShell = (): Promise<Loaded> =>
  loadWorkspaces().then((m) => ({ default: m.RiderShell }));
export const loadHubShell = (): Promise<Loaded> => loadWorkspaces().then((m) => ({ default: m.HubShell }));

/**
 * Gets the shells ahead once the login screen is up, so that signing in does not wait for them. A
 * browser only fetches their chunk: its modules are set up when the rider signs in, and a login
 * screen left open holds no more than it shows. A phone, whose bundle holds them, sets them up.
 */
export function prefetchShells(): void {
  if (Platform.OS !== 'web') return loadShellsAhead();
  try {
    __prefetchImport('./workspaces');
  } catch {
    // A bundler that does not know the call leaves it undefined: set them up instead.
    loadShellsAhead();
  }
}

/** Fetches and sets up the shells ahead: a start with a stored token shows one of them next. */
export function loadShellsAhead(): void {
  loadWorkspaces().catch(() => undefined);
}
