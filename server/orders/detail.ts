/*
 * Turns stored orders, sale rows and payments into the JSON answers and the Persian receipt text.
 * The sums come from the figures already worked out in the OrderView, so the sales list, the
 * customer's summary and the full detail draw on one calculation. Only orderDetail queries the
 * database, for the seller's name, the log and the payment cards; the other functions work on
 * their arguments alone. Times are held as epoch milliseconds and leave as ISO strings, except on
 * the receipt, which shows a Jalali date.
 */
import type { Db } from '../db';
import { toPersianDigits } from '../digits';
import { dashedCode, jalaliDateTime, quantityText, toman } from '../persian';
import { fullName } from '../routes/me';
import type { OrderRecord, OrderView, SaleRecord } from './store';

export const iso = (ms: number) => new Date(ms).toISOString();
const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

/**
 * Keyed by payChip. The empty key is an order without a payment; partial and over take the place
 * of verified when the sum received does not match the total.
 */
export const PAY_LABELS: Record<string, string> = {
  '': 'پرداخت ثبت نشده',
  declared: 'منتظر تأیید پرداخت',
  verified: 'پرداخت دریافت شد ✅',
  partial: 'پرداخت کامل نیست',
  over: 'بیش از مبلغ سفارش',
  problem: 'پرداخت مشکل دارد ⚠️',
};

const DELIVERY_TEXTS: Record<string, string> = {
  none: '',
  awaiting_fee: 'هزینهٔ پیک ثبت نشده',
  awaiting_ok: 'منتظر تأیید قیمت از مشتری',
  ok: 'قیمت و آدرس تأیید شد',
};

export const METHOD_TEXTS: Record<string, string> = { card: 'کارت‌به‌کارت', cash: 'نقدی' };

/**
 * Needs both coordinates. The test is for null, so a coordinate of 0 is still a place. Callers
 * spread the undefined result away, which leaves the location key out of the JSON instead of
 * sending null.
 */
export function locationOf(order: OrderRecord) {
  if (order.lat === null || order.lng === null) return undefined;
  const { lat, lng } = order;
  return {
    lat,
    lng,
    note: order.location_note ?? '',
    url: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
    geo: `geo:${lat},${lng}?q=${lat},${lng}`,
  };
}

/**
 * A measured quantity needs its unit too; if either is missing the plain count is shown, so a qty
 * of 3 gives "۳ عدد".
 */
export function rowQuantityText(row: SaleRecord): string {
  return row.quantity !== null && row.unit !== null
    ? quantityText(row.quantity, row.unit)
    : `${toPersianDigits(row.qty)} عدد`;
}

/** One line item as the sales list answers it; a manual sale (no order) counts as settled at the counter. */
export function saleRowJson(row: SaleRecord, view: OrderView | null) {
  const order = view?.order ?? null;
  const pay = view?.payment ?? null;
  const location = order === null ? undefined : locationOf(order);
  // The discount is this line's own share and drops to 0 on a rejected line, as figuresOf also
  // leaves such lines out. By contrast, points_used is the discount of the whole order repeated on
  // each of its rows: two lines with shares of 600 and 400 both say 1,000, so adding it up over
  // rows counts it twice. The address is the one the customer accepted, or the one on the order
  // until then. An unpaid order has pay_status null but an empty pay_chip.
  return {
    id: row.id,
    product_name: row.product_name,
    qty: row.qty,
    amount: row.amount,
    channel: row.channel,
    origin: row.origin,
    status: row.status,
    shipped_at: isoOrNull(row.shipped_at),
    tracking_code: row.tracking_code,
    unit: row.unit,
    quantity: row.quantity,
    prep: order?.prep ?? null,
    delivery: order?.delivery ?? null,
    slot: order?.slot ?? null,
    note: order?.note ?? null,
    address: order?.delivery === 'courier' ? (order.ok_address ?? order.address) : null,
    group_id: order?.group_id ?? null,
    order_no: order?.order_no ?? null,
    pay_chip: view === null ? 'verified' : view.figures.payChip,
    pay_has_receipt: pay?.has_receipt === 1,
    delivery_state: view?.figures.deliveryState ?? 'none',
    order_code: order?.code ?? null,
    delivery_fee: order?.delivery === 'courier' ? order.fee : null,
    ...(location === undefined ? {} : { location }),
    discount: row.status === 'rejected' ? 0 : row.discount,
    customer_name: order?.customer_name ?? null,
    customer_phone: order?.customer_phone ?? null,
    pay_status: view === null ? 'verified' : (pay?.status ?? null),
    pay_method: pay?.method ?? null,
    pay_card4: pay === null || pay.card_last4 === '' ? null : pay.card_last4,
    pay_at: pay === null ? null : iso(pay.paid_at),
    pay_ref: pay === null || pay.ref === '' ? null : pay.ref,
    pay_amount: pay?.amount ?? null,
    points_used: order === null ? null : (view?.figures.discount ?? 0),
  };
}

