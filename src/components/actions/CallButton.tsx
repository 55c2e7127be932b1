import { IconButton } from 'react-native-paper';

import { tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme';
import { useScreen } from '../nav';
import { callPhone } from './contact-actions';

/** The green phone button of a card: calls the number in the dialler. */
export function CallButton({ phone }: { phone: string }) {
  const screen = useScreen();
  return (
    <IconButton
      icon="phone"
      iconColor={css(Pal.success)}
      accessibilityLabel={tr('কল')}
      onPress={() => void callPhone(screen, phone)}
    />
  );
}
