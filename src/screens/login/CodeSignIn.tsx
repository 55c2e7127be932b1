import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../../components/paper';

import { Field } from '../../components/common/Field';
import { useScreen } from '../../components/nav';
import { latinDigits } from '../../core/format/numerals';
import { tr } from '../../core/i18n';
import { css, filledButtonProps, Pal, textButtonContent } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { useAppState } from '../../state';
import { failureText } from './failure-text';
import { Spin } from './Spin';

type Props = {
  /** The address or number field; `error` is only given in the first stage, `submit` asks for the code. */
  renderField: (error: string | null, submit: () => void) => ReactNode;
  /** A local check before anything is sent: the message to show, or null. */
  check?: () => string | null;
  /** Asks for a code; gives the code when the server reveals it. */
  requestCode: () => Promise<string | null>;
  /** Checks the code; gives the answer to sign in with. */
  verify: (code: string) => Promise<JsonMap>;
  /** The line that tells where the code went. */
  sentText: string;
  changeLabel: string;
};

/** The two stages shared by the one-time-code forms: ask for a code, then enter it. */
export function CodeSignIn({ renderField, check, requestCode, verify, sentText, changeLabel }: Props) {
  const state = useAppState();
  const screen = useScreen();
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    const refusal = check?.() ?? null;
    if (refusal != null) {
      setError(refusal);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const devCode = await requestCode();
      if (!screen.isShown()) return;
      if (devCode != null) setCode(devCode);
      setSent(true);
    } catch (e) {
      if (screen.isShown()) setError(failureText(e));
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const signIn = async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await verify(latinDigits(code.trim()));
      if (!screen.isShown()) return;
      // On success the session switches the root screen and this form goes away.
      await state.signedInWith(answer);
    } catch (e) {
      if (screen.isShown()) setError(failureText(e));
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  // Enter in a field does what the form's button does, unless it is busy.
  const submit = () => {
    if (!busy) void (sent ? signIn() : send());
  };

  const change = () => {
    setSent(false);
    setCode('');
    setError(null);
  };

  return (
    <View>
      {renderField(sent ? null : error, submit)}
      {sent && (
        <>
          <Text style={styles.sent}>{sentText}</Text>
          <View style={styles.code}>
            <Field
              value={code}
              onChangeText={setCode}
              label={tr('কোড')}
              keyboard="number-pad"
              autofocus
              maxLength={6}
              error={error}
              onSubmit={submit}
              testID="code-field"
            />
          </View>
        </>
      )}
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.button]}
        disabled={busy}
        onPress={submit}
        testID="code-submit"
      >
        {busy ? <Spin /> : sent ? tr('লগইন করুন') : tr('কোড পাঠান')}
      </Button>
      {sent && (
        <Button mode="text" disabled={busy} onPress={change} contentStyle={textButtonContent}>
          {changeLabel}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sent: { marginTop: 12, color: css(Pal.muted) },
  code: { marginTop: 10 },
  button: { marginTop: 16 },
});
