import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Button, Field, guarded, showError, toast } from '../../components/common';
import { openDialog, usePage, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { toNum } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { css, filledButtonProps, Pal } from '../../core/theme';
import { discardPhoto } from '../../platform/photo-files';
import { takePhoto, type PickedPhoto } from '../../platform/photo-picker';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { keptText } from '../../services/kept-text';
import { RiderLocation } from '../../services/location';
import { OfflineQueue } from '../../services/offline-queue';
import { newActionId } from '../../services/queued-action';
import { keptAfterPost } from '../../services/send-verdict';
import {
  attemptBody,
  attemptLabel,
  checkAttempt,
  shownFields,
  type AttemptEntries,
  type AttemptResult,
} from './attempt-rules';
import { ExchangeDialog } from './ExchangeDialog';
import { FailSection } from './FailSection';
import { textOf } from './parcel-text';
import { ProofSection } from './ProofSection';

export type { AttemptResult } from './attempt-rules';

const titles: Record<AttemptResult, string> = {
  delivered: 'ডেলিভারি হয়েছে',
  partial: 'আংশিক ডেলিভারি',
  failed: 'ডেলিভারি হয়নি',
};

type Errors = Readonly<Record<string, string>>;

/** Records how the visit ended: delivered with proof, partly delivered, or not delivered and why. */
export function AttemptScreen({ parcel, result }: { parcel: JsonMap; result: AttemptResult }) {
  const page = usePage<boolean>();
  const screen = useScreen();
  const code = textOf(parcel.tracking_code);
  const currency = textOf(parcel.currency);
  const _failed = result === 'failed';
  const _cod = toNum(parcel.amount_to_collect) ?? 0;
  const color = css(_failed ? Pal.danger : Pal.success);

  const [_otp, setOtp] = useState('');
  const [_amount, setAmount] = useState('');
  const [_note, setNote] = useState('');
  const [_reason, setReason] = useState<string | null>(null);
  const [_date, setDate] = useState<Date | null>(null);
  const [_photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [_busy, setBusy] = useState(false);
  const [_errors, setErrors] = useState<Errors>({});
  // The disabled button shows a render late; a second tap in that gap must not send twice.
  const sending = useRef(false);
  // A photo upload's key, kept for the next try while no answer decided it (no connection, trouble
  // on the server): if the first try was recorded, the retry gets its answer instead of a refusal.
  const uploadKey = useRef<string | null>(null);
  // The photo shown, also for the clean-up when the screen goes.
  const photoRef = useRef<PickedPhoto | null>(null);
  // The photo's files stay only while the screen may still send them.
  useEffect(() => () => discardPhoto(photoRef.current), []);

  const entries = (): AttemptEntries => ({
    result,
    cod: _cod,
    otp: _otp,
    amount: _amount,
    note: _note,
    reason: _reason,
    date: _date,
    hasPhoto: _photo != null,
  });

  const _refused = (error: unknown) => {
    if (!(error instanceof ApiException)) {
      showError(screen, error);
      return;
    }
    const fields = error.fieldErrors;
    setErrors(fields);
    const keys = Object.keys(fields);
    const shown = shownFields({ result, reason: _reason });
    // Messages the screen can show stand at their fields; one for a field this result does not
    // show would otherwise be seen nowhere, so it is told as a snack bar too.
    if (keys.some((k) => shown.has(k))) return;
    showError(screen, error);
  };

  const _submit = async () => {
    if (sending.current) return;
    setErrors({});
    const now = entries();
    const failedCheck = checkAttempt(now);
    if (failedCheck != null) {
      setErrors(failedCheck);
      return;
    }
    sending.current = true;
    setBusy(true);
    const photo = _photo;
    const path = `/rider/deliveries/${encodeURIComponent(code)}/attempt`;
    try {
      // The position last: it may take its whole time limit.
      const body = { ...attemptBody(now), ...(await RiderLocation.fields()) };
      const sent =
        photo == null
          ? await OfflineQueue.instance.postOrKeep(path, body, attemptLabel(result, code))
          : { kept: null, answer: await _upload(path, body, photo) };
      if (!screen.isShown()) return;
      if (sent.kept != null) {
        toast(screen, keptText(sent.kept));
      } else {
        const answer = sent.answer;
        const saved = isMap(answer) && isMap(answer.parcel) ? answer.parcel : {};
        toast(
          screen,
          _failed
            ? trArgs('{status} — হাবে ফেরত দিন।', { status: textOf(saved.status_label) })
            : tr('ধন্যবাদ! ডেলিভারি সম্পন্ন।'),
        );
        if (saved.exchange_return != null) {
          const exchangeCode = textOf(saved.exchange_return);
          await openDialog(() => <ExchangeDialog code={exchangeCode} />, { dismissable: false });
          if (!screen.isShown()) return;
        }
      }
      page.close(true);
    } catch (error) {
      if (!screen.isShown()) return;
      setBusy(false);
      _refused(error);
    } finally {
      sending.current = false;
    }
  };

  const _upload = async (path: string, body: JsonMap, photo: PickedPhoto): Promise<unknown> => {
    uploadKey.current ??= newActionId(Date.now());
    try {
      const answer = await Api.multipart(path, body, photo.file, photo.name, {
        headers: { 'Idempotency-Key': uploadKey.current },
      });
      uploadKey.current = null;
      discardPhoto(photo);
      return answer;
    } catch (error) {
      if (keptAfterPost(error) == null) uploadKey.current = null;
      throw error;
    }
  };

  const _resend = async () => {
    // Whatever the server answers counts as sent, a bare null too: only a failure gives null here.
    const sent = await guarded(screen, () =>
      Api.post(`/rider/deliveries/${encodeURIComponent(code)}/resend-code`).then(() => true),
    );
    if (sent === true && screen.isShown()) toast(screen, tr('গ্রাহকের মোবাইলে কোড আবার পাঠানো হয়েছে।'));
  };

  const _takePhoto = async () => {
    try {
      const picked = await takePhoto();
      if (picked == null) return;
      if (!screen.isShown()) {
        discardPhoto(picked);
        return;
      }
      discardPhoto(photoRef.current);
      photoRef.current = picked;
      setPhoto(picked);
    } catch {
      if (screen.isShown()) toast(screen, tr('ক্যামেরা খোলা যায়নি।'), { bad: true });
    }
  };

  return (
    <Page title={tr(titles[result])}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="attempt-screen"
      >
        <Text style={styles.parcelLine}>{`${code} · ${textOf(parcel.name)}`}</Text>
        {_failed ? (
          <FailSection
            reason={_reason}
            date={_date}
            errors={_errors}
            onReason={(key) => {
              setReason(key);
              setErrors({});
            }}
            onDate={setDate}
          />
        ) : (
          <ProofSection
            result={result}
            cod={_cod}
            currency={currency}
            otp={_otp}
            amount={_amount}
            hasPhoto={_photo != null}
            errors={_errors}
            onOtp={setOtp}
            onAmount={setAmount}
            onResend={() => void _resend()}
            onPhoto={() => void _takePhoto()}
            onSubmit={() => void _submit()}
          />
        )}
        <View style={styles.gap12}>
          <Field
            label={tr('নোট (ইচ্ছা হলে)')}
            value={_note}
            onChangeText={setNote}
            maxLines={3}
            error={_errors.note}
            testID="attempt-note"
          />
        </View>
        <Button
          {...filledButtonProps}
          buttonColor={color}
          disabled={_busy}
          // Busy, it keeps its colour under the white ring instead of the grey of a disabled button.
          style={[filledButtonProps.style, styles.submit, _busy && { backgroundColor: color }]}
          contentStyle={styles.submitContent}
          onPress={() => void _submit()}
          testID="attempt-submit"
        >
          {_busy ? <ActivityIndicator size={22} color="#ffffff" testID="attempt-busy" /> : tr('জমা দিন')}
        </Button>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  parcelLine: { color: css(Pal.muted), marginBottom: 12 },
  gap12: { marginTop: 12 },
  submit: { marginTop: 20 },
  submitContent: { minHeight: 54 },
});
