/*
 * Shows the conditions for a new-order notification to arrive, with a repair button where one
 * applies, and can send a test notification. useNotificationHealth supplies a snapshot and a
 * reread function, and the rows are worked out from that snapshot at each render. Repairs and
 * posted tests end by rereading it, which is how a row changes after the seller has acted. Without
 * background support only the permission row and the test remain.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { formatDateTime } from '../../core/persian';
import { colours, fonts, radii, touchTarget } from '../../core/theme';
import { TapCard, useSnack } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { batteryBridge } from '../../platform/battery';
import { notificationCheck } from '../../platform/notificationCheck';
import { notifier } from '../../platform/notifier';
import { channels } from './localNotifier';
import { useNotificationHealth } from './useNotificationHealth';

/** No event (shifted by 100000) or support notice (ids from 1) uses it. */
export const TEST_NOTIFICATION_ID = 0;

export const checkTexts = {
  title: 'بررسی اعلان‌ها',
  permission: 'اجازهٔ اعلان',
  granted: 'داده شده',
  notGranted: 'داده نشده',
  ask: 'اجازه بدهید',
  openSettings: 'باز کردن تنظیمات',
  browserSettings: 'در تنظیمات مرورگر اجازه دهید.',
  channel: 'اعلان سفارش‌ها',
  channelOn: 'با صدا',
  channelMuted: 'بی‌صدا',
  channelNew: 'با اولین اعلان ساخته می‌شود',
  channelFix: 'تنظیمات اعلان سفارش',
  battery: 'محدودیت باتری',
  batteryFree: 'بدون محدودیت',
  batteryLimited: 'محدود شده',
  batteryUnknown: 'نامعلوم',
  batteryFix: 'رفع محدودیت',
  lastPoll: 'آخرین بررسی در پس‌زمینه',
  never: 'هنوز انجام نشده',
  lastFailure: 'آخرین خطای بررسی در پس‌زمینه',
  test: 'اعلان آزمایشی',
  testTitle: 'اعلان آزمایشی باغچین',
  testBody: 'اعلان سفارش‌های تازه روی این گوشی این‌طور می‌رسد.',
  testSent: 'اعلان آزمایشی فرستاده شد.',
  testNeedsPermission: 'اول اجازهٔ اعلان را بدهید.',
  testFailed: 'اعلان آزمایشی فرستاده نشد.',
  fixFailed: 'تنظیمات باز نشد.',
} as const;

/**
 * Draws one check. ok has three values: true is good, false is a problem, and null is not known,
 * shown muted with a question mark. The button appears only when a fix is given, and its
 * accessibility label joins the fix and the row, so a screen reader names what is being repaired.
 */
function Row({
  label,
  value,
  ok,
  fix,
}: {
  label: string;
  value: string;
  ok: boolean | null;
  /**
   * run returns nothing to wait for, so it has to deal with its own failures; the handlers made by
   * attempt do.
   */
  fix?: { label: string; run: () => void };
}) {
  // null is tested before truthiness; otherwise an unknown state would be painted as an error.
  const colour = ok === null ? colours.muted : ok ? colours.success : colours.error;
  return (
    <View style={styles.row}>
      <Icon
        source={ok === null ? 'help-circle-outline' : ok ? 'check-circle' : 'alert-circle'}
        size={22}
        color={colour}
      />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, { color: colour }]}>{value}</Text>
      </View>
      {fix ? (
        <Button
          mode="outlined"
          compact
          onPress={fix.run}
          textColor={colours.seed}
          style={styles.fix}
          contentStyle={touchTarget}
          accessibilityLabel={`${fix.label}: ${label}`}
        >
          {fix.label}
        </Button>
      ) : null}
    </View>
  );
}

