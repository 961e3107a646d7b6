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
  const latest = useRef(0);

  // A quiet load (what the event poll starts) keeps the list on screen while it runs, and the seller's place in it.
  const load = useCallback(
    async (search: string, pay: string, quiet = false) => {
      const n = ++latest.current;
      if (!quiet) setLoading(true);
      setError(null);
      try {
        const result = await listSales(client, search, pay);
        if (mounted.current && n === latest.current) setRows(result);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current && n === latest.current) setError(e.message);
      } finally {
        if (mounted.current && n === latest.current) setLoading(false);
      }
    },
    [client, mounted],
  );

  return { rows, loading, error, load };
}
