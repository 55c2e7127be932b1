import { useId } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewProps } from 'react-native';
import { Text } from '../paper';

import { isolated } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';

/**
 * A control's error message: the id that ties it to the control, and the props that do so (the
 * browser's described-by; TalkBack has none and reads the hint after the name).
 */
export function useErrorNote(error: string | null | undefined) {
  const id = `error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const shown = error != null && error !== '';
  const described = {
    'aria-invalid': shown,
    'aria-describedby': shown ? id : undefined,
    accessibilityHint: shown && Platform.OS !== 'web' ? error : undefined,
  } as ViewProps;
  return { id, shown, described };
}

/**
 * The message under a control in the danger colour. The region is always there, so the message is
 * read out when it arrives; empty, it takes no room.
 */
export function ErrorNote({
  noteId,
  error,
  style,
}: {
  noteId: string;
  error: string | null | undefined;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View id={noteId} aria-live="polite" accessibilityLiveRegion="polite">
      {error != null && error !== '' && <Text style={[styles.error, style]}>{isolated(error)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: css(Pal.danger) },
});