/** Whether a new order can reach the seller, each problem with the way to fix it. */
export function NotificationCheckCard() {
  const { health, reread } = useNotificationHealth();
  const snack = useSnack();
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  // Draws nothing until the first snapshot is there. The hooks stand above this return because
  // React needs the same ones on each render; everything below can rely on health being set.
  if (!health) return null;

  // Turns a permission or settings call into a press handler. Building it during render starts
  // nothing; p runs on the press. Since catch comes before then, the health is reread after a
  // failure as well as after a success.
  const attempt = (p: () => Promise<void>) => () =>
    void p()
      .catch(() => snack(checkTexts.fixFailed))
      .then(() => {
        // The call may settle after the card has been left, when there is nothing to refresh.
        if (mounted.current) void reread();
      });

  // 'ask' means the permission can still be requested directly. 'blocked' leads to the app
  // settings, but only with background support; without it there is no button and a note points to
  // the browser settings. A granted permission gets no fix.
  const permissionFix =
    health.permission === 'ask'
      ? { label: checkTexts.ask, run: attempt(() => notificationCheck.requestPermission()) }
      : health.permission === 'blocked' && notificationCheck.background
        ? { label: checkTexts.openSettings, run: attempt(() => notificationCheck.openAppSettings()) }
        : undefined;

  const sendTest = async () => {
    // Decided on the last snapshot, not on a fresh query. Returning here leaves sending untouched
    // and posts nothing.
    if (health.permission !== 'granted') {
      snack(checkTexts.testNeedsPermission);
      return;
    }
    // Disables the button until the post has settled, so repeated taps do not queue several tests.
    setSending(true);
    try {
      // Goes through the orders channel, the same one whose sound the card reports, so the test
      // arrives the way that channel is set up.
      await notifier.post(TEST_NOTIFICATION_ID, checkTexts.testTitle, checkTexts.testBody, channels.orders);
      snack(checkTexts.testSent);
    } catch {
      snack(checkTexts.testFailed);
    } finally {
      // Runs after success and failure alike, so a failed test can be tried again.
      if (mounted.current) setSending(false);
    }
    // The first post creates the channel; its state can be read from now on.
    if (mounted.current) void reread();
  };

  // In the channel row, null means not created yet and gets no button, true means muted and opens
  // that channel's settings, and false is good. The battery row compares with false explicitly, so
  // an unknown state does not offer a repair. The last poll is neutral when none has run;
  // otherwise it turns to an error as soon as a failure is recorded, and a further row gives that
  // failure's time and reason.
  return (
    <TapCard>
      <Text style={styles.title} accessibilityRole="header">
        {checkTexts.title}
      </Text>
      <Row
        label={checkTexts.permission}
        value={health.permission === 'granted' ? checkTexts.granted : checkTexts.notGranted}
        ok={health.permission === 'granted'}
        fix={permissionFix}
      />
      {health.permission === 'blocked' && !notificationCheck.background ? (
        <Text style={styles.note}>{checkTexts.browserSettings}</Text>
      ) : null}
      {notificationCheck.background ? (
        <>
          <Row
            label={checkTexts.channel}
            value={
              health.channelMuted === null
                ? checkTexts.channelNew
                : health.channelMuted
                  ? checkTexts.channelMuted
                  : checkTexts.channelOn
            }
            ok={health.channelMuted === null ? null : !health.channelMuted}
            fix={
              health.channelMuted
                ? {
                    label: checkTexts.channelFix,
                    run: attempt(() => notificationCheck.openChannelSettings(channels.orders.id)),
                  }
                : undefined
            }
          />
          <Row
            label={checkTexts.battery}
            value={
              health.batteryUnrestricted === null
                ? checkTexts.batteryUnknown
                : health.batteryUnrestricted
                  ? checkTexts.batteryFree
                  : checkTexts.batteryLimited
            }
            ok={health.batteryUnrestricted}
            fix={
              health.batteryUnrestricted === false
                ? { label: checkTexts.batteryFix, run: attempt(() => batteryBridge.request()) }
                : undefined
            }
          />
          <Row
            label={checkTexts.lastPoll}
            value={
              health.lastBackgroundPoll === null
                ? checkTexts.never
                : formatDateTime(new Date(health.lastBackgroundPoll).toISOString())
            }
            ok={health.lastBackgroundPoll === null ? null : !health.lastBackgroundFailure}
          />
          {health.lastBackgroundFailure ? (
            <Row
              label={checkTexts.lastFailure}
              value={`${formatDateTime(new Date(health.lastBackgroundFailure.at).toISOString())}: ${health.lastBackgroundFailure.reason}`}
              ok={false}
            />
          ) : null}
        </>
      ) : null}
      <Button
        mode="contained-tonal"
        icon="bell-ring-outline"
        onPress={sendTest}
        disabled={sending}
        style={styles.test}
        contentStyle={touchTarget}
      >
        {checkTexts.test}
      </Button>
    </TapCard>
  );
}

/**
 * Rows are at least 48 high with or without a button, so they line up evenly. The value has no
 * colour here because Row adds it according to ok.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colours.ink, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, minHeight: 48 },
  texts: { flex: 1 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colours.ink },
  value: { fontFamily: fonts.regular, fontSize: 12 },
  fix: { borderRadius: radii.button },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginBottom: 4 },
  test: { marginTop: 10, borderRadius: radii.button },
});
