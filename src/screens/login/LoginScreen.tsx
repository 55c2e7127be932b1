import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BrandLogo } from '../../components/brand';
import { useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { useAppState } from '../../state';
import { pickLanguage } from '../settings/pick-language';

/** Sign-in. The ways of signing in are not built yet: for now it offers the language. */
export function LoginScreen() {
  const state = useAppState();
  const screen = useScreen();
  return (
    <Page title={tr('লগইন করুন')}>
      <View style={styles.body} testID="login-screen">
        <BrandLogo size={72} />
        <Button mode="outlined" icon="translate" onPress={() => void pickLanguage(screen, state)}>
          {tr('ভাষা')}
        </Button>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
