import type { OrderDetail, SaleRow } from './records';

/** What an order comes to, as the customer is asked to pay it. */
export interface OrderMoney {
  /** the lines not rejected */
  goods: number;
  /** the points discount, never more than the goods */
  discount: number;
  /** the courier fee; null while none is written */
  fee: number | null;
  /** what the customer owes: goods less the discount plus the fee; 0 once every line is rejected */
  total: number;
  /** every line of the order was rejected */
  rejected: boolean;
}

interface Line {
  amount: number;
  status: string;
}

function moneyOf(lines: Line[], discountOf: (live: Line[]) => number, fee: number | null): OrderMoney {
  const live = lines.filter((l) => l.status !== 'rejected');
  const rejected = lines.length > 0 && live.length === 0;
  const goods = live.reduce((sum, l) => sum + l.amount, 0);
  const discount = Math.max(Math.min(discountOf(live), goods), 0);
  return { goods, discount, fee, total: rejected ? 0 : goods - discount + (fee ?? 0), rejected };
}

/** An order from its sale rows: each row carries its own share of the discount, the first the fee. */
export function rowsMoney(rows: SaleRow[]): OrderMoney {
  return moneyOf(
    rows,
    (live) => (live as SaleRow[]).reduce((sum, r) => sum + r.discount, 0),
    rows[0]?.deliveryFee ?? null,
  );
}

/** An order from its detail; only a courier order has a fee. */
export function detailMoney(order: OrderDetail): OrderMoney {
  return moneyOf(order.lines, () => order.discount, order.delivery.courier ? order.delivery.fee : null);
}

/** The same order with another fee, as the fee dialog shows it while the seller types. */
export function withFee(money: OrderMoney, fee: number | null): OrderMoney {
  return { ...money, fee, total: money.rejected ? 0 : money.goods - money.discount + (fee ?? 0) };
}
