/*
 * A small profile page with the user's name, a row that shows how many actions wait on the phone
 * and opens the queue, and a sign-out button. The app state supplies the name and the sign-out,
 * the queue hook the count, and sign-out runs through guarded with this screen's handle.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { AppCard } from '../../components/common/AppCard';
import { directionalStyle } from '../../components/common/directional';
import { guarded } from '../../components/common/notices';
import { useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { digits } from '../../core/format';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { useAppState, useOfflineQueue } from '../../state';
import { showQueue } from './show-queue';

/** The profile tab until the profile screen exists: the saved-on-phone row and sign-out. */
export function ProfilePlaceholder() {
  // With no user, or a user without a name, the heading is an empty string instead of the word
  // "undefined" or "null".
  const state = useAppState();
  const queue = useOfflineQueue();
  // Taken during render because a hook cannot be called inside the button's press handler, where
  // the handle is needed.
  const screen = useScreen();
  return (
    <Page title={tr('প্রোফাইল')}>
      <View style={styles.body} testID="rider-profile">
        <Text variant="titleMedium">{String(state.user?.name ?? '')}</Text>
        <AppCard padding={0}>
          <List.Item
            title={tr('ফোনে রাখা কাজ')}
            left={(p) => <List.Icon {...p} icon="cloud-upload-outline" />}
            right={() => <Text style={styles.count}>{digits(queue.pending.length)}</Text>}
            onPress={() => void showQueue()}
          />
        </AppCard>
        <Button
          mode="outlined"
          textColor={css(Pal.danger)}
          icon={({ size }) => (
            <MaterialCommunityIcons
              name="logout"
              size={size}
              color={css(Pal.danger)}
              style={directionalStyle('logout')}
            />
          )}
          onPress={() => void guarded(screen, () => state.signOut())}
        >
          {tr('বের হন')}
        </Button>
      </View>
    </Page>
  );
}

/**
 * The count centers itself because it sits beside the row's title in a slot that can be taller
 * than the number.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  count: { ...boldText, alignSelf: 'center', color: css(Pal.ink) },
});
