/*
 * Signs the seller in with a phone number and a code sent by text message. One form serves both
 * steps: codeSent decides whether the main button sends a code or verifies it, and whether the
 * code field and resend row are shown. After verification the profile must also load before
 * onSignedIn is called. The token held by the client links the attempts: verify skips the code
 * check when there is one, and send signs out first. Busy disables the buttons during either
 * request.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ApiError, type ApiClient } from '../../core/api';
import { toPersianDigits } from '../../core/persian';
import { openSettings } from '../../core/settings';
import { colours, filledButtonProps, fonts, radii, textButtonProps, errorText } from '../../core/theme';
import { Field } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { getProfile } from '../../core/profile';
import { claimCursors } from '../notifications';
import { sendCode, verifyCode } from './api';
import { SupportContactRow } from './SupportContactRow';

/**
 * How many seconds the resend button stays disabled after a code has been sent.
 */
export const RESEND_SECONDS = 60;

type Props = { client: ApiClient; onSignedIn: () => void; notice: string | null };

// A failure on the phone itself (the session could not be saved) still gets a Persian line.
const messageOf = (e: unknown) =>
  e instanceof ApiError ? e.message : 'ورود روی این گوشی ذخیره نشد؛ دوباره تلاش کنید.';

export function SignInScreen({ client, onSignedIn, notice }: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);
  // A ref, so that every render's functions reach the same running interval and a change to it
  // causes no render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();

  // It may be called with no timer running, so the restart, the end of the countdown and
  // unmounting can all use it.
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  // The effect does nothing but return stopTimer as its cleanup, which runs on unmount. The first
  // render's copy is enough, since it reads the shared ref.
  useEffect(() => stopTimer, []);

  // The old interval is stopped first, so two never count at once. The remaining time lives in a
  // local variable because the callback would go on seeing the countdown value of the render that
  // made it. It shows 60 at once, 59 after the first tick, and stops itself at 0.
  const startCountdown = () => {
    stopTimer();
    let left = RESEND_SECONDS;
    setCountdown(left);
    timer.current = setInterval(() => {
      if (!mounted.current) return stopTimer();
      left -= 1;
      setCountdown(left);
      if (left <= 0) stopTimer();
    }, 1000);
  };

  const send = async () => {
    const number = phone.trim();
    // Only the length after trimming is checked: 09121234567 has 11 characters and passes, while
    // nine are refused without a request.
    if (number.length < 10) {
      setError('شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // A new code starts a new sign-in: a token kept from the last one (its profile read failed) is let go.
      if (client.token !== '') await client.signOut();
      await sendCode(client, number);
      if (!mounted.current) return;
      // Set only once the send has succeeded. It also locks the phone field, so the number
      // verified is the one the code went to.
      setCodeSent(true);
      // On a resend, the digits typed for the earlier code are dropped.
      setCode('');
      startCountdown();
    } catch (e) {
      if (mounted.current) setError(messageOf(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The cursors are claimed on a best-effort basis: a failure there is swallowed and the code is
  // still checked. Failures of the code check or the profile read end up in the error line.
  const verify = async () => {
    const typed = code.trim();
    // The field accepts at most five characters, so passing this check means exactly five with no
    // space around them.
    if (typed.length < 5) {
      setError('کد پنج‌رقمی پیامک‌شده را بنویسید.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // With the token saved the code is spent: only the profile read is tried again.
      if (client.token === '') {
        // Before the token is saved, so that no background poll reads another seller's cursors with it.
        await openSettings()
          .then((settings) => claimCursors(settings, phone))
          .catch(() => {});
        await verifyCode(client, phone.trim(), typed);
      }
      // If this read fails after the code was accepted, the token remains. The next press then
      // skips the code check and comes straight here, so a used code is not sent twice.
      await getProfile(client);
      if (mounted.current) onSignedIn();
    } catch (e) {
      if (mounted.current) setError(messageOf(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The number stays in its field, which is enabled again for editing, and the main button goes
  // back to sending a code.
  const changeNumber = () => {
    setCodeSent(false);
    setError(null);
  };

  // Busy is tested first, so the waiting label replaces either step's label while a request runs.
  const mainLabel = busy ? 'لطفاً صبر کنید...' : codeSent ? 'ورود' : 'ارسال کد پیامکی';
  // At 59 seconds left the label carries ۵۹ in brackets; at 0 the brackets go and the button can
  // be pressed.
  const resendLabel = countdown <= 0 ? 'ارسال دوباره' : `ارسال دوباره (${toPersianDigits(countdown)})`;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <MaterialCommunityIcons
          aria-hidden
          name="face-agent"
          size={72}
          color={colours.seed}
          style={styles.centre}
        />
        <Text style={styles.brand}>باغچین</Text>
        <Text style={styles.tagline}>دستیار هوشمند مغازهٔ شما</Text>
        {notice ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        ) : null}
        <Text style={styles.instruction}>
          {codeSent
            ? `کد پیامک‌شده به ${phone.trim()} را بنویسید`
            : 'با شمارهٔ موبایلی که به پشتیبانی داده‌اید وارد شوید'}
        </Text>
        <Field
          style={styles.ltr}
          label="شمارهٔ موبایل"
          placeholder="09121234567"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          disabled={codeSent}
          testID="phone"
        />
        {codeSent ? (
          <Field
            style={styles.ltr}
            label="کد پیامکی"
            keyboardType="number-pad"
            maxLength={5}
            autoFocus
            value={code}
            onChangeText={setCode}
            testID="code"
          />
        ) : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Button {...filledButtonProps} disabled={busy} onPress={codeSent ? verify : send}>
          {mainLabel}
        </Button>
        {codeSent ? (
          <View style={styles.row}>
            <Button {...textButtonProps} disabled={busy} onPress={changeNumber}>
              تغییر شماره
            </Button>
            <Button {...textButtonProps} disabled={busy || countdown > 0} onPress={send}>
              {resendLabel}
            </Button>
          </View>
        ) : null}
        <Text style={styles.small}>
          حساب شما فقط روی همین گوشی فعال می‌شود. برای تعویض گوشی یا ثبت‌نشدن شماره، با پشتیبانی تماس بگیرید.
        </Text>
        <SupportContactRow />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column puts 14 between its children, and the tagline's margin of -8 brings it to 6 below the
 * brand name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  column: { padding: 24, gap: 14 },
  centre: { alignSelf: 'center' },
  brand: { fontFamily: fonts.bold, fontSize: 28, textAlign: 'center', color: colours.ink },
  tagline: { textAlign: 'center', marginTop: -8 },
  notice: { backgroundColor: '#FEE2E2', borderRadius: radii.field, padding: 12 },
  noticeText: { color: '#991B1B', lineHeight: 22 },
  instruction: { fontFamily: fonts.bold, textAlign: 'center', fontSize: 15 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  error: { color: errorText, lineHeight: 14 * 1.6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 12, color: colours.muted, textAlign: 'center', lineHeight: 20 },
});
