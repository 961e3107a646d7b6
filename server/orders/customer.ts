/*
 * Carries out the customer's steps on an order: accepting the final price, declaring or correcting
 * a payment, sending a receipt and cancelling. orderOfRef first turns a group or code into the
 * order and seller ids that the other steps take. Each step then loads the order inside a
 * transaction, checks its state, changes the rows and the log, and ends with an event for the
 * seller. A refusal is thrown as an HttpError before anything is written. One timestamp, passed in
 * by the caller, serves all writes of a step.
 */
import type { Db } from '../db';
import { toPersianDigits } from '../digits';
import { HttpError } from '../http';
import { toman } from '../persian';
import type { PaymentFields } from './payment';
import { activeCard, cardFields, insertPayment, storedOf, updatePayment } from './payment';
import type { OrderView } from './store';
import { addEvent, appendLog, loadOrder, ORDER_NOT_FOUND } from './store';

// What the customer does in the chat; each step tells the seller where the service would.

export interface OrderRef {
  orderId: number;
  sellerId: number;
}

/** An order named by its group or its 9-digit code. */
export function orderOfRef(db: Db, ref: { group?: string; code?: string }): OrderRef {
  // The group wins when both are given.
  const row =
    ref.group !== undefined
      ? db
          .prepare<[string], OrderRef>(
            'SELECT id AS orderId, seller_id AS sellerId FROM orders WHERE group_id = ?',
          )
          .get(ref.group)
      : db
          .prepare<[string], OrderRef>(
            'SELECT id AS orderId, seller_id AS sellerId FROM orders WHERE code = ?',
          )
          .get(ref.code ?? '');
  if (row === undefined) throw new HttpError(404, ORDER_NOT_FOUND);
  return row;
}

const orderNo = (view: OrderView) => toPersianDigits(view.order.order_no);

function tell(db: Db, view: OrderView, kind: string, title: string, body: string, at: number): void {
  addEvent(db, view.order.seller_id, kind, title, body, at);
}

export function acceptOrder(db: Db, ref: OrderRef, address: string | null, at: number): void {
  db.transaction(() => {
    const view = loadOrder(db, ref.sellerId, ref.orderId);
    const { order, figures } = view;
    if (order.delivery !== 'courier') throw new HttpError(409, 'این سفارش پیک ندارد.');
    // Accepting twice is harmless: the repeat returns before the update, so the first acceptance
    // time and address stay and the seller gets no second event.
    if (figures.deliveryState === 'ok') return;
    if (figures.deliveryState !== 'awaiting_ok')
      throw new HttpError(409, 'هنوز قیمت نهایی برای تأیید نیامده است.');
    // Stores the address as accepted, falling back to the one on the order. setFee clears both
    // columns, so a changed fee needs a new acceptance.
    db.prepare('UPDATE orders SET ok_at = ?, ok_address = ? WHERE id = ?').run(
      at,
      address ?? order.address,
      order.id,
    );
    appendLog(db, order.id, 'customer', 'customer_ok', at);
    tell(
      db,
      view,
      'accepted',
      'قیمت نهایی تأیید شد',
      `${order.customer_name} قیمت نهایی سفارش ${orderNo(view)} (${toman(figures.total)}) و آدرس را تأیید کرد.`,
      at,
    );
  })();
}

export interface Declaration extends Omit<PaymentFields, 'method' | 'sellerNote'> {
  receipt?: Buffer;
}

/**
 * A chosen card must pass activeCard. Without a choice the seller's active card with the lowest id
 * is taken, and with no active card cardFields receives null.
 */
function offeredCard(db: Db, sellerId: number, cardId: number | undefined) {
  if (cardId !== undefined) return cardFields(activeCard(db, sellerId, cardId));
  const first = db
    .prepare<[number], { id: number; card: string; name: string }>(
      'SELECT id, card, name FROM payment_cards WHERE seller_id = ? AND active = 1 ORDER BY id LIMIT 1',
    )
    .get(sellerId);
  return cardFields(first ?? null);
}

export function declarePayment(db: Db, ref: OrderRef, d: Declaration, at: number): void {
  db.transaction(() => {
    const view = loadOrder(db, ref.sellerId, ref.orderId);
    const { order, payment, figures } = view;
    if (figures.status === 'rejected') throw new HttpError(409, 'این سفارش لغو شده است.');
    if (figures.status === 'pending') throw new HttpError(409, 'فروشنده هنوز سفارش را تأیید نکرده است.');
    // Until the courier fee is accepted the total is not final, so payment has to wait.
    if (order.delivery === 'courier' && figures.deliveryState !== 'ok') {
      throw new HttpError(409, 'اول قیمت نهایی و آدرس را تأیید کنید.');
    }
    if (payment !== null)
      throw new HttpError(409, 'پرداخت این سفارش ثبت شده است؛ برای تغییر، آن را اصلاح کنید.');
    const amount = d.amount ?? figures.total;
    // Stops a zero total as well as an explicit amount of 0, which the nullish fallback above lets
    // through.
    if (amount < 1) throw new HttpError(409, 'مبلغ این سفارش صفر است؛ پرداختی لازم نیست.');
    // The payment time is capped at now: with now at 1000, a claimed 1500 is stored as 1000 while
    // 900 stays. The status starts as declared, leaving verification to the seller.
    insertPayment(
      db,
      order.id,
      {
        amount,
        status: 'declared',
        method: 'card',
        ...offeredCard(db, ref.sellerId, d.cardId),
        paid_at: Math.min(d.paidAt ?? at, at),
        ref: d.ref ?? '',
        note: d.note ?? '',
        seller_note: '',
        receipt_unreadable: 0,
      },
      d.receipt ?? null,
      at,
    );
    appendLog(db, order.id, 'customer', 'create', at);
    if (d.receipt !== undefined) appendLog(db, order.id, 'customer', 'receipt_added', at);
    tell(
      db,
      view,
      'payment',
      'پرداخت تازه',
      `${order.customer_name} مبلغ ${toman(amount)} را برای سفارش ${orderNo(view)} کارت‌به‌کارت کرد؛ بررسی کنید.`,
      at,
    );
  })();
}

