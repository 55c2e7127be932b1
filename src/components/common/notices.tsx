import { StyleSheet, View } from 'react-native';

import { tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { scriptLines } from '../../core/theme/script-lines';
import { textButtonContent } from '../../core/theme/theme';
import { ApiException } from '../../services/api';
import { generalErrorText } from '../../services/api-exception';
import { NotSavedError } from '../../services/queue-storage';
import { EntryTitle, openDialog, usePage, type Screen } from '../nav';
import { Button } from './Button';
import { messengerKey, standardDuration } from './messenger';

/** A plain (or, with `bad`, red) snack bar, replacing the one shown now. */
export function toast(
  screen: Screen,
  text: string,
  options: { bad?: boolean; duration?: number } = {},
): void {
  messengerKey.current?.show({
    owner: screen,
    text,
    bad: options.bad ?? false,
    duration: options.duration ?? standardDuration,
  });
}

/** Takes away the snack bar shown now, if any: what it says no longer holds. */
export function hideToast(): void {
  messengerKey.current?.hide();
}

/** The error as one red snack bar: the server's message, the phone's storage refusing the work, or the general one. */
export function showError(screen: Screen, error: unknown): void {
  const text =
    error instanceof ApiException || error instanceof NotSavedError ? error.message : tr(generalErrorText);
  toast(screen, text, { bad: true });
}

/**
 * Runs a button's action; a failure becomes a red snack bar (when the screen is still shown)
 * and the result is null, so callers know the step failed and was reported.
 */
export async function guarded<T>(screen: Screen, action: () => Promise<T>): Promise<T | null> {
  try {
    const result = await action();
    // A failure this screen reported before no longer holds once its next try worked (a form
    // saved after a refusal): the red note would say the saved work failed.
    messengerKey.current?.withdraw(screen);
    return result;
  } catch (error) {
    if (screen.isShown()) showError(screen, error);
    return null;
  }
}

function ConfirmDialog({ message, danger, yes }: { message: string; danger: boolean; yes?: string }) {
  const page = usePage<boolean>();
  return (
    <View>
      {/* The question names the dialog, and the focus starts on it. */}
      <EntryTitle style={[styles.message, scriptLines(16)]}>{message}</EntryTitle>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => page.close(false)} contentStyle={textButtonContent}>
          {tr('না')}
        </Button>
        <Button
          mode="contained"
          onPress={() => page.close(true)}
          buttonColor={danger ? css(Pal.danger) : undefined}
          contentStyle={textButtonContent}
          testID="confirm-yes"
        >
          {yes ?? tr('হ্যাঁ')}
        </Button>
      </View>
    </View>
  );
}

/** Asks a yes/no question; anything but the yes button answers false. */
export async function confirm(
  screen: Screen,
  message: string,
  options: { danger?: boolean; yes?: string } = {},
): Promise<boolean> {
  const answer = await openDialog<boolean>(
    () => <ConfirmDialog message={message} danger={options.danger ?? false} yes={options.yes} />,
  );
  return answer === true;
}

const styles = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 24, color: css(Pal.ink) },
  // The answers go under each other when they do not fit side by side (large text).
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
