import { useCallback, useRef, useState, type RefObject } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { savePrice } from '../api';
import type { Product } from '../catalog';
import {
  bulkPlan,
  bulkSummary,
  isDirty,
  openRound,
  roundTexts,
  rowValues,
  type RoundRow,
  type RowStatus,
} from './priceRound';

type Outcome = 'saved' | 'refused' | 'none';

export interface Bulk {
  done: number;
  total: number;
}

export interface PriceRound {
  open: boolean;
  rows: readonly RoundRow[];
  bulk: Bulk | null;
  summary: string | null;
  enter: () => void;
  leave: () => void;
  edit: (id: number, text: string) => void;
  /** saves the row if it differs from what the server holds */
  save: (id: number) => Promise<Outcome>;
  setUnavailable: (id: number, unavailable: boolean) => void;
  runBulk: (percent: number) => Promise<void>;
}

/**
 * The morning round over the priced products. It lives with the tab, not the round's view: a row the server
 * refused keeps what was typed when the seller leaves the round and comes back, and a save still running when he
 * leaves lands in the list.
 */
export function usePriceRound(
  client: ApiClient,
  products: readonly Product[],
  onChanged: (p: Product) => void,
  mounted: RefObject<boolean>,
): PriceRound {
  const [open, setOpen] = useState(false);
  const [rows, setRowsState] = useState<readonly RoundRow[]>([]);
  const [bulk, setBulk] = useState<Bulk | null>(null);
  const [summary, setSummary] = useState<string | null>(null);
  const rowsNow = useRef<readonly RoundRow[]>([]);
  // Saves read the newest product: one that just saved is current here before the tab redraws.
  const productsNow = useRef(products);
  const seen = useRef(products);
  if (seen.current !== products) {
    seen.current = products;
    productsNow.current = products;
  }
  const chains = useRef(new Map<number, Promise<Outcome>>());

  const setRows = useCallback(
    (next: readonly RoundRow[]) => {
      rowsNow.current = next;
      if (mounted.current) setRowsState(next);
    },
    [mounted],
  );

  const patch = useCallback(
    (id: number, change: Partial<RoundRow>) =>
      setRows(rowsNow.current.map((r) => (r.id === id ? { ...r, ...change } : r))),
    [setRows],
  );
  const status = useCallback((id: number, s: RowStatus) => patch(id, { status: s }), [patch]);

  const saveNow = useCallback(
    async (id: number): Promise<Outcome> => {
      const row = rowsNow.current.find((r) => r.id === id);
      const product = productsNow.current.find((p) => p.id === id);
      if (!row || !product) return 'none';
      if (!isDirty(row, product)) {
        if (row.status.kind !== 'saved') status(id, { kind: 'idle' });
        return 'none';
      }
      const values = rowValues(row, product);
      if (values === null) {
        status(id, { kind: 'refused', message: roundTexts.empty });
        return 'refused';
      }
      status(id, { kind: 'saving' });
      try {
        await savePrice(client, id, values.price, values.details, values.note);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        status(id, { kind: 'refused', message: e.message });
        return 'refused';
      }
      const saved = values.product(product);
      productsNow.current = productsNow.current.map((p) => (p.id === id ? saved : p));
      if (mounted.current) onChanged(saved);
      const after = rowsNow.current.find((r) => r.id === id);
      // Typed on while it was sent: the row is not what the server holds yet, and its own blur saves it.
      status(id, after && !isDirty(after, saved) ? { kind: 'saved' } : { kind: 'idle' });
      return 'saved';
    },
    [client, onChanged, mounted, status],
  );

  // One row's saves go one after another, each sending the row as it then stands.
  const save = useCallback(
    (id: number) => {
      const before = chains.current.get(id) ?? Promise.resolve<Outcome>('none');
      const next = before.then(() => saveNow(id));
      chains.current.set(
        id,
        next.catch(() => 'none'),
      );
      return next;
    },
    [saveNow],
  );

  const enter = useCallback(() => {
    const current = rowsNow.current;
    const pending = current.some((r) => r.status.kind === 'refused' || r.status.kind === 'saving');
    // A fresh round takes today's prices as its "before"; an unfinished one comes back as it was left.
    if (!pending) setRows(openRound(productsNow.current));
    setSummary(null);
    setOpen(true);
  }, [setRows]);

  const leave = useCallback(() => {
    for (const row of rowsNow.current) {
      const product = productsNow.current.find((p) => p.id === row.id);
      if (product && row.status.kind !== 'refused' && isDirty(row, product)) void save(row.id);
    }
    setOpen(false);
  }, [save]);

  const edit = useCallback((id: number, text: string) => patch(id, { text }), [patch]);

  const setUnavailable = useCallback(
    (id: number, unavailable: boolean) => {
      patch(id, { unavailable });
      void save(id);
    },
    [patch, save],
  );

  const running = useRef(false);
  const runBulk = useCallback(
    async (percent: number) => {
      if (running.current) return;
      running.current = true;
      const plan = bulkPlan(rowsNow.current, percent);
      let saved = 0;
      let refused = 0;
      setSummary(null);
      setBulk({ done: 0, total: plan.length });
      try {
        for (const change of plan) {
          patch(change.id, { text: String(change.to) });
          const outcome = await save(change.id);
          if (outcome === 'saved') saved += 1;
          else if (outcome === 'refused') refused += 1;
          if (mounted.current) setBulk({ done: saved + refused, total: plan.length });
        }
      } finally {
        running.current = false;
        if (mounted.current) {
          setBulk(null);
          setSummary(bulkSummary(saved, refused));
        }
      }
    },
    [patch, save, mounted],
  );

  return { open, rows, bulk, summary, enter, leave, edit, save, setUnavailable, runBulk };
}