function storeReceipt(db: Db, view: OrderView, receipt: Buffer, at: number): void {
  const payment = view.payment;
  if (payment === null) return;
  db.prepare('UPDATE payments SET receipt = ? WHERE id = ?').run(receipt, payment.id);
  // The view was loaded before the update, so has_receipt still tells whether a photo existed
  // earlier. Reloading it first would log every receipt as a replacement.
  appendLog(
    db,
    view.order.id,
    'customer',
    payment.has_receipt === 1 ? 'receipt_replaced' : 'receipt_added',
    at,
  );
}

/**
 * Guards both correction and new receipts. Any status other than verified, including declared,
 * still lets the customer change the payment.
 */
function openPayment(view: OrderView) {
  if (view.payment === null) throw new HttpError(409, 'هنوز پرداختی برای این سفارش ثبت نشده است.');
  if (view.payment.status === 'verified') throw new HttpError(409, 'فروشنده این پرداخت را تأیید کرده است.');
  return view.payment;
}

/** The customer's answer to a problem: the payment goes back to the seller for checking. */
export function correctPayment(db: Db, ref: OrderRef, d: Declaration, at: number): void {
  db.transaction(() => {
    const view = loadOrder(db, ref.sellerId, ref.orderId);
    const payment = openPayment(view);
    // The update below clears the unreadable flag, so without this check a correction could drop
    // the seller's request for a new photo.
    if (payment.receipt_unreadable === 1 && d.receipt === undefined) {
      throw new HttpError(409, 'عکس تازه و خوانای فیش را بفرستید.');
    }
    // Unlike a first declaration, leaving out the card does not pick a default; the empty object
    // keeps the stored one.
    const card = d.cardId === undefined ? {} : cardFields(activeCard(db, ref.sellerId, d.cardId));
    // Later spreads win: stored values first, then the card, then the customer's fields. An
    // omitted field keeps its old value, while an empty ref or note replaces it.
    updatePayment(db, payment.id, {
      ...storedOf(payment),
      ...card,
      amount: d.amount ?? payment.amount,
      paid_at: Math.min(d.paidAt ?? payment.paid_at, at),
      ref: d.ref ?? payment.ref,
      note: d.note ?? payment.note,
      status: 'declared',
      receipt_unreadable: 0,
    });
    appendLog(db, view.order.id, 'customer', 'declared', at);
    if (d.receipt !== undefined) storeReceipt(db, view, d.receipt, at);
    tell(
      db,
      view,
      'payment',
      'پرداخت اصلاح شد',
      `${view.order.customer_name} پرداخت سفارش ${orderNo(view)} را اصلاح کرد؛ دوباره بررسی کنید.`,
      at,
    );
  })();
}

/** A new photo; when the seller had asked for a readable one, the payment goes back for checking. */
export function sendReceipt(db: Db, ref: OrderRef, receipt: Buffer, at: number): void {
  db.transaction(() => {
    const view = loadOrder(db, ref.sellerId, ref.orderId);
    const payment = openPayment(view);
    storeReceipt(db, view, receipt, at);
    // Only a requested photo resets the status. Otherwise the payment keeps its status and just
    // the picture changes.
    if (payment.receipt_unreadable === 1) {
      updatePayment(db, payment.id, { ...storedOf(payment), status: 'declared', receipt_unreadable: 0 });
    }
    tell(
      db,
      view,
      'receipt',
      'عکس تازهٔ فیش',
      `${view.order.customer_name} برای سفارش ${orderNo(view)} عکس تازهٔ فیش فرستاد.`,
      at,
    );
  })();
}

export function cancelOrder(db: Db, ref: OrderRef, at: number): void {
  db.transaction(() => {
    const view = loadOrder(db, ref.sellerId, ref.orderId);
    if (view.order.cancelled_at !== null) return;
    // One shipped line blocks cancelling the whole order.
    if (view.rows.some((r) => r.shipped_at !== null))
      throw new HttpError(409, 'سفارش آماده شده است و لغو نمی‌شود.');
    if (view.payment !== null)
      throw new HttpError(409, 'پرداخت ثبت شده است؛ برای لغو با فروشنده هماهنگ کنید.');
    db.prepare('UPDATE orders SET cancelled_at = ? WHERE id = ?').run(at, view.order.id);
    // Lines the seller had already rejected are left out, so they keep their original decision
    // time.
    db.prepare(
      "UPDATE sale_rows SET status = 'rejected', decided_at = ? WHERE order_id = ? AND status != 'rejected'",
    ).run(at, view.order.id);
    appendLog(db, view.order.id, 'customer', 'customer_cancel', at);
    tell(
      db,
      view,
      'cancelled',
      'سفارش لغو شد',
      `${view.order.customer_name} سفارش ${orderNo(view)} را لغو کرد.`,
      at,
    );
  })();
}
