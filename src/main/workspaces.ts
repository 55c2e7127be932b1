// Both workspaces in one chunk. As two chunks, everything they share (the scanner, the camera,
// the sound player, the profile and support screens) went into a common chunk that the page
// loads with the app itself, so that the login screen waited for it too. Both are fetched
// together anyway, once the login screen is up or when a stored token is found.
export { HubShell } from '../screens/hub_shell/HubShell';
export { RiderShell } from '../screens/rider_shell/RiderShell';