/** One order on the customer's page: lines still waiting are not owed yet. */
export function summaryJson(view: OrderView) {
  const { order, figures } = view;
  // The whole ledger is spread in, so a field added to Ledger also appears in the customer's
  // answer.
  return {
    group: order.group_id,
    order_no: order.order_no,
    created_at: iso(order.created_at),
    ...figures.owed,
  };
}

/**
 * Rejected lines are left out and pending ones kept, the same choice figuresOf makes for goods, so
 * the listed amounts add up to the goods line.
 */
function receiptText(view: OrderView, shop: string): string {
  const { order, rows, figures } = view;
  const lines = [
    `🧾 رسید سفارش ${toPersianDigits(order.order_no)}`,
    `فروشنده: ${shop}`,
    `کد پیگیری: ${dashedCode(order.code)}`,
    `تاریخ: ${jalaliDateTime(order.created_at)}`,
    `مشتری: ${order.customer_name}`,
    '',
    ...rows
      .filter((r) => r.status !== 'rejected')
      .map((r) => `• ${r.product_name}: ${rowQuantityText(r)} — ${toman(r.amount)}`),
    '',
    `اقلام: ${toman(figures.goods)}`,
  ];
  if (order.delivery === 'courier') {
    // Null means no fee has been written yet, while 0 is a decision that delivery is free. An
    // unwritten fee counts as 0 in the total below.
    const fee = order.fee === null ? 'هنوز نوشته نشده' : order.fee === 0 ? 'رایگان' : toman(order.fee);
    lines.push(`هزینهٔ پیک: ${fee}`);
  }
  // The printed lines must lead to the total: goods of 100,000 with a fee of 25,000 and a discount
  // of 5,000 give 120,000.
  if (figures.discount > 0) lines.push(`تخفیف امتیاز: −${toman(figures.discount)}`);
  lines.push(`جمع: ${toman(figures.total)}`);
  lines.push(
    figures.status === 'rejected' ? 'این سفارش لغو شد.' : `پرداخت: ${PAY_LABELS[figures.payChip] ?? ''}`,
  );
  lines.push('باغچین');
  return lines.join('\n');
}

interface LogRow {
  actor: string;
  action: string;
  created_at: number;
}

/** The whole order as GET /api/orders/<group> and every order operation answer it. */
export function orderDetail(db: Db, view: OrderView) {
  const { order, rows, payment, figures } = view;
  const courier = order.delivery === 'courier';
  const seller = db
    .prepare<[number], { first_name: string; last_name: string }>(
      'SELECT first_name, last_name FROM sellers WHERE id = ?',
    )
    .get(order.seller_id);
  // Ordered by id and not by time, so entries written in the same millisecond keep a fixed order.
  const log = db
    .prepare<[number], LogRow>(
      'SELECT actor, action, created_at FROM order_log WHERE order_id = ? ORDER BY id',
    )
    .all(order.id);
  // These rows go into the answer as selected, so the column list here is also the shape of each
  // card in the JSON.
  const cards = db
    .prepare('SELECT id, card, name, bank FROM payment_cards WHERE seller_id = ? AND active = 1 ORDER BY id')
    .all(order.seller_id);
  const location = locationOf(order);
  // The address and acceptance time are sent only while the acceptance stands. A new fee clears
  // both in setFee, and the state falls back to awaiting_ok.
  const accepted = figures.deliveryState === 'ok';
  // A null fee can mean pickup or a fee not yet written; the courier flag tells them apart. Both
  // location and pay are absent, not null, when there is nothing to send.
  return {
    group: order.group_id,
    order_no: order.order_no,
    status: figures.status,
    created_at: iso(order.created_at),
    total: figures.total,
    goods: figures.goods,
    code: order.code,
    customer_name: order.customer_name,
    next: figures.next,
    delivery: {
      courier,
      state: figures.deliveryState,
      state_text: DELIVERY_TEXTS[figures.deliveryState] ?? '',
      address: accepted ? (order.ok_address ?? '') : '',
      ok_at: accepted && order.ok_at !== null ? iso(order.ok_at) : '',
      fee: courier ? order.fee : null,
    },
    ...(location === undefined ? {} : { location }),
    discount: figures.discount,
    receipt: receiptText(view, seller === undefined ? '' : fullName(seller.first_name, seller.last_name)),
    ledger: figures.ledger,
    lines: rows.map((r) => ({
      product: r.product_name,
      unit: r.unit ?? '',
      status: r.status,
      quantity: r.quantity ?? r.qty,
      amount: r.amount,
    })),
    ...(payment === null
      ? {}
      : {
          pay: {
            id: payment.id,
            amount: payment.amount,
            status: payment.status,
            method: payment.method,
            method_text: METHOD_TEXTS[payment.method] ?? '',
            card_last4: payment.card_last4,
            card_holder: payment.card_holder,
            paid_at: iso(payment.paid_at),
            ref: payment.ref,
            note: payment.note,
            seller_note: payment.seller_note,
            mismatch: figures.mismatch,
            has_receipt: payment.has_receipt === 1,
            receipt_unreadable: payment.receipt_unreadable === 1,
          },
        }),
    log: log.map((entry) => ({
      actor: entry.actor,
      action: entry.action,
      created_at: iso(entry.created_at),
    })),
    cards,
  };
}
