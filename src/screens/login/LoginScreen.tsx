import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from '../../components/paper';

import { BrandLogo, companyName, PoweredBy } from '../../components/brand';
// From their own modules, not the common index: the login screen is in the app's first script,
// which would otherwise carry the shells' lists and tabs as well.
import { EmptyState } from '../../components/common/EmptyState';
import { useNetworkBack } from '../../components/common/network-back';
import { useScreen } from '../../components/nav';
import { BareScreen } from '../../components/page/BareScreen';
import { appLang, appLanguages, tr } from '../../core/i18n';
import { boldText, css, Pal, textButtonContent } from '../../core/theme';
import { useAppState, useAppValue } from '../../state';
import { pickLanguage } from '../settings/pick-language';
import { failureText } from './failure-text';
import { discoverSignIn, takeDiscovery, type Country, type Way } from './sign-in-ways';
import { WayArea } from './WayArea';

/** What a signed-out user sees: the sign-in ways the server has opened, the language, the brand. */
export function LoginScreen() {
  const state = useAppState();
  const screen = useScreen();
  const name = useAppValue((s) => companyName(s.company.name));
  // The first discovery may have been started (and even ended) while the app was starting: an
  // ended one is drawn in the first frame, without a ring. Retries discover afresh.
  const [first] = useState(() => takeDiscovery(state.countryCode));
  const [methods, setMethods] = useState<Way[] | null>(first.found?.ways ?? null);
  const [selected, setSelected] = useState<Way>(() => firstWay(first.found?.ways ?? [], 'email'));
  const [country, setCountry] = useState<Country | null>(first.found?.country ?? null);
  const [error, setError] = useState<unknown>(first.failed ?? null);
  const firstTaken = useRef(false);

  // Methods stay null, so the ring shows, until a load succeeds.
  const load = useCallback(() => {
    const pending = firstTaken.current ? discoverSignIn(state.countryCode) : first.pending;
    firstTaken.current = true;
    pending.then(
      (found) => {
        if (!screen.isShown()) return;
        setMethods(found.ways);
        setCountry(found.country);
        setSelected((current) => firstWay(found.ways, current));
      },
      (e: unknown) => {
        if (screen.isShown()) setError(e ?? new Error('failed'));
      },
    );
  }, [state, screen, first]);

  // Taken up in the commit rather than after the paint: the answer is usually there already.
  useLayoutEffect(load, [load]);

  const retry = () => {
    setError(null);
    load();
  };
  useNetworkBack(methods == null && error != null, retry);

  const lang = appLang();
  const langName = appLanguages.find((l) => l.code === lang)?.name ?? lang;

  let body;
  if (methods == null && error == null) {
    body = <ActivityIndicator size={40} color={css(Pal.brand)} style={styles.ring} testID="login-loading" />;
  } else if (methods == null) {
    body = (
      <EmptyState
        icon="cloud-off-outline"
        message={failureText(error)}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={retry}
      />
    );
  } else if (methods.length > 0) {
    body = <WayArea methods={methods} selected={selected} onSelect={setSelected} country={country} />;
  } else {
    body = <EmptyState icon="lock-outline" message={tr('এখন লগইন বন্ধ আছে। পরে চেষ্টা করুন।')} />;
  }

  return (
    <BareScreen style={styles.page} testID="login-screen" role="main">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.langRow}>
            <Button
              mode="text"
              icon={({ color }) => (
                <MaterialCommunityIcons aria-hidden name="translate" size={18} color={color} />
              )}
              onPress={() => void pickLanguage(screen, state)}
              contentStyle={textButtonContent}
              testID="login-language"
            >
              {langName}
            </Button>
          </View>
          <View style={styles.logo}>
            <BrandLogo size={76} />
          </View>
          <Text style={styles.title} role="heading" aria-level={1}>{`${name} Rider`}</Text>
          <Text style={styles.intro}>
            {tr('রাইডার ও হাবের কর্মীদের অ্যাপ। অফিসে দেওয়া নম্বর বা ইমেইল দিয়ে ঢুকুন।')}
          </Text>
          <View style={styles.body}>{body}</View>
          <Text style={styles.terms}>
            {tr('লগইন করলে আপনি আমাদের শর্তাবলী ও গোপনীয়তা নীতিতে সম্মত হচ্ছেন।')}
          </Text>
          <PoweredBy />
        </View>
      </ScrollView>
    </BareScreen>
  );
}

/** The way to show: the current one while it is offered, else the first offered. */
function firstWay(ways: readonly Way[], current: Way): Way {
  return ways.length > 0 && !ways.includes(current) ? ways[0] : current;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Pal.white) },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingBottom: 22,
    paddingTop: 12,
  },
  column: { width: '100%', maxWidth: 420 },
  // Row-end: the right in left-to-right languages, the left in right-to-left ones.
  langRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logo: { marginTop: 8, alignItems: 'center' },
  title: { ...boldText, marginTop: 14, fontSize: 26, textAlign: 'center', color: css(Pal.ink) },
  intro: { marginTop: 6, fontSize: 15, textAlign: 'center', color: css(Pal.muted) },
  body: { marginTop: 28 },
  ring: { margin: 40 },
  terms: { marginTop: 22, fontSize: 12.5, textAlign: 'center', color: css(Pal.muted) },
});
