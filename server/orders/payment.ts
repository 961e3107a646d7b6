/*
 * Applies the seller's actions to the payment of an order: confirming it, marking it as a problem,
 * recording or editing it by hand, and asking for a clearer receipt. The exported entry points
 * load the order and write inside one transaction, so an exception leaves neither a half-made
 * change nor a stray log entry. Each action builds the complete next row from the stored one, and
 * most return early when nothing would change, which keeps repeated clicks out of the log. An
 * amount that differs from the order total is held back with a question until the call comes with
 * confirm set.
 */
import type { Db } from '../db';
import { HttpError } from '../http';
import { toman } from '../persian';
import type { OrderView, PaymentRecord } from './store';
import { appendLog, loadOrder, NeedsConfirm } from './store';

/**
 * An absent field means keep what is stored, or use a default for a new payment; an empty string
 * is a value and clears a text.
 */
export interface PaymentFields {
  method?: 'card' | 'cash';
  cardId?: number;
  amount?: number;
  paidAt?: number;
  ref?: string;
  note?: string;
  sellerNote?: string;
}

export type PaymentChange =
  | { kind: 'verify'; cash: boolean }
  | { kind: 'problem'; sellerNote?: string }
  | { kind: 'record'; fields: PaymentFields };

interface Card {
  id: number;
  card: string;
  name: string;
}

/** One of the seller's active cards, the only ones a customer is offered. */
export function activeCard(db: Db, sellerId: number, cardId: number): Card {
  // Ownership and activity are part of the query, so another seller's card and a switched-off card
  // give the same error as a missing one.
  const card = db
    .prepare<[number, number], Card>(
      'SELECT id, card, name FROM payment_cards WHERE id = ? AND seller_id = ? AND active = 1',
    )
    .get(cardId, sellerId);
  if (card === undefined) throw new HttpError(400, 'این کارت در کارت‌های فعال فروشنده نیست.');
  return card;
}

/**
 * This list drives the Stored type, the copying and the comparison. A column added here must also
 * be added to the INSERT and UPDATE below, or it would be compared but not saved. The receipt
 * image is left out and travels separately.
 */
const STORED_KEYS = [
  'amount',
  'status',
  'method',
  'card_id',
  'card_last4',
  'card_holder',
  'paid_at',
  'ref',
  'note',
  'seller_note',
  'receipt_unreadable',
] as const;

type Stored = Pick<PaymentRecord, (typeof STORED_KEYS)[number]>;

export function storedOf(p: PaymentRecord): Stored {
  return Object.fromEntries(STORED_KEYS.map((k) => [k, p[k]])) as Stored;
}

/**
 * Strict comparison, so null and an empty string count as a change.
 */
export function sameStored(a: Stored, b: Stored): boolean {
  return STORED_KEYS.every((k) => a[k] === b[k]);
}

/**
 * The three card columns are set together. The last four digits and the holder are copied into the
 * payment, so it keeps them independently of the card's own row.
 */
export function cardFields(card: Card | null) {
  return card === null
    ? { card_id: null, card_last4: '', card_holder: '' }
    : { card_id: card.id, card_last4: card.card.slice(-4), card_holder: card.name };
}

export function insertPayment(db: Db, orderId: number, p: Stored, receipt: Buffer | null, at: number): void {
  db.prepare(
    `INSERT INTO payments (order_id, amount, status, method, card_id, card_last4, card_holder, paid_at, ref, note,
       seller_note, receipt, receipt_unreadable, created_at)
     VALUES (@order, @amount, @status, @method, @card_id, @card_last4, @card_holder, @paid_at, @ref, @note,
       @seller_note, @receipt, @receipt_unreadable, @at)`,
  ).run({ order: orderId, ...p, receipt, at });
}

/**
 * The receipt and the creation time are not in the SET list and survive every edit. The row is
 * found by id alone, so callers pass the id of a payment loaded through the seller's own order.
 */
export function updatePayment(db: Db, id: number, p: Stored): void {
  db.prepare(
    `UPDATE payments SET amount = @amount, status = @status, method = @method, card_id = @card_id,
       card_last4 = @card_last4, card_holder = @card_holder, paid_at = @paid_at, ref = @ref, note = @note,
       seller_note = @seller_note, receipt_unreadable = @receipt_unreadable WHERE id = @id`,
  ).run({ id, ...p });
}

/**
 * Returns the error without throwing it; the callers throw.
 */
function mismatchQuestion(amount: number, total: number): NeedsConfirm {
  return new NeedsConfirm(
    `مبلغ پرداخت ${toman(amount)} است ولی مبلغ سفارش ${toman(total)}. با همین مبلغ ثبت شود؟`,
  );
}

function refuseNew(view: OrderView): void {
  if (view.figures.status === 'rejected')
    throw new HttpError(409, 'همهٔ اقلام این سفارش رد شده است؛ پرداختی ثبت نمی‌شود.');
  // A payment locks the fee, so a courier order paid before its fee would wait for a fee forever.
  if (view.order.delivery === 'courier' && view.order.fee === null)
    throw new HttpError(409, 'اول هزینهٔ پیک را بنویسید؛ بعد پرداخت را ثبت کنید.');
}

