import { StyleSheet, View } from 'react-native';

import { BrandLogo } from './BrandLogo';

/** The company's logo at the start of a root screen's app bar, 10 clear of the title. */
export function BarLogo() {
  return (
    <View style={styles.logo}>
      <BrandLogo size={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The title's own inset is not part of the 10.
  logo: { marginStart: 12, marginEnd: 10 },
});
