/*
 * Supplies the e-mail half of the two-stage code form: the address field, a check for an "@" and
 * the two server calls, while `CodeSignIn` runs the stages. The address is held here, so it
 * survives going back from the code stage.
 */
import { useState } from 'react';

import { Field } from '../../components/common/Field';
import { isolated, tr, trArgs } from '../../core/i18n';
import { CodeSignIn } from './CodeSignIn';
import { requestEmailCode, verifyEmailCode } from './sign-in-calls';

/** Sign-in with a one-time code sent by e-mail. */
export function EmailLogin() {
  const [address, setAddress] = useState('');
  // Both requests and the sent line use this trimmed form, so the code is verified for the same
  // address it was sent to; the field keeps what was typed.
  const email = address.trim();
  return (
    <CodeSignIn
      renderField={(error, submit) => (
        <Field
          value={address}
          onChangeText={setAddress}
          label={tr('ইমেইল')}
          hint="name@example.com"
          keyboard="email-address"
          error={error}
          onSubmit={submit}
          testID="email-field"
        />
      )}
      check={() => (address.includes('@') ? null : tr('সঠিক ইমেইল ঠিকানা লিখুন'))}
      requestCode={() => requestEmailCode(email)}
      verify={(code) => verifyEmailCode(email, code)}
      sentText={trArgs('{email} ঠিকানায় একটি কোড পাঠানো হয়েছে।', { email: isolated(email) })}
      changeLabel={tr('ইমেইল বদলান')}
    />
  );
}
