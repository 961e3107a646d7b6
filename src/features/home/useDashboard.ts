import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ApiClient } from '../../core/api';
import { buildExtra } from '../../core/config';
import { keepSame } from '../../core/keepSame';
import { openSettings } from '../../core/settings';
import { useMounted } from '../../core/useMounted';
import { useLatestLoad } from '../../core/useLatestLoad';
import { pollEvents, pollNotices } from '../notifications';
import { runTermsReport } from '../signin';
import type { SellerProfile } from '../../core/profile';
import type { DashboardStats } from './stats';
import { readHome, settledEarlyHome, takeEarlyHome, type HomeOutcome } from './homeReads';

const DEFAULT_POLL_MS = 20_000;

function eventPollMs(): number {
  const ms = buildExtra().eventPollMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_POLL_MS;
}

export interface DashboardData {
  profile: SellerProfile | null;
  stats: DashboardStats | null;
  error: string | null;
  unreadNotices: number;
  /** −1 until the catalog has been counted */
  pricedCount: number;
}

export interface Dashboard extends DashboardData {
  refreshing: boolean;
  refresh: () => void;
  recountNotices: () => void;
}

const initial: DashboardData = { profile: null, stats: null, error: null, unreadNotices: 0, pricedCount: -1 };

/** A load's outcome stored: profile and stats with the count, or the error over the earlier figures. */
function withOutcome(d: DashboardData, o: HomeOutcome): DashboardData {
  if ('error' in o) return keepSame(d, { ...d, error: o.error });
  return keepSame(d, { ...d, profile: o.profile, stats: o.stats, error: null, pricedCount: o.priced ?? d.pricedCount });
}

function withEarly(client: ApiClient, d: DashboardData): DashboardData {
  const early = settledEarlyHome(client);
  return early ? withOutcome(d, early) : d;
}

/**
 * The home's data (a reload keeps every unchanged part as it was, so only changed sections re-render): loaded when the tab is created, reloaded when the event poll reports something new
 * (also while the tab is hidden) and on pull-to-refresh. Earlier data stays through a failed reload.
 */
export function useDashboard(client: ApiClient): Dashboard {
  const mounted = useMounted();
  // Answers that arrived while the shell was being built are drawn in its first frame.
  const [data, setData] = useState<DashboardData>(() => withEarly(client, initial));
  useLayoutEffect(() => setData((d) => withEarly(client, d)), [client]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may write: a slow earlier answer must not replace a fresher one.
  const latestLoad = useLatestLoad();

  const load = useCallback(async () => {
    const current = latestLoad.begin();
    const outcome = await (takeEarlyHome(client) ?? readHome(client));
    if (current()) setData((d) => withOutcome(d, outcome));
  }, [client, latestLoad]);

  const recountNotices = useCallback(async () => {
    const settings = await openSettings().catch(() => null);
    const count = settings && (await pollNotices(client, settings));
    if (typeof count === 'number' && mounted.current) setData((d) => keepSame(d, { ...d, unreadNotices: count }));
  }, [client, mounted]);

  useEffect(() => {
    void load();
    void recountNotices();
    void runTermsReport(client);
    // Ticks do not wait for each other, as a slow answer must not delay the next look.
    const timer = setInterval(async () => {
      const settings = await openSettings().catch(() => null);
      const fresh = settings ? await pollEvents(client, settings) : 0;
      if (fresh > 0 && mounted.current) void load();
    }, eventPollMs());
    return () => clearInterval(timer);
  }, [client, load, recountNotices, mounted]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load, mounted]);

  const startRefresh = useCallback(() => void refresh(), [refresh]);
  const startRecount = useCallback(() => void recountNotices(), [recountNotices]);
  return useMemo(
    () => ({ ...data, refreshing, refresh: startRefresh, recountNotices: startRecount }),
    [data, refreshing, startRefresh, startRecount],
  );
}