function verify(db: Db, view: OrderView, cash: boolean, confirm: boolean, at: number) {
  const { order, payment, figures } = view;
  if (payment === null) {
    // Without a declared payment there is nothing to verify, but cash needs no declaration: the
    // seller's word creates the payment for the full total.
    if (!cash) throw new HttpError(409, 'مشتری هنوز پرداختی ثبت نکرده است.');
    refuseNew(view);
    if (figures.total < 1) throw new HttpError(409, 'مبلغ این سفارش صفر است؛ پرداختی لازم نیست.');
    const stored: Stored = {
      amount: figures.total,
      status: 'verified',
      method: 'cash',
      ...cardFields(null),
      paid_at: at,
      ref: '',
      note: '',
      seller_note: '',
      receipt_unreadable: 0,
    };
    insertPayment(db, order.id, stored, null, at);
    appendLog(db, order.id, 'seller', 'create', at);
    return;
  }
  // Already verified, so there is nothing to do, except when a card payment is now said to be
  // cash: that goes on and switches the method. Standing before the amount check, this spares a
  // repeated click the mismatch question.
  if (payment.status === 'verified' && (!cash || payment.method === 'cash')) return;
  if (payment.amount !== figures.total && !confirm) throw mismatchQuestion(payment.amount, figures.total);
  // Verifying also clears the unreadable mark, since the seller has accepted the payment whatever
  // the photo looked like.
  const next: Stored = { ...storedOf(payment), status: 'verified', receipt_unreadable: 0 };
  // Switching to cash must drop the card columns too, or the payment would still name a card.
  if (cash) Object.assign(next, { method: 'cash' }, cardFields(null));
  updatePayment(db, payment.id, next);
  appendLog(db, order.id, 'seller', 'verified', at);
}

function markProblem(db: Db, view: OrderView, sellerNote: string | undefined, at: number) {
  const { order, payment } = view;
  if (payment === null) throw new HttpError(409, 'مشتری هنوز پرداختی ثبت نکرده است.');
  // The amount stays as it was, and a verified payment can be turned back this way; figuresOf then
  // stops counting it as paid. An undefined note keeps the old one, while an empty note clears it.
  const next: Stored = {
    ...storedOf(payment),
    status: 'problem',
    seller_note: sellerNote ?? payment.seller_note,
  };
  if (sameStored(next, storedOf(payment))) return;
  updatePayment(db, payment.id, next);
  appendLog(db, order.id, 'seller', 'problem', at);
}

// What the seller records or edits by hand is what he saw in his account: it is verified.
function record(db: Db, sellerId: number, view: OrderView, f: PaymentFields, confirm: boolean, at: number) {
  const { order, payment, figures } = view;
  // Applies to new payments alone, so an existing one can still be corrected after all lines were
  // rejected.
  if (payment === null) refuseNew(view);
  const method = f.method ?? payment?.method ?? 'card';
  const amount = f.amount ?? payment?.amount;
  if (amount === undefined) throw new HttpError(400, 'مبلغ را درست بنویسید.');
  // Cash clears the card. A card named now must be active, but an edit that names none keeps the
  // stored copy without a lookup, so it works even after that card was switched off. A payment
  // changing from cash to card without a chosen card gets empty card fields.
  const card =
    method === 'cash'
      ? cardFields(null)
      : f.cardId !== undefined
        ? cardFields(activeCard(db, sellerId, f.cardId))
        : payment?.method === 'card'
          ? { card_id: payment.card_id, card_last4: payment.card_last4, card_holder: payment.card_holder }
          : cardFields(null);
  // A payment can't lie in the future: a later paidAt is pulled back to the present moment, and a
  // missing one falls back to the stored time and then to now.
  const next: Stored = {
    amount,
    status: 'verified',
    method,
    ...card,
    paid_at: Math.min(f.paidAt ?? payment?.paid_at ?? at, at),
    ref: f.ref ?? payment?.ref ?? '',
    note: f.note ?? payment?.note ?? '',
    seller_note: f.sellerNote ?? payment?.seller_note ?? '',
    receipt_unreadable: 0,
  };
  // Comes before the mismatch question, so saving a verified payment unchanged doesn't ask again
  // about a difference already accepted. A declared payment always passes on, because its status
  // becomes 'verified'.
  if (payment !== null && sameStored(next, storedOf(payment))) return;
  if (amount !== figures.total && !confirm) throw mismatchQuestion(amount, figures.total);
  if (payment === null) insertPayment(db, order.id, next, null, at);
  else updatePayment(db, payment.id, next);
  appendLog(db, order.id, 'seller', payment === null ? 'create' : 'edit', at);
}

export function changePayment(
  db: Db,
  sellerId: number,
  orderId: number,
  change: PaymentChange,
  confirm: boolean,
  at: number,
): void {
  // The order is read inside the transaction, so the checks and the write see the same state. The
  // call at the end runs it; db.transaction alone just wraps the function.
  db.transaction(() => {
    const view = loadOrder(db, sellerId, orderId);
    if (change.kind === 'verify') verify(db, view, change.cash, confirm, at);
    else if (change.kind === 'problem') markProblem(db, view, change.sellerNote, at);
    else record(db, sellerId, view, change.fields, confirm, at);
  })();
}

export function markReceiptUnreadable(
  db: Db,
  sellerId: number,
  orderId: number,
  note: string,
  at: number,
): void {
  db.transaction(() => {
    const { order, payment } = loadOrder(db, sellerId, orderId);
    if (payment === null || payment.has_receipt !== 1)
      throw new HttpError(409, 'مشتری عکس فیشی نفرستاده است.');
    // Unlike marking a problem, this is refused once the payment is verified.
    if (payment.status === 'verified') throw new HttpError(409, 'این پرداخت را تأیید کرده‌اید.');
    if (payment.receipt_unreadable === 1) return;
    // An empty note keeps the previous one here, whereas markProblem would overwrite it.
    const next: Stored = {
      ...storedOf(payment),
      status: 'problem',
      receipt_unreadable: 1,
      seller_note: note === '' ? payment.seller_note : note,
    };
    updatePayment(db, payment.id, next);
    appendLog(db, order.id, 'seller', 'receipt_unreadable', at);
  })();
}
