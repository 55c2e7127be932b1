/*
 * Asks the server for a challenge, opens its WhatsApp link and polls until the server answers with
 * a token, which is handed to the app state to sign in. `challenge` picks the view, the start
 * button or the waiting card, while refs carry the same challenge, the timer and a sign-in flag to
 * the asynchronous code. Since requests can outlast a cancel or the screen itself, `start` and
 * `check` look again at the refs or the screen after awaiting. A server that reports the method as
 * not ready turns the form into the phone code form.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from '../../components/paper';

import { AppCard } from '../../components/common/AppCard';
import { useScreen } from '../../components/nav';
import { isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal, scriptLines } from '../../core/theme';
import { openUrl } from '../../platform/url-launcher';
import { ApiException } from '../../services/api';
import { useAppState } from '../../state';
import { failureText } from './failure-text';
import { PhoneLogin } from './PhoneLogin';
import {
  isOpenableLink,
  pollWhatsAppChallenge,
  startWhatsAppChallenge,
  type Challenge,
} from './sign-in-calls';
import type { Country } from './sign-in-ways';
import { Spin } from './Spin';

const pollEvery = 3000;

/** Sign-in by sending one WhatsApp message; falls back to WhatsApp codes when the server asks. */
export function WhatsAppLogin({ country }: { country: Country | null }) {
  const state = useAppState();
  const screen = useScreen();
  const [fallback, setFallback] = useState(false);
  const [busy, setBusy] = useState(false);
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read by the timer's ticks, which outlive the render that started them.
  const waiting = useRef<Challenge | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref rather than state, because overlapping checks must see the change at once, not after the
  // next render.
  const signingIn = useRef(false);

  // Can be called repeatedly, with or without a timer. It stops further ticks only; a poll already
  // sent still delivers its answer to `check`.
  const stopPolling = () => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  };
  // The cleanup keeps the first render's `stopPolling`, which stays correct because it touches
  // nothing but the ref.
  useEffect(() => stopPolling, []);

  // The ref and the state must change together: the ref is what running requests compare against,
  // the state is what is drawn.
  const wait = (next: Challenge | null) => {
    waiting.current = next;
    setChallenge(next);
  };

  // A refused link resolves to false instead of throwing, so `start` goes on to poll.
  const open = (link: string) => (isOpenableLink(link) ? openUrl(link) : Promise.resolve(false));

  const check = async () => {
    // Remembered before the request, so that a failure can be matched to the challenge it belongs
    // to.
    const polled = waiting.current;
    if (polled == null) return;
    try {
      const answer = await pollWhatsAppChallenge(polled);
      // No token yet: the interval is left running and the next tick asks again.
      if (answer == null) return;
      stopPolling();
      // Ticks overlap: a second answer with a token must not sign in again.
      if (!screen.isShown() || signingIn.current) return;
      signingIn.current = true;
      try {
        await state.signedInWith(answer);
      } finally {
        // Reset even when signing in fails; otherwise the token of a later challenge would be
        // ignored. The failure itself goes on to the outer catch and is shown.
        signingIn.current = false;
      }
    } catch (e) {
      // A late refusal of a challenge that has since been replaced concerns nobody.
      if (waiting.current != null && waiting.current !== polled) return;
      // Also reached after a cancel, when the ref is null. If A is refused while B is waiting,
      // nothing happens; if A is refused after a cancel, its message appears.
      stopPolling();
      if (!screen.isShown()) return;
      wait(null);
      setError(failureText(e));
    }
  };

  const start = async () => {
    setBusy(true);
    setError(null);
    try {
      const next = await startWhatsAppChallenge();
      if (!screen.isShown()) return;
      // Set before the link is opened, so the number and text are on screen even if no app takes
      // the link.
      wait(next);
      // Whether an app took the link is not known; the waiting view can open it again.
      await open(next.link);
      // The user may cancel while the link is being opened; the ref is then null, and starting the
      // interval would leave a timer running behind the first view.
      if (!screen.isShown() || waiting.current !== next) return;
      // Keeps at most one interval alive, since the ref can hold only one for clearing.
      stopPolling();
      timer.current = setInterval(() => void check(), pollEvery);
    } catch (e) {
      if (!screen.isShown()) return;
      // Only this code leads to the phone form. `fallback` is not set back here, so it lasts until
      // the form is mounted anew.
      if (e instanceof ApiException && e.code === 'method_not_ready') setFallback(true);
      else setError(failureText(e));
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const cancel = () => {
    stopPolling();
    wait(null);
  };

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (fallback) return <PhoneLogin country={country} channel="whatsapp" />;

  if (challenge == null) {
    return (
      <View>
        <AppCard color={Pal.successTintLight}>
          <View style={styles.row}>
            <MaterialCommunityIcons aria-hidden name="chat" size={30} color={css(Pal.success)} />
            <Text style={[styles.pitch, scriptLines(14)]}>
              {tr('WhatsApp থেকে আমাদের একটি মেসেজ পাঠালেই লগইন হয়ে যাবে। কোনো খরচ নেই।')}
            </Text>
          </View>
        </AppCard>
        {error != null && <Text style={styles.error}>{error}</Text>}
        <Button
          {...filledButtonProps}
          style={[filledButtonProps.style, styles.first]}
          buttonColor={css(Pal.success)}
          icon={busy ? undefined : 'chat'}
          disabled={busy}
          onPress={() => void start()}
          testID="whatsapp-start"
        >
          {busy ? <Spin /> : tr('WhatsApp দিয়ে লগইন')}
        </Button>
      </View>
    );
  }

  // The text is selectable so that it can be copied and sent by hand when the link does not open.
  // The open button reuses the current challenge and leaves the timer alone.
  return (
    <View>
      <AppCard>
        <View style={styles.waiting}>
          <Text style={styles.muted}>
            {trArgs('WhatsApp-এ এই মেসেজটি {number} নম্বরে পাঠান:', { number: isolated(challenge.number) })}
          </Text>
          <Text selectable style={styles.message} testID="challenge-text">
            {challenge.text}
          </Text>
          <ActivityIndicator size={16} color={css(Pal.brand)} style={styles.ring} />
          <Text style={[styles.muted, styles.below]}>{tr('মেসেজ পৌঁছানোর অপেক্ষা করছি…')}</Text>
        </View>
      </AppCard>
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.open]}
        buttonColor={css(Pal.success)}
        icon="open-in-new"
        onPress={() => void open(challenge.link)}
      >
        {tr('WhatsApp খুলুন')}
      </Button>
      <Button mode="text" onPress={cancel}>
        {tr('বাতিল')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pitch: { flex: 1, marginStart: 12, lineHeight: 21 },
  error: { marginTop: 10, color: css(Pal.danger) },
  first: { marginTop: 16 },
  waiting: { alignItems: 'center' },
  muted: { color: css(Pal.muted), textAlign: 'center' },
  message: {
    ...boldText,
    marginTop: 10,
    fontSize: 24,
    letterSpacing: 1,
    textAlign: 'center',
    color: css(Pal.ink),
  },
  ring: { marginTop: 14 },
  below: { marginTop: 8 },
  open: { marginTop: 14 },
});
