import { useCallback, useRef, useState } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { useMounted } from '../../../core/useMounted';
import { listSales } from '../api';
import type { SaleRow } from '../records';

/** The inbox's rows; only the newest started load may write them. */
export function useSalesList(client: ApiClient) {
  const mounted = useMounted();
  const [rows, setRows] = useState<SaleRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Until a first load succeeds there is no list to show, only the field and the message.
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);

  /**
   * Resolves with the rows it showed, or null when it failed or a newer load took over. A quiet load (what the
   * event poll starts) shows no refresh indicator while it runs.
   */
  const load = useCallback(
    async (search: string, pay: string, quiet = false): Promise<SaleRow[] | null> => {
      const n = ++latest.current;
      if (!quiet) setLoading(true);
      setError(null);
      try {
        const result = await listSales(client, search, pay);
        if (!mounted.current || n !== latest.current) return null;
        setRows(result);
        setLoaded(true);
        return result;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current && n === latest.current) setError(e.message);
        return null;
      } finally {
        if (mounted.current && n === latest.current) setLoading(false);
      }
    },
    [client, mounted],
  );

  return { rows, loaded, loading, error, load };
}
