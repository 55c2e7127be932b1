/*
 * Lists the recorded actions that wait for the network and, below them, those the server refused,
 * with one button for each group. The rows are drawn from the `useOfflineQueue` snapshot, while
 * the buttons call `OfflineQueue.instance`. The handlers keep no local state: a sent or dismissed
 * action leaves the list when the hook delivers the next snapshot.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../components/common/Button';
import type { IconName } from '../../components/common';
import { shortWhen } from '../../core/format';
import { isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, filledButtonProps, outlinedButtonProps, Pal } from '../../core/theme';
import { OfflineQueue } from '../../services/offline-queue';
import { useOfflineQueue } from '../../state';

/**
 * Shared by waiting and refused actions. An empty subtitle leaves out the second text, so a
 * refused action without an error message shows its title alone, centred against the icon.
 */
function Row({
  icon,
  color,
  title,
  subtitle,
}: {
  icon: IconName;
  /**
   * A numeric colour from `Pal`; it has to pass through `css` before the icon can use it.
   */
  color: number;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={22} color={css(color)} aria-hidden />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle !== '' && <Text style={styles.rowSubtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

/** The actions waiting for the network and those the server refused; follows the queue while open. */
export function QueueSheet() {
  // `trouble` carries the id of one action. Its message appears under the waiting row with that
  // id, and nowhere if no waiting row matches.
  const { pending, refused, trouble } = useOfflineQueue();
  // Read through the hook, so the height limit follows a rotation or resize: a window 800 high
  // allows 600, and a longer list scrolls inside it.
  const { height } = useWindowDimensions();
  // Commands go to this instance. The send button swallows a rejected `flush`, since the press
  // handler has no caller that could deal with the rejection.
  const queue = OfflineQueue.instance;
  return (
    <ScrollView
      style={{ maxHeight: height * 0.75 }}
      contentContainerStyle={[styles.content, { paddingBottom: 20 }]}
      testID="queue-sheet"
    >
      <Text style={styles.title} role="heading">
        {tr('ফোনে রাখা কাজ')}
      </Text>
      <Text style={styles.muted}>{tr('ইন্টারনেট এলে এগুলো নিজে থেকে সার্ভারে যায়।')}</Text>
      {pending.map((action) => (
        <View key={action.id}>
          <Row
            icon="clock-outline"
            color={Pal.warning}
            title={action.label}
            subtitle={shortWhen(action.at)}
          />
          {trouble?.id === action.id && (
            // A queue stuck behind a server in trouble is seen, not silent.
            <Text style={styles.trouble} testID="queue-trouble">
              {trArgs(
                'সার্ভার এখন নিতে পারছে না, পরে নিজে থেকে আবার চেষ্টা করা হবে। সার্ভারের উত্তর: {message}',
                {
                  message: isolated(trouble.message),
                },
              )}
            </Text>
          )}
        </View>
      ))}
      {pending.length > 0 && (
        <Button
          {...filledButtonProps}
          icon="cloud-upload-outline"
          style={[filledButtonProps.style, styles.button]}
          onPress={() => void queue.flush().catch(() => undefined)}
        >
          {tr('এখনই পাঠান')}
        </Button>
      )}
      {refused.length > 0 && (
        <View style={styles.refused}>
          <Text style={styles.refusedTitle}>{tr('সার্ভার যেগুলো নেয়নি')}</Text>
          {refused.map((action) => (
            <Row
              key={action.id}
              icon="alert-circle-outline"
              color={Pal.danger}
              title={action.label}
              subtitle={isolated(action.error ?? '')}
            />
          ))}
          <Button
            {...outlinedButtonProps}
            style={[outlinedButtonProps.style, styles.button]}
            onPress={() => void queue.dismissRefused()}
          >
            {tr('দেখেছি, মুছে দিন')}
          </Button>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The trouble text starts 36 in, which is the 22 of the icon plus the 14 of the row gap, so it
 * lines up with the title above it. `marginStart` keeps that true in right-to-left layouts; change
 * the three numbers together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  title: { ...boldText, fontSize: 20, color: css(Pal.ink) },
  muted: { color: css(Pal.muted), marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, color: css(Pal.ink) },
  rowSubtitle: { fontSize: 13, color: css(Pal.muted) },
  trouble: { fontSize: 13, color: css(Pal.warning), marginStart: 36, marginBottom: 6 },
  button: { marginTop: 12 },
  refused: { marginTop: 16 },
  refusedTitle: { ...boldText, color: css(Pal.danger), fontSize: 15 },
});
