import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';

import { RiderApp } from './app/RiderApp';
import { messengerKey } from './components/common/messenger';
import { fontAssets } from './core/theme/fonts';
import { installFontFaces } from './platform/font-faces';
import './services/location-task';
import { Push } from './services/push';
import { AppStateProvider, sharedAppState } from './state';

/** Push messages that arrive while the app is open: a snack bar with what they carried. */
export function showForegroundMessage(title: string, body: string | null): void {
  const messenger = messengerKey.current;
  if (messenger == null) return;
  const text = body != null && body !== '' ? `${title}\n${body}` : title;
  messenger.show({ text, bad: false, duration: 5000 });
}

function App() {
  // The Bengali font is part of the first frame: nothing shows until it is loaded (or failed).
  const [loaded, error] = useFonts(fontAssets);
  if (!loaded && error == null) return null;
  return (
    <AppStateProvider value={sharedAppState()}>
      <RiderApp />
    </AppStateProvider>
  );
}

function boldFontUri(): string | null {
  try {
    return Asset.fromModule(fontAssets['SolaimanLipi-Bold']).uri;
  } catch {
    return null;
  }
}

export function main(): void {
  installFontFaces(boldFontUri());
  Push.onForegroundMessage = showForegroundMessage;
  registerRootComponent(App);
}
