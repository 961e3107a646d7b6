/*
 * Loads one knowledge record for the shop and hands its parts to the section components, with a
 * dialog on top for messaging a single customer. Mounting, a pull, the web button, a retry and a
 * sent message all go through `load`, where only the newest call may change state. A first failure
 * takes the whole page, while a later one leaves the figures up and raises a snack. Choosing a
 * customer in the at-risk section opens the dialog, and a successful send closes it and reloads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { barTitleStyle, colours, fonts } from '../../../core/theme';
import { IconAction, useSnack, WebRefreshButton } from '../../../core/ui';
import { CentredError } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { getCustomerKnowledge, sendNudge, type CustomerInsight, type CustomerKnowledge } from './api';
import { AreasSection, AtRiskSection, BusySection, SummaryTiles, TasteSection } from './InsightSections';
import { NudgeDialog } from './NudgeDialog';

export const insightsTitle = 'شناخت مشتری';

/** Who comes back, who is leaving, what they buy, where and when the shop is busy. */
export function InsightsScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const loads = useLatestLoad();
  // Tells `load` whether figures have arrived. It is a ref because reading `knowledge` inside
  // `load` would make it a dependency: each success would then build a new `load`, rerun the
  // effect and load again without end.
  const shown = useRef(false);
  const [knowledge, setKnowledge] = useState<CustomerKnowledge | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Doubles as the open flag: a customer here means the dialog is up for them, null means it is
  // closed.
  const [nudging, setNudging] = useState<CustomerInsight | null>(null);

  const load = useCallback(async () => {
    const current = loads.begin();
    try {
      const next = await getCustomerKnowledge(client);
      // Two loads can overlap, for instance a pull during the reload after a send. The older
      // answer is dropped here, so it cannot overwrite newer figures.
      if (!current()) return;
      setKnowledge(next);
      shown.current = true;
      setError(null);
    } catch (e) {
      // Only an `ApiError` carries a message meant for the screen; anything else is passed on
      // instead of being shown as a server answer.
      if (!(e instanceof ApiError)) throw e;
      if (!current()) return;
      setError(e.message);
      // Figures already on screen would otherwise pass for fresh ones.
      if (shown.current) snack(e.message);
    }
  }, [client, loads, snack]);

  useEffect(() => {
    void load();
  }, [load]);

  // `load` handles an `ApiError` itself and resolves, so the spinner is also cleared after a
  // failed refresh. The mounted check covers a seller who left the screen while the request was
  // running.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  // The dialog stays open, with what the seller wrote, until the server took the message.
  const nudge = async (customer: CustomerInsight, text: string, key: string): Promise<string | null> => {
    try {
      await sendNudge(client, customer.customerId, text, key);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Returned rather than thrown, because the dialog shows this string under its field; null is
      // its sign of success.
      return e.message;
    }
    if (mounted.current) setNudging(null);
    snack(`پیام برای ${customer.name} فرستاده شد ✅`);
    // Not awaited: the dialog gets its answer at once, and the figures on screen stay until the
    // new ones replace them.
    void load();
    return null;
  };

  // Null `knowledge` means no load has succeeded yet, so the page is either the error or the
  // spinner. Once figures exist, `error` no longer affects what is drawn.
  let body;
  if (knowledge === null) {
    body =
      error !== null ? (
        <CentredError message={error} onRetry={refresh} />
      ) : (
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} style={styles.spinner} />
      );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.seed]} />
        }
      >
        <WebRefreshButton onRefresh={refresh} refreshing={refreshing} />
        <SummaryTiles summary={knowledge.summary} />
        <AtRiskSection list={knowledge.atRisk} onNudge={setNudging} />
        <TasteSection list={knowledge.customers} />
        <AreasSection areas={knowledge.areas} />
        <BusySection k={knowledge} />
        <Text style={styles.note}>
          منطقه از روی آدرسی که مشتری نوشته حدس زده می‌شود. فقط مشتری‌هایی که اجازهٔ پیام داده‌اند دکمهٔ ارسال
          دارند و هر مشتری در هفته یک پیام می‌گیرد.
        </Text>
      </ScrollView>
    );
  }

  // The dialog sits beside `body`, not inside it, and holds its own customer object, so a reload
  // that swaps the lists does not disturb a message being written.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <IconAction icon="arrow-right" label="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title={insightsTitle} titleStyle={barTitleStyle} />
      </Appbar.Header>
      {body}
      {nudging ? (
        <NudgeDialog
          customer={nudging}
          onCancel={() => setNudging(null)}
          onSend={(text, key) => nudge(nudging, text, key)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  content: { padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 48 },
  note: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.7, color: colours.muted, marginTop: 8 },
});
