import { useCallback, useEffect, useState } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { getOrder } from '../api';
import type { OrderDetail } from '../records';

/** One order as the server last answered it; every change answers with the whole order, which replaces it. */
export function useOrder(client: ApiClient, group: string) {
  const mounted = useMounted();
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // True while a change of the payment runs: the buttons that change the order wait for it.
  const [busy, setBusy] = useState(false);
  const latest = useLatestLoad();

  const load = useCallback(async () => {
    const current = latest.begin();
    try {
      const next = await getOrder(client, group);
      if (!current()) return;
      setOrder(next);
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) setError(e.message);
    }
  }, [client, group, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  const replace = useCallback(
    (next: OrderDetail) => {
      // An answer to a change is newer than any load still on its way.
      latest.supersede();
      if (mounted.current) setOrder(next);
    },
    [mounted, latest],
  );

  return { order, error, refreshing, refresh, replace, busy, setBusy };
}
