import type { SaleRow } from './records';

export interface RowGroup {
  key: string;
  rows: SaleRow[];
}

export interface InboxLists {
  pendingCount: number;
  carts: RowGroup[];
  singles: SaleRow[];
  handled: RowGroup[];
  /** every row of each order, pending or handled, by group */
  orders: Map<string, SaleRow[]>;
}

function groupBy(rows: SaleRow[], keyOf: (row: SaleRow) => string): RowGroup[] {
  const byKey = new Map<string, SaleRow[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = byKey.get(key);
    if (group) group.push(row);
    else byKey.set(key, [row]);
  }
  return Array.from(byKey, ([key, members]) => ({ key, rows: members }));
}

/** Pending rows in carts (two or more of one order) and alone; handled rows by order, a hand-entered sale on its own. */
export function deriveInbox(rows: SaleRow[]): InboxLists {
  const pending: SaleRow[] = [];
  const handled: SaleRow[] = [];
  const orders = new Map<string, SaleRow[]>();
  for (const row of rows) {
    (row.status === 'pending' ? pending : handled).push(row);
    if (row.groupId === null) continue;
    const order = orders.get(row.groupId);
    if (order) order.push(row);
    else orders.set(row.groupId, [row]);
  }

  const pendingGroups = groupBy(
    pending.filter((r) => r.groupId !== null),
    (r) => r.groupId ?? '',
  );
  const carts = pendingGroups.filter((g) => g.rows.length >= 2);
  const inCart = new Set(carts.flatMap((g) => g.rows));
  return {
    pendingCount: pending.length,
    carts,
    singles: pending.filter((r) => !inCart.has(r)),
    handled: groupBy(handled, (r) => r.groupId ?? `s${r.id}`),
    orders,
  };
}

/** The rows of a handled group's whole order; a sale entered by hand is its own order. */
export const orderRowsOf = (lists: InboxLists, group: RowGroup): SaleRow[] => {
  const id = group.rows[0]?.groupId;
  return (id === null || id === undefined ? undefined : lists.orders.get(id)) ?? group.rows;
};

/** Confirmed customer rows not yet made ready. */
export const awaitingReady = (rows: SaleRow[]): SaleRow[] =>
  rows.filter((r) => r.status === 'confirmed' && r.origin === 'customer' && r.shippedAt === null);

export const sumOf = (rows: SaleRow[], pick: (r: SaleRow) => number): number =>
  rows.reduce((sum, r) => sum + pick(r), 0);
