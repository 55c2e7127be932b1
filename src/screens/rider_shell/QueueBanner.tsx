/*
 * Draws a tappable card that tells the rider how much recorded work has not gone through to the
 * server. One snapshot from `useOfflineQueue` decides all of it: with both lists empty nothing is
 * drawn, otherwise the same snapshot picks the colours, the icon, the test id and the text. A tap
 * hands over to `showQueue`.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../../components/common/AppCard';
import { digits } from '../../core/format';
import { appRtl, trArgs } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { QueueSnapshot } from '../../services/offline-queue';
import { useOfflineQueue } from '../../state';
import { showQueue } from './show-queue';

/** The banner's text: what waits and what was refused, joined by " · ". */
export function queueBannerText({ pending, refused }: QueueSnapshot): string {
  // With 2 waiting and 1 refused, both parts are pushed and joined; with refusals alone, the
  // single part stands without a separator.
  const parts: string[] = [];
  if (pending.length > 0) parts.push(trArgs('{n}টি কাজ ইন্টারনেটের অপেক্ষায়', { n: digits(pending.length) }));
  if (refused.length > 0) parts.push(trArgs('{n}টি সার্ভার নেয়নি', { n: digits(refused.length) }));
  return parts.join(' · ');
}

/** Nothing while the queue is empty; amber while actions wait, red once the server refused one. */
export function QueueBanner() {
  const queue = useOfflineQueue();
  // Must stay below the hook call, so that the hook runs in the same order whether or not the card
  // is drawn.
  if (queue.pending.length === 0 && queue.refused.length === 0) return null;
  // Refusals win over waiting work: with 3 waiting and 1 refused the card is red, while its text
  // still names both.
  const red = queue.refused.length > 0;
  const ink = red ? Pal.danger : Pal.warning;
  return (
    <AppCard
      color={red ? Pal.dangerTint : Pal.warningTint}
      onTap={() => void showQueue()}
      style={styles.card}
      testID={red ? 'queue-banner-red' : 'queue-banner-amber'}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons
          aria-hidden
          name={red ? 'alert-circle-outline' : 'cloud-upload-outline'}
          size={22}
          color={css(ink)}
        />
        <Text style={[styles.text, { color: css(ink) }]}>{queueBannerText(queue)}</Text>
        <MaterialCommunityIcons
          aria-hidden
          name={appRtl() ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={css(ink)}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { ...boldText, flex: 1 },
});
