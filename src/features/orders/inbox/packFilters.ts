import { toPersianDigits } from '../../../core/persian';
import { awaitingReady } from '../derive';
import type { SaleRow } from '../records';

export type PackKey = 'unready' | 'courier';

/** Filters over the rows already loaded; the payment chips filter on the server, so the two combine. */
export const packFilters: readonly { key: PackKey; label: string; passes: (order: SaleRow[]) => boolean }[] = [
  // Confirmed and not yet marked ready: what still has to be packed.
  { key: 'unready', label: 'آماده نشده', passes: (order) => awaitingReady(order).length > 0 },
  { key: 'courier', label: 'پیک', passes: (order) => order.some((r) => r.delivery === 'courier') },
];

// A whole order passes or not, so its pending and handled rows stay together; a hand-entered sale is its own.
const orderKey = (r: SaleRow) => r.groupId ?? `s${r.id}`;

function ordersOf(rows: readonly SaleRow[]): Map<string, SaleRow[]> {
  const orders = new Map<string, SaleRow[]>();
  for (const r of rows) {
    const key = orderKey(r);
    const list = orders.get(key);
    if (list) list.push(r);
    else orders.set(key, [r]);
  }
  return orders;
}

/** The rows of the orders that pass every chosen filter, in list order. */
export function packRows(rows: SaleRow[], chosen: ReadonlySet<PackKey>): SaleRow[] {
  if (chosen.size === 0) return rows;
  const tests = packFilters.filter((f) => chosen.has(f.key));
  const passing = new Set<string>();
  for (const [key, order] of ordersOf(rows)) if (tests.every((f) => f.passes(order))) passing.add(key);
  return rows.filter((r) => passing.has(orderKey(r)));
}

/** Each chip's label with how many of the listed orders it keeps on its own, in Persian digits. */
export function packLabels(rows: readonly SaleRow[]): Record<PackKey, string> {
  const orders = [...ordersOf(rows).values()];
  const label = (f: (typeof packFilters)[number]) => `${f.label} (${toPersianDigits(orders.filter(f.passes).length)})`;
  return { unready: label(packFilters[0]!), courier: label(packFilters[1]!) };
}
