import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Field } from '../../components/common';
import { money } from '../../core/format';
import { labelled, tr, trArgs } from '../../core/i18n';
import { boldText, css, outlinedButtonProps, Pal } from '../../core/theme';
import type { AttemptResult } from './attempt-rules';

type Props = {
  result: Exclude<AttemptResult, 'failed'>;
  cod: number;
  currency: string;
  otp: string;
  amount: string;
  hasPhoto: boolean;
  errors: Readonly<Record<string, string>>;
  onOtp: (text: string) => void;
  onAmount: (text: string) => void;
  onResend: () => void;
  onPhoto: () => void;
  /** Enter in the code field: the attempt is sent as the submit button sends it. */
  onSubmit: () => void;
};

/** The amount received (partial) or the cash reminder (delivered), then the proof: code or photo. */
export function ProofSection(props: Props) {
  const { result, cod, currency, errors } = props;
  const full = money(cod, currency);
  return (
    <View>
      {result === 'partial' && (
        <View style={styles.gap12After}>
          <Field
            label={tr('কত টাকা পেয়েছেন')}
            hint={labelled(tr('পুরো টাকা'), full)}
            value={props.amount}
            onChangeText={props.onAmount}
            keyboard="decimal-pad"
            error={errors.collected_amount}
            testID="attempt-amount"
          />
        </View>
      )}
      {result === 'delivered' && cod > 0 && (
        <View style={[styles.cashCard, styles.gap12After]} testID="attempt-cash-card">
          <MaterialCommunityIcons aria-hidden name="cash" size={24} color={css(Pal.brandTintText)} />
          <Text style={styles.cashText}>{trArgs('{amount} বুঝে নিয়েছেন তো?', { amount: full })}</Text>
        </View>
      )}

      <Text style={styles.title}>{tr('প্রমাণ')}</Text>
      <Text style={styles.hint}>
        {tr('গ্রাহকের মোবাইলে যাওয়া ৪ অঙ্কের কোড নিন। কোড না পেলে পার্সেল হাতে দেওয়ার ছবি তুলুন।')}
      </Text>
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <Field
            label={tr('ডেলিভারি কোড')}
            value={props.otp}
            onChangeText={props.onOtp}
            keyboard="number-pad"
            maxLength={6}
            error={errors.otp}
            inputStyle={styles.codeText}
            onSubmit={props.onSubmit}
            testID="attempt-otp"
          />
        </View>
        <Button mode="text" onPress={props.onResend} style={styles.resend} testID="attempt-resend">
          {tr('কোড আবার পাঠান')}
        </Button>
      </View>
      <Button
        {...outlinedButtonProps}
        icon={({ size }) => (
          <MaterialCommunityIcons aria-hidden
            name={props.hasPhoto ? 'check-circle' : 'camera'}
            size={size}
            color={css(props.hasPhoto ? Pal.success : Pal.ink)}
          />
        )}
        style={[outlinedButtonProps.style, styles.photo]}
        onPress={props.onPhoto}
        testID="attempt-photo"
      >
        {props.hasPhoto ? tr('ছবি নেওয়া হয়েছে — আবার তুলুন') : tr('ছবি তুলুন')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  gap12After: { marginBottom: 12 },
  cashCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: css(Pal.brandTint),
  },
  cashText: { ...boldText, flex: 1, color: css(Pal.brandTintText), fontSize: 15 },
  title: { ...boldText, fontSize: 17, color: css(Pal.ink) },
  hint: { color: css(Pal.muted), fontSize: 13, marginTop: 2, marginBottom: 10 },
  // The resend button goes under the field when both do not fit (large text).
  codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  codeField: { flexGrow: 1, flexBasis: 160 },
  codeText: { ...boldText, fontSize: 22, letterSpacing: 6, lineHeight: 28 },
  resend: { marginTop: 6 },
  photo: { marginTop: 10 },
});
