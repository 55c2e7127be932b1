import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyState } from '../components/common/EmptyState';
import { useNetworkBack } from '../components/common/network-back';
import { FocusLanding } from '../components/nav';
import { BareScreen } from '../components/page/BareScreen';
import { tr } from '../core/i18n';
import { LoginScreen } from '../screens/login/LoginScreen';
import { useAppState } from '../state';
import { NotStaffScreen } from './NotStaffScreen';
import { loadHubShell, loadRiderShell, prefetchShells } from './shells';
import { Splash } from './Splash';
import { UnconfiguredScreen } from './UnconfiguredScreen';

const RiderShell = lazy(loadRiderShell);
const HubShell = lazy(loadHubShell);

// Once the login screen is up, the shells are fetched in the background, so that signing in
// does not wait for them.
const prefetchAfter = 1500;

function Login() {
  useEffect(() => {
    const timer = setTimeout(prefetchShells, prefetchAfter);
    return () => clearTimeout(timer);
  }, []);
  return <LoginScreen />;
}

/** The bottom screen, chosen from the session alone: nothing navigates on sign-in or sign-out. */
export function Root() {
  const state = useAppState();
  const bootFailed = !state.booting && state.bootError != null && Object.keys(state.company).length === 0;
  // A start without network tries again by itself once the network is back.
  useNetworkBack(bootFailed, () => void state.boot());
  if (state.hostProblem != null) return <UnconfiguredScreen problem={state.hostProblem} />;
  if (state.booting) return <Splash />;
  if (bootFailed) {
    return (
      <BareScreen contentStyle={styles.center} testID="boot-error">
        <EmptyState
          icon="cloud-off-outline"
          message={state.bootError}
          actionLabel={tr('আবার চেষ্টা করুন')}
          onAction={() => void state.boot()}
        />
      </BareScreen>
    );
  }
  // Each kind of screen is a new landing for focus (the shell after sign-in takes it to its heading).
  if (state.user == null) {
    return (
      <FocusLanding key="login">
        <Login />
      </FocusLanding>
    );
  }
  if (state.isRider || state.isHub) {
    // The splash stays while a shell that was not fetched ahead arrives; the focus lands once it has.
    return (
      <Suspense fallback={<Splash />}>
        <FocusLanding key={state.isRider ? 'rider' : 'hub'}>
          {state.isRider ? <RiderShell /> : <HubShell />}
        </FocusLanding>
      </Suspense>
    );
  }
  return (
    <FocusLanding key="not-staff">
      <NotStaffScreen />
    </FocusLanding>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
});
