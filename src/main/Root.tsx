import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/common/EmptyState';
import { tr } from '../core/i18n';
import { HubShell } from '../screens/hub_shell/HubShell';
import { LoginScreen } from '../screens/login/LoginScreen';
import { RiderShell } from '../screens/rider_shell/RiderShell';
import { useAppState } from '../state';
import { NotStaffScreen } from './NotStaffScreen';
import { Splash } from './Splash';

/** The bottom screen, chosen from the session alone: nothing navigates on sign-in or sign-out. */
export function Root() {
  const state = useAppState();
  if (state.booting) return <Splash />;
  if (state.bootError != null && Object.keys(state.company).length === 0) {
    return (
      <View style={styles.center} testID="boot-error">
        <EmptyState
          icon="cloud-off-outline"
          message={state.bootError}
          actionLabel={tr('আবার চেষ্টা করুন')}
          onAction={() => void state.boot()}
        />
      </View>
    );
  }
  if (state.user == null) return <LoginScreen />;
  if (state.isRider) return <RiderShell />;
  if (state.isHub) return <HubShell />;
  return <NotStaffScreen />;
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
