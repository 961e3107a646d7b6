import { useCallback, useState } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { listSales } from '../api';
import type { SaleRow } from '../records';

/** The inbox's rows; only the newest started load may write them. */
export function useSalesList(client: ApiClient) {
  const [rows, setRows] = useState<SaleRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Until a first load succeeds there is no list to show, only the field and the message.
  const [loaded, setLoaded] = useState(false);
  const latest = useLatestLoad();

  /**
   * Resolves with the rows it showed, or null when it failed or a newer load took over. A quiet load (what the
   * event poll starts) shows no refresh indicator while it runs.
   */
  const load = useCallback(
    async (search: string, pay: string, quiet = false): Promise<SaleRow[] | null> => {
      const current = latest.begin();
      if (!quiet) setLoading(true);
      setError(null);
      try {
        const result = await listSales(client, search, pay);
        if (!current()) return null;
        setRows(result);
        setLoaded(true);
        return result;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (current()) setError(e.message);
        return null;
      } finally {
        if (current()) setLoading(false);
      }
    },
    [client, latest],
  );

  return { rows, loaded, loading, error, load };
}
