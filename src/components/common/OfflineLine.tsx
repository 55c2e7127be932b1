import MaterialCommunityIcons from '../icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from '../paper';

import { clock } from '../../core/format';
import { trArgs } from '../../core/i18n';
import { css, Pal } from '../../core/theme';

/** Above data kept from earlier in the run: the server could not be reached, and since when it is. */
export function OfflineLine({ at }: { at: Date }) {
  return (
    <View style={styles.line} role="status" testID="offline-line">
      <MaterialCommunityIcons aria-hidden name="cloud-off-outline" size={18} color={css(Pal.warning)} />
      <Text style={styles.text}>{trArgs('অফলাইন · শেষ হালনাগাদ {time}', { time: clock(at) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: css(Pal.warningTint),
  },
  text: { flex: 1, color: css(Pal.warning), fontSize: 13 },
});
