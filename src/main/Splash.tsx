/*
 * Draws the logo over a spinner whose brand colour is read at each render; Root shows it while
 * booting or waiting for a shell, RiderApp while the app starts again.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '../components/paper';

import { BrandLogo } from '../components/brand';
import { css, Pal } from '../core/theme/palette';

export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <BrandLogo size={84} />
      <View style={styles.ring}>
        <ActivityIndicator size={26} color={css(Pal.brand)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  ring: { marginTop: 22, width: 26, height: 26 },
});
