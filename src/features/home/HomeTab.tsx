/*
 * Lays out the seller's home page from what useDashboard returns and connects its cards to tabs
 * and screens. The header, the error line and the battery prompt are there from the start, while
 * the stats sections wait for the first figures. Taps either select a tab through the parent or
 * open a screen on the root navigator. Before opening the inbox or the notices, the page leaves a
 * callback in a ref, and the focus listener runs it on the way back, so the figures those screens
 * may change are read again.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { ApiClient } from '../../core/api';
import { useRootNavigation } from '../../core/navigation';
import { useReportFirstPaint } from '../../core/loadTurn';
import { toPersianDigits } from '../../core/persian';
import { colours } from '../../core/theme';
import { CountTile, WebRefreshButton } from '../../core/ui';
import { ErrorLine } from '../../core/ui/CentredError';
import { BatteryPromptCard } from '../notifications';
import type { SellerProfile } from '../../core/profile';
import type { DashboardStats } from './stats';
import { AiWarningCard, InsightsCard, PendingQuestionsCard, PendingSalesCard, SupportMessagesCard } from './AttentionCards';
import { HeaderBand } from './HeaderBand';
import { homeColours, tabPosition } from './look';
import { QuickStartChecklist } from './QuickStartChecklist';
import { BestSellers, SalesByChannel } from './SalesSections';
import { Shortcuts } from './Shortcuts';
import { useDashboard } from './useDashboard';

/**
 * Mounted only once the stats exist, so the figures need no null checks here. The profile may
 * still be null, which leaves out just the AI warning.
 */
function StatsSections({
  stats,
  profile,
  selectTab,
  openInbox,
  openShop,
  openInsights,
}: {
  stats: DashboardStats;
  profile: SellerProfile | null;
  selectTab: (position: number) => void;
  openInbox: () => void;
  openShop: () => void;
  openInsights: () => void;
}) {
  // Stable handlers, so the memoised cards below re-render only when their own figures change.
  const toAccount = useCallback(() => selectTab(tabPosition.account), [selectTab]);
  const toQuestions = useCallback(() => selectTab(tabPosition.questions), [selectTab]);
  const toLinks = useCallback(() => selectTab(tabPosition.links), [selectTab]);
  const navigation = useRootNavigation();
  const onReply = useCallback(() => navigation.navigate('CustomerReply'), [navigation]);
  return (
    <>
      {profile ? <AiWarningCard profile={profile} onPress={toAccount} /> : null}
      <View style={styles.tiles}>
        <CountTile label="سفارش منتظر تأیید" value={toPersianDigits(stats.pendingSales)} colour={homeColours.amber} icon="shopping" />
        <CountTile label="سؤال بی‌پاسخ" value={toPersianDigits(stats.pendingQuestions)} colour={homeColours.amber} icon="help-circle-outline" />
        <CountTile label="مشتری" value={toPersianDigits(stats.customers)} colour={homeColours.teal} icon="account-group" />
      </View>
      <PendingSalesCard count={stats.pendingSales} onPress={openInbox} />
      <PendingQuestionsCard count={stats.pendingQuestions} onPress={toQuestions} />
      <Shortcuts onNewAd={toLinks} onOrders={openInbox} onReply={onReply} onShop={openShop} />
      <InsightsCard onPress={openInsights} />
      <SalesByChannel
        byChannel={stats.byChannel}
        totalAmount={stats.total.amount}
        deliveryFees={stats.deliveryFees}
        deliveryOrders={stats.deliveryOrders}
      />
      <BestSellers byProduct={stats.byProduct} />
    </>
  );
}

/** The seller's dashboard: what was sold, what waits, and the way to the main tasks. */
export function HomeTab({ client, selectTab }: { client: ApiClient; selectTab: (position: number) => void }) {
  const d = useDashboard(client);
  const navigation = useRootNavigation();
  const reportFirstPaint = useReportFirstPaint();
  // A failed first load counts as shown too, because the error line is then what the page has to
  // say.
  const firstLoadShown = d.stats !== null || d.error !== null;
  useEffect(() => {
    if (firstLoadShown) reportFirstPaint();
  }, [firstLoadShown, reportFirstPaint]);
  // What to do once the screen opened from here has closed.
  const onReturn = useRef<(() => void) | null>(null);

  // addListener returns its own unsubscribe function, and the arrow passes it on as the effect's
  // cleanup. Without that, a new navigation object would leave the old listener running.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Taken out and cleared before it runs, so each opened screen causes one reload at most. A
        // focus with nothing left in the ref, such as the first one, does nothing.
        const then = onReturn.current;
        onReturn.current = null;
        then?.();
      }),
    [navigation],
  );

  const { recountNotices, refresh } = d;
  // The ref is set before navigating, so the callback is already waiting when focus comes back.
  // Orders handled in the inbox can change several figures, hence the full refresh.
  const openInbox = useCallback(() => {
    onReturn.current = refresh;
    navigation.navigate('SalesInbox');
  }, [navigation, refresh]);
  // Reading notices only changes the unread count, so only that is asked for again.
  const openNotices = useCallback(() => {
    onReturn.current = recountNotices;
    navigation.navigate('SupportNotices');
  }, [navigation, recountNotices]);
  // This screen and the next leave the ref unset, so the listener has nothing to run when they
  // close.
  const openShop = useCallback(() => navigation.navigate('Shop'), [navigation]);
  const openInsights = useCallback(() => navigation.navigate('Insights'), [navigation]);

  // Error and figures are independent: after a failed reload both show, the error above the
  // earlier figures. The large progress indicator appears only while there is neither. A negative
  // pricedCount means the products could not be counted, and the checklist then stays away rather
  // than show a step as open.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={d.refreshing} onRefresh={d.refresh} colors={[colours.seed]} />}
    >
      <HeaderBand name={d.profile?.name ?? null} today={d.stats?.today ?? null} total={d.stats?.total ?? null} />
      <View style={styles.body}>
        <WebRefreshButton onRefresh={d.refresh} refreshing={d.refreshing} />
        <ErrorLine message={d.error} />
        {d.profile && d.pricedCount >= 0 ? (
          <QuickStartChecklist profile={d.profile} pricedCount={d.pricedCount} selectTab={selectTab} />
        ) : null}
        <BatteryPromptCard />
        {d.unreadNotices > 0 ? <SupportMessagesCard count={d.unreadNotices} onPress={openNotices} /> : null}
        {d.stats ? (
          <StatsSections
            stats={d.stats}
            profile={d.profile}
            selectTab={selectTab}
            openInbox={openInbox}
            openShop={openShop}
            openInsights={openInsights}
          />
        ) : null}
        {!d.stats && !d.error ? <ActivityIndicator accessibilityLabel="در حال بارگذاری" style={styles.progress} color={colours.seed} size="large" /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  tiles: { flexDirection: 'row', marginHorizontal: -4, marginVertical: 6 },
  progress: { marginTop: 32 },
});
