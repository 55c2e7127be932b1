import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { tr } from '../../core/i18n';
import { EmailLogin } from './EmailLogin';
import { PhoneLogin } from './PhoneLogin';
import type { Country, Way } from './sign-in-ways';
import { WhatsAppLogin } from './WhatsAppLogin';

const segments: Record<Way, { icon: string; label: () => string }> = {
  email: { icon: 'email-outline', label: () => tr('ইমেইল') },
  sms: { icon: 'message-processing-outline', label: () => tr('মোবাইল') },
  // A brand name: the same in every language.
  whatsapp: { icon: 'chat-outline', label: () => 'WhatsApp' },
};

type Props = {
  methods: readonly Way[];
  selected: Way;
  onSelect: (way: Way) => void;
  country: Country | null;
};

/** The choice of way (when there is one to make) and the form of the chosen way. */
export function WayArea({ methods, selected, onSelect, country }: Props) {
  return (
    <View>
      {methods.length >= 2 && (
        <SegmentedButtons
          value={selected}
          onValueChange={(v) => onSelect(v as Way)}
          buttons={methods.map((way) => ({
            value: way,
            icon: segments[way].icon,
            label: segments[way].label(),
            showSelectedCheck: false,
            testID: `way-${way}`,
            labelStyle: styles.label,
          }))}
          style={styles.segments}
        />
      )}
      {/* Keyed by way: coming back to a way starts its form afresh. */}
      <View key={selected}>
        {selected === 'email' ? (
          <EmailLogin />
        ) : selected === 'sms' ? (
          <PhoneLogin country={country} channel="sms" />
        ) : (
          <WhatsAppLogin country={country} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { marginBottom: 18 },
  // Three segments share a phone's width: at the theme's size "WhatsApp" loses its last letters.
  label: { fontSize: 13, letterSpacing: 0 },
});
