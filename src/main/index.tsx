import { useEffect, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';

import { messengerKey } from '../components/common/messenger';
import { loadAppIcons } from '../components/icons/AppIcon';
import { setTableSource } from '../core/i18n/i18n';
import { fontAssets } from '../core/theme/fonts';
import { prepareSchemes } from '../core/theme/scheme';
import { installFontFaces } from '../platform/font-faces';
import { fontsSettled, loadFonts, loadLaterFonts, subscribeFonts } from '../platform/font-loading';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/launch-screen';
import { keepAppForOffline } from '../platform/offline-start';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { loadTable } from '../platform/table-files';
// Background position reports need their task defined before anything else runs.
import '../services/location-task';
import { catchUpWhenOnline } from '../services/network-watch';
import { Push } from '../services/push';
import { discoverAhead } from '../screens/login/sign-in-ways';
import { AppStateProvider, sharedAppState, type AppState } from '../state';
import { booted, firstFrameReleased, holdFirstFrame, subscribeFirstFrame } from './first-frame';
import { RiderApp } from './RiderApp';
import { loadShellsAhead } from './shells';

/** Push messages that arrive while the app is open: a snack bar with what they carried. */
export function showForegroundMessage(title: string, body: string | null): void {
  const messenger = messengerKey.current;
  if (messenger == null) return;
  const text = body != null && body !== '' ? `${title}\n${body}` : title;
  messenger.show({ text, bad: false, duration: 5000 });
}

export function App() {
  // The Bengali font is part of the first frame: nothing shows until it is loaded (or failed).
  // The boot sequence is already under way meanwhile (see main). On a phone the launch screen
  // stays up until then, rather than giving way to an empty page.
  const fonts = useSyncExternalStore(subscribeFonts, fontsSettled, fontsSettled);
  const released = useSyncExternalStore(subscribeFirstFrame, firstFrameReleased, firstFrameReleased);
  const ready = fonts && released;
  useEffect(() => {
    if (!ready) return;
    hideLaunchScreen();
    loadLaterFonts();
  }, [ready]);
  if (!ready) return null;
  return (
    <AppStateProvider value={sharedAppState()}>
      <RiderApp />
    </AppStateProvider>
  );
}

/** What the first screen needs from the server: the boot's answers and, signed out, the login's. */
async function startUpAnswers(state: AppState): Promise<void> {
  await booted(state);
  if (state.user == null && Object.keys(state.company).length > 0) await discoverAhead(state.countryCode);
}

export function main(): void {
  keepLaunchScreen();
  // The bold Bengali cut is a face of the regular family in the browser (see font-files.web).
  installFontFaces(null);
  Push.onForegroundMessage = showForegroundMessage;
  // Start-up work that needs no frame runs while the font loads: the session's boot (language,
  // token, company) and the brand colour's scheme kept from the last start.
  // The icon font once the text faces are in, so that it does not hold them up: most starts
  // still have it before the first frame, which then has its icons.
  void loadFonts(fontAssets).then(() => loadAppIcons().catch(() => undefined));
  setTableSource(loadTable);
  const state = sharedAppState();
  prepareSchemes(preferences);
  const answers = startUpAnswers(state);
  holdFirstFrame(answers);
  answers.then(keepAppForOffline, keepAppForOffline);
  catchUpWhenOnline();
  // A start with a stored token goes to a shell: fetch it beside the boot's requests.
  secureStore.get('token').then(
    (token) => token != null && loadShellsAhead(),
    () => undefined,
  );
  registerRootComponent(App);
}
