/*
 * Draws an icon in a tinted circle over a message, with an optional button beneath, all centred in
 * a box that grows. The box fills only the room its parent has, which is why CardList lets its
 * content grow when the list is empty.
 */
import MaterialCommunityIcons from '../icons/AppIcon';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../paper';

import { isolated } from '../../core/i18n';
import { css, filledButtonProps, Pal } from '../../core/theme';
import { Button } from './Button';

/**
 * Taken from the icon component's own prop, so callers' names are held to whatever that component
 * accepts.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  icon: IconName;
  message: string;
  /**
   * This alone decides whether the button is drawn; onAction without a label shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** What a list shows when it has nothing, or when its first load failed. */
export function EmptyState({ icon, message, actionLabel, onAction }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.circle}>
        <MaterialCommunityIcons aria-hidden name={icon} size={36} color={css(Pal.brand)} />
      </View>
      <Text style={styles.message}>{isolated(message)}</Text>
      {actionLabel != null && (
        <Button {...filledButtonProps} onPress={onAction} style={[filledButtonProps.style, styles.action]}>
          {actionLabel}
        </Button>
      )}
    </View>
  );
}

/**
 * The circle's radius is half its side: 38 of 76.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: css(Pal.brandTint),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 14, fontSize: 15, color: css(Pal.muted), textAlign: 'center' },
  action: { marginTop: 14 },
});
