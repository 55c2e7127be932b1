import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { appRtl, tr } from '../../core/i18n';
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
  const mirror = useWebRtlSegments(methods.length);
  return (
    <View>
      {methods.length >= 2 && (
        <SegmentedButtons
          value={selected}
          onValueChange={(v) => onSelect(v as Way)}
          buttons={methods.map((way, i) => ({
            value: way,
            icon: segments[way].icon,
            label: segments[way].label(),
            showSelectedCheck: false,
            testID: `way-${way}`,
            labelStyle: styles.label,
            ...mirror?.(i),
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

/**
 * The segments round and border their physical left and right sides. Native apps swap those in
 * right-to-left; the browser does not, so there the outer corners would be square, the rounding
 * would face inwards and the icon would touch its label.
 */
function useWebRtlSegments(
  count: number,
): ((i: number) => { style: ViewStyle; labelStyle: TextStyle }) | null {
  const theme = useTheme();
  if (Platform.OS !== 'web' || !appRtl()) return null;
  const radius = 5 * theme.roundness;
  const border = 1;
  return (i) => {
    const first = i === 0;
    const last = i === count - 1;
    return {
      style: {
        borderTopRightRadius: first ? radius : 0,
        borderBottomRightRadius: first ? radius : 0,
        borderTopLeftRadius: last ? radius : 0,
        borderBottomLeftRadius: last ? radius : 0,
        borderRightWidth: border,
        borderLeftWidth: last ? border : 0,
      },
      // The icon's gap sits on its outer side here; the label takes it back so it keeps its width.
      labelStyle: { ...styles.label, marginRight: 5, marginLeft: -5 },
    };
  };
}

const styles = StyleSheet.create({
  segments: { marginBottom: 18 },
  // Three segments share a phone's width: at the theme's size "WhatsApp" loses its last letters.
  label: { fontSize: 13, letterSpacing: 0 },
});
