import { useState } from 'react';

import { Field } from '../../components/common/Field';
import { latinDigits } from '../../core/format/numerals';
import { tr } from '../../core/i18n';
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
  const phone = latinDigits(number.trim());
  // The prefix is only shown; the number goes to the server as typed, with the country beside it.
  const cc = country?.code != null ? text(country.code) : sessionCountry;
  return (
    <CodeSignIn
      renderField={(error, submit) => (
        <Field
          label={tr('মোবাইল নম্বর')}
          value={number}
          onChangeText={setNumber}
          keyboard="phone-pad"
          prefix={text(country?.phone_code)}
          error={error}
          onSubmit={submit}
          testID="phone-field"
        />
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
