import MaterialCommunityIcons from '../icons/AppIcon';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { tr } from '../../core/i18n';
import { css, Pal, scriptLines } from '../../core/theme';
import type { IconName } from '../common/EmptyState';
import { wholeWords } from '../common/whole-words';
import { useScreen, type Screen } from '../nav';
import { callPhone, openMap, smsPhone, whatsappPhone } from './contact-actions';

type Props = {
  phone: string;
  altPhone?: string | null;
  address: string;
};

type Action = { icon: IconName; color: number; label: string; run: (screen: Screen) => Promise<void> };

function actions({ phone, altPhone, address }: Props): Action[] {
  const list: Action[] = [];
  if (phone !== '') {
    list.push(
      { icon: 'phone', color: Pal.success, label: tr('কল'), run: (s) => callPhone(s, phone) },
      { icon: 'message-text-outline', color: Pal.ink, label: 'SMS', run: (s) => smsPhone(s, phone) },
      { icon: 'chat-outline', color: Pal.whatsapp, label: 'WhatsApp', run: (s) => whatsappPhone(s, phone) },
    );
  }
  if (altPhone != null && altPhone !== '') {
    list.push({
      icon: 'phone-forward',
      color: Pal.ink,
      label: tr('অন্য নম্বর'),
      run: (s) => callPhone(s, altPhone),
    });
  }
  if (address !== '') {
    list.push({ icon: 'map-outline', color: Pal.info, label: tr('ম্যাপ'), run: (s) => openMap(s, address) });
  }
  return list;
}

/** Call, SMS, WhatsApp, other number and map buttons side by side, each only when it has something to act on. */
export function ContactRow(props: Props) {
  const screen = useScreen();
  // Each button keeps room for its label; those that do not fit on the line go to the next one.
  const { fontScale } = useWindowDimensions();
  const least = [styles.least, { flexBasis: leastWidth * fontScale }];
  return (
    <View style={styles.row}>
      {actions(props).map((a) => (
        <View key={a.label} style={[styles.button, ...least]}>
          <TouchableRipple
            onPress={() => void a.run(screen)}
            style={styles.touch}
            accessibilityRole="button"
            accessibilityLabel={a.label}
          >
            <View style={styles.content}>
              <MaterialCommunityIcons aria-hidden name={a.icon} size={22} color={css(a.color)} />
              <Text style={[styles.label, scriptLines(12, { oneLine: true })]}>{a.label}</Text>
            </View>
          </TouchableRipple>
        </View>
      ))}
    </View>
  );
}

// The browser holds each button to its longest word; a phone gives each the room a short label takes.
const leastWidth = Platform.OS === 'web' ? 48 : 60;

const styles = StyleSheet.create({
  least: wholeWords,
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    flexGrow: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(Pal.cardBorder),
    overflow: 'hidden',
  },
  touch: { minHeight: 58, paddingVertical: 10, paddingHorizontal: 2, justifyContent: 'center' },
  content: { alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: css(Pal.ink), textAlign: 'center' },
});
