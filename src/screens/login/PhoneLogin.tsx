import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { labelAbove } from '../../components/common/Field';
import { tr } from '../../core/i18n';
import { boldText, css, fieldFocusedBorderWidth, fieldProps, Pal } from '../../core/theme';
import { useAppValue } from '../../state';
import { CodeSignIn } from './CodeSignIn';
import { requestPhoneCode, verifyPhoneCode, type PhoneChannel } from './sign-in-calls';
import type { Country } from './sign-in-ways';

type Props = { country: Country | null; channel: PhoneChannel };

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Sign-in with a one-time code sent to a phone number, by SMS or by WhatsApp. */
export function PhoneLogin({ country, channel }: Props) {
  const sessionCountry = useAppValue((s) => s.countryCode);
  const [number, setNumber] = useState('');
  const phone = number.trim();
  // The prefix is only shown; the number goes to the server as typed, with the country beside it.
  const cc = country?.code != null ? text(country.code) : sessionCountry;
  return (
    <CodeSignIn
      renderField={(error) => (
        <PhoneBox value={number} onChangeText={setNumber} prefix={text(country?.phone_code)} error={error} />
      )}
      requestCode={() => requestPhoneCode(channel, phone, cc)}
      verify={(code) => verifyPhoneCode(phone, cc, code)}
      sentText={
        channel === 'sms'
          ? tr('আপনার মোবাইলে SMS-এ একটি কোড পাঠানো হয়েছে।')
          : tr('আপনার WhatsApp-এ একটি কোড পাঠানো হয়েছে।')
      }
      changeLabel={tr('নম্বর বদলান')}
    />
  );
}

type BoxProps = { value: string; onChangeText: (t: string) => void; prefix: string; error: string | null };

/** The number field, with the country's dialling prefix inside it. */
function PhoneBox({ value, onChangeText, prefix, error }: BoxProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error != null && error !== '';
  const above = labelAbove();
  return (
    <View>
      {above && <Text style={styles.labelAbove}>{tr('মোবাইল নম্বর')}</Text>}
      <TextInput
        {...fieldProps}
        label={above ? undefined : tr('মোবাইল নম্বর')}
        accessibilityLabel={tr('মোবাইল নম্বর')}
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        error={hasError}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        outlineStyle={[
          fieldProps.outlineStyle,
          (focused || hasError) && { borderWidth: fieldFocusedBorderWidth },
        ]}
        left={prefix !== '' ? <TextInput.Affix text={prefix} textStyle={styles.prefix} /> : undefined}
        testID="phone-field"
      />
      {hasError && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  labelAbove: {
    color: css(Pal.muted),
    fontSize: 13,
    marginBottom: 4,
    marginHorizontal: 4,
    textAlign: 'right',
  },
  // A dialling prefix reads left to right in every language: "+880", never "880+".
  prefix: {
    ...boldText,
    fontSize: 15,
    color: css(Pal.ink),
    marginStart: 2,
    marginEnd: 8,
    writingDirection: 'ltr',
  },
  error: { color: css(Pal.danger), fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
