import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { guarded } from '../../components/common/notices';
import { useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { useAppState } from '../../state';

/** The rider's workspace. Its tabs are not built yet: for now it only signs out. */
export function RiderShell() {
  const state = useAppState();
  const screen = useScreen();
  const name = String(state.user?.name ?? '');
  return (
    <Page title={tr('হোম')}>
      <View style={styles.body} testID="rider-shell">
        <Text variant="titleMedium">{name}</Text>
        <Button mode="outlined" icon="logout" onPress={() => void guarded(screen, () => state.signOut())}>
          {tr('বের হন')}
        </Button>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
