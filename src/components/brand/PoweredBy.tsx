import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../paper';

import { css, Pal } from '../../core/theme';
import { useAppValue } from '../../state';

/** The footer crediting the platform, for companies that run it under their own name. */
export function PoweredBy({ style }: { style?: StyleProp<TextStyle> }) {
  const show = useAppValue(
    (s) => s.company.powered_by_vantaro === true && s.company.slug != null && s.company.name !== 'Vantaro',
  );
  if (!show) return null;
  // A brand name: the same in every language.
  return <Text style={[styles.footer, style]}>Powered by Vantaro</Text>;
}

const styles = StyleSheet.create({
  footer: { marginTop: 8, fontSize: 12, color: css(Pal.faint), textAlign: 'center' },
});
