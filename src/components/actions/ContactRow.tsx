import MaterialCommunityIcons from '../icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme';
import type { IconName } from '../common/EmptyState';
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
    list.push({ icon: 'phone-forward', color: Pal.ink, label: tr('অন্য নম্বর'), run: (s) => callPhone(s, altPhone) });
  }
  if (address !== '') {
    list.push({ icon: 'map-outline', color: Pal.info, label: tr('ম্যাপ'), run: (s) => openMap(s, address) });
  }
  return list;
}

/** Call, SMS, WhatsApp, other number and map buttons side by side, each only when it has something to act on. */
export function ContactRow(props: Props) {
  const screen = useScreen();
  return (
    <View style={styles.row}>
      {actions(props).map((a) => (
        <View key={a.label} style={styles.button}>
          <TouchableRipple
            onPress={() => void a.run(screen)}
            style={styles.touch}
            accessibilityRole="button"
            accessibilityLabel={a.label}
          >
            <View style={styles.content}>
              <MaterialCommunityIcons name={a.icon} size={22} color={css(a.color)} />
              <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
                {a.label}
              </Text>
            </View>
          </TouchableRipple>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(Pal.cardBorder),
    overflow: 'hidden',
  },
  touch: { minHeight: 58, paddingVertical: 10, paddingHorizontal: 4, justifyContent: 'center' },
  content: { alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: css(Pal.ink) },
});
