/*
 * Decides what fills the app from the current app state. Root reads the state, rootScreen maps it
 * to a kind and an element, and the kind becomes the React key of FocusLanding. While the kind
 * stays the same the screen remains mounted across state changes; a new kind discards it and
 * mounts the next one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/common/EmptyState';
import { FocusLanding } from '../components/nav';
import { tr } from '../core/i18n';
import { HubShell } from '../screens/hub_shell/HubShell';
import { LoginScreen } from '../screens/login/LoginScreen';
import { RiderShell } from '../screens/rider_shell/RiderShell';
import { useAppState, type AppState } from '../state';
import { NotStaffScreen } from './NotStaffScreen';
import { Splash } from './Splash';

/** The bottom screen, chosen from the session alone: nothing navigates on sign-in or sign-out. */
export function Root() {
  const state = useAppState();
  const { kind, screen } = rootScreen(state);
  // Keyed by the kind of screen: a new one (the shell after sign-in) is a new landing for focus.
  return <FocusLanding key={kind}>{screen}</FocusLanding>;
}

/**
 * The order of the checks is the rule: booting hides everything else, and the user is tested
 * before the roles.
 */
function rootScreen(state: AppState): { kind: string; screen: ReactNode } {
  if (state.booting) return { kind: 'splash', screen: <Splash /> };
  // A boot error takes over only when there is no company data at all. With company set to { name:
  // 'Metro' }, say, the app carries on to login or a shell despite the error.
  if (state.bootError != null && Object.keys(state.company).length === 0) {
    return {
      kind: 'boot-error',
      screen: (
        <View style={styles.center} testID="boot-error">
          <EmptyState
            icon="cloud-off-outline"
            message={state.bootError}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void state.boot()}
          />
        </View>
      ),
    };
  }
  if (state.user == null) return { kind: 'login', screen: <LoginScreen /> };
  // A user for whom both flags were true would get the rider shell.
  if (state.isRider) return { kind: 'rider', screen: <RiderShell /> };
  if (state.isHub) return { kind: 'hub', screen: <HubShell /> };
  return { kind: 'not-staff', screen: <NotStaffScreen /> };
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
