/*
 * Draws the page Root falls through to when the session has a user with neither `isRider` nor
 * `isHub`. The button signs out through `guarded`, which gets this screen's handle along with the
 * action. Nothing navigates afterwards: Root reads the same session and draws the login once its
 * user is null.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from '../components/paper';

import { BrandLogo } from '../components/brand';
import { useScreen } from '../components/nav';
import { guarded } from '../components/common/notices';
import { BareScreen } from '../components/page/BareScreen';
import { tr } from '../core/i18n';
import { css, Pal } from '../core/theme/palette';
import { outlinedButtonProps } from '../core/theme/theme';
import { useAppState } from '../state';

/** For a signed-in user who is neither a rider nor a hub manager: all they can do is sign out. */
export function NotStaffScreen() {
  const state = useAppState();
  const screen = useScreen();
  return (
    <BareScreen contentStyle={styles.page} role="main">
      <BrandLogo size={72} />
      <Text style={styles.title} role="heading" aria-level={1}>
        {tr('এই অ্যাপ শুধু রাইডার ও হাবের কর্মীদের জন্য।')}
      </Text>
      <Text style={styles.body}>
        {tr(
          'আপনার অফিস আপনাকে রাইডার হিসেবে যোগ করলে এই নম্বর বা ইমেইল দিয়ে আবার ঢুকুন। দোকানের জন্য Vantaro অ্যাপ ব্যবহার করুন।',
        )}
      </Text>
      <Button
        {...outlinedButtonProps}
        icon="logout"
        onPress={() => void guarded(screen, () => state.signOut())}
      >
        {tr('বের হন')}
      </Button>
    </BareScreen>
  );
}

/**
 * The colours here are worked out once, when the module loads, not at each render as the ones in
 * Splash's spinner are.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 28, gap: 16 },
  title: { fontSize: 19, fontWeight: 'bold', textAlign: 'center', color: css(Pal.ink) },
  body: { textAlign: 'center', color: css(Pal.muted), fontSize: 15, lineHeight: 22 },
});
