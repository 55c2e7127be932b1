import MaterialCommunityIcons from '../components/icons/AppIcon';
import { StyleSheet } from 'react-native';
import { BareScreen } from '../components/page/BareScreen';
import { Text } from '../components/paper';

import { tr } from '../core/i18n';
import { css, Pal } from '../core/theme/palette';

/**
 * For a build made without a usable server host: the app cannot start, and says so. The reason
 * is the one the build itself gives, for whoever made the build; it is not translated.
 */
export function UnconfiguredScreen({ problem }: { problem: string }) {
  return (
    <BareScreen style={styles.page} contentStyle={styles.content} role="main" testID="unconfigured">
      <MaterialCommunityIcons aria-hidden name="server-off" size={44} color={css(Pal.danger)} />
      <Text style={styles.title} role="heading" aria-level={1}>
        {tr('অ্যাপটি চালু করা যাচ্ছে না: এটি কোন সার্ভারের সাথে কাজ করবে, তা ঠিকমতো দেওয়া হয়নি।')}
      </Text>
      <Text style={styles.body}>{tr('অফিসকে জানান, তারা অ্যাপের সঠিক সংস্করণ দেবে।')}</Text>
      <Text style={styles.reason} selectable>
        {problem}
      </Text>
    </BareScreen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: css(Pal.white) },
  content: { alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  title: { fontSize: 19, fontWeight: 'bold', textAlign: 'center', color: css(Pal.ink) },
  body: { textAlign: 'center', color: css(Pal.muted), fontSize: 15, lineHeight: 22 },
  reason: { textAlign: 'center', color: css(Pal.faint), fontSize: 12.5 },
});
