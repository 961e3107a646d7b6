import { useCallback, useEffect, useState } from 'react';
import { ApiError } from '../../../core/api';
import { useRootNavigation } from '../../../core/navigation';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';

export interface AccountLoad<T> {
  data: T | null;
  error: string | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/**
 * Loads when the screen opens, when pulled down and when the seller comes back to it from a screen it
 * opened. A failure keeps the last data under its message; only the newest load may write.
 */
export function useAccountLoad<T>(fetch: () => Promise<T>): AccountLoad<T> {
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const loads = useLatestLoad();
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const current = loads.begin();
    try {
      const next = await fetch();
      if (!current()) return;
      setData(next);
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) setError(e.message);
    }
  }, [fetch, loads]);

  useEffect(() => {
    void load();
  }, [load]);

  // The first focus is the opening itself, already loading; only a return after a blur reloads.
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) void load();
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  return { data, error, refreshing, refresh };
}
