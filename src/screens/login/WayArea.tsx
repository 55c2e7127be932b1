import { View } from 'react-native';

import { EmailLogin } from './EmailLogin';
import { PhoneLogin } from './PhoneLogin';
import type { Country, Way } from './sign-in-ways';
import { WaySwitch } from './WaySwitch';
import { WhatsAppLogin } from './WhatsAppLogin';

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
      {methods.length >= 2 && <WaySwitch methods={methods} selected={selected} onSelect={onSelect} />}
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
