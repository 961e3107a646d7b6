/*
 * Shows a card with a switch that turns automatic customer reminders on or off. The settings are
 * read once per client, and nothing is drawn until they arrive. A tap sends the wanted state to
 * the server, and the switch moves only when the answer replaces the stored settings; a refusal
 * leaves them alone and puts a message under the switch.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { AppSwitch, TapCard } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { getReminderSettings, setReminders, type ReminderSettings } from './api';

export const remindersTitle = 'یادآوری خودکار به مشتری';

/**
 * The cap comes from the server, so the sentence changes with the settings: 20 is written as ۲۰.
 * The day range and the limit of two per customer are fixed text.
 */
export function remindersDescription(dayCap: number): string {
  return (
    'به مشتری‌ای که از محصولی پرسید و ۱ تا ۷ روز بعد هنوز سفارش نداده، یک پیام مؤدبانه می‌فرستد. ' +
    'فقط برای کسانی که دریافت پیشنهاد را پذیرفته‌اند؛ هر مشتری حداکثر ۲ بار و در هر روز حداکثر ' +
    `${toPersianDigits(dayCap)} پیام.`
  );
}

export const sentTodayLine = (sent: number) =>
  `در ۲۴ ساعت گذشته ${toPersianDigits(sent)} یادآوری فرستاده شد.`;

/** The follow-up reminders switch; hidden until the server has told how they stand. */
export function RemindersCard({ client }: { client: ApiClient }) {
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy reaches the switch only with the next render. Two taps
  // before that render would both still see busy as false.
  const inFlight = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // A failed first read leaves the card out, without a word.
    getReminderSettings(client).then(
      (s) => {
        if (mounted.current) setSettings(s);
      },
      () => {},
    );
  }, [client, mounted]);

  // One change at a time: the switch follows the server's answer, so a second tap would race the first.
  const change = async (enabled: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const next = await setReminders(client, enabled);
      // Leaving early here still runs the finally block, so the lock is released either way.
      if (!mounted.current) return;
      // The whole answer is stored, not just enabled, so a cap or count that changed on the server
      // shows up together with the switch.
      setSettings(next);
      setError(null);
    } catch (e) {
      // Only API errors carry a message meant for the card; anything else is passed on after the
      // finally block has run.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // No error can be hidden by this: error is set only in change, which needs the switch, and the
  // switch needs settings.
  if (!settings) return null;
  return (
    <TapCard testID="reminders-card">
      <View style={styles.row}>
        <Icon source="bell-outline" size={24} color={colours.seed} />
        <View style={styles.texts}>
          <Text style={styles.title}>{remindersTitle}</Text>
          <Text style={styles.description}>{remindersDescription(settings.dayCap)}</Text>
        </View>
        <AppSwitch
          value={settings.enabled}
          onValueChange={change}
          disabled={busy}
          color={colours.seed}
          accessibilityLabel={remindersTitle}
          testID="reminders-switch"
        />
      </View>
      {settings.enabled ? <Text style={styles.sent}>{sentTodayLine(settings.sentToday)}</Text> : null}
      <ErrorLine message={error} />
    </TapCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  description: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 12 * 1.6,
    color: colours.ink,
    marginTop: 2,
  },
  sent: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 8 },
});
