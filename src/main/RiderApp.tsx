import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from '../components/paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { companyName } from '../components/brand/company-name';
import { PaperIcon } from '../components/common/PaperIcon';
import { SnackHost } from '../components/common/SnackHost';
import { NavHost } from '../components/nav';
import { appLang, appRtl, tr } from '../core/i18n';
import { schemesVersion, subscribeSchemes } from '../core/theme/scheme';
import { buildTheme } from '../core/theme/theme';
import { css, Pal } from '../core/theme/palette';
import {
  directionProps,
  installFocusRing,
  setLayoutDirection,
  setTextDirection,
  setWindowTitle,
} from '../platform/app-frame';
import { keepFocusedFieldInView } from '../platform/focused-field';
import { nameNotificationChannels } from '../platform/notification-channels';
import { useAppState } from '../state';
import { useDirectionRestart } from './direction-restart';
import { Root } from './Root';
import { Splash } from './Splash';

// Until the platform measures the window, lay out as a phone with no insets rather than
// showing nothing.
const fallbackMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const paperSettings = { icon: PaperIcon };

export function appTitle(company: Readonly<Record<string, unknown>>): string {
  return `${companyName(company.name)} Rider`;
}

/** Changes with the language and the brand colour; a new key rebuilds every screen from Root. */
export function identityKey(langVersion: number): string {
  return `app-${langVersion}-${Pal.brand >>> 0}`;
}

/** The app frame: title, theme, direction and messenger, all derived from the session. */
export function RiderApp() {
  const state = useAppState();
  const key = identityKey(state.langVersion);
  const rtl = appRtl();
  const lang = appLang();
  const title = appTitle(state.company);
  // Before the tree below renders: components read the direction while rendering.
  setLayoutDirection(rtl);
  // The theme follows the brand colour, which is part of the key, and is built again once a new
  // colour's scheme has been worked out.
  const schemes = useSyncExternalStore(subscribeSchemes, schemesVersion, schemesVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => buildTheme(), [key, schemes]);
  const restarting = useDirectionRestart(rtl, lang, !state.booting);

  useEffect(() => setWindowTitle(title), [title]);
  useEffect(installFocusRing, []);
  useEffect(keepFocusedFieldInView, []);
  useEffect(() => setTextDirection(rtl, lang), [rtl, lang]);
  // Once the language's texts are in (the boot waits for them), and again at each change.
  useEffect(() => {
    if (!state.booting) void nameNotificationChannels({ duty: tr('ডিউটি'), messages: tr('বার্তা') });
  }, [state.booting, lang]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <View style={[styles.frame, { direction: rtl ? 'rtl' : 'ltr' }]} {...directionProps(rtl)}>
        {/* Every page is light at the top (white bars, the splash), the scanner too: its bar is white. */}
        <StatusBar style="dark" />
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavHost key={key}>{restarting ? <Splash /> : <Root />}</NavHost>
          <SnackHost />
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: css(Pal.page) },
});
