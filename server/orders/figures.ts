/*
 * Computes an order's status, sums, account and next step from a plain snapshot, without touching
 * the database. The status comes first, because the fee, the total, the delivery state and the
 * wording all depend on it; the total then feeds the ledger, and the ledger feeds the payment
 * chip. While lines are pending, figuresOf calls itself once on the decided lines to learn what is
 * owed so far.
 */
import { toman } from '../persian';

export type LineStatus = 'pending' | 'confirmed' | 'rejected';
export type PayStatus = 'declared' | 'verified' | 'problem';
export type DeliveryState = 'none' | 'awaiting_fee' | 'awaiting_ok' | 'ok';
export type Who = 'seller' | 'customer' | 'none';

/**
 * A null fee is not written yet, while 0 is free delivery. The cancelled flag changes only the
 * wording of a rejected order, not its sums.
 */
export interface FigureInput {
  lines: { status: LineStatus; amount: number; discount: number; shipped: boolean }[];
  courier: boolean;
  fee: number | null;
  accepted: boolean;
  cancelled: boolean;
  payment: { status: PayStatus; amount: number; receiptUnreadable: boolean } | null;
}

/**
 * Only a verified payment counts as paid; claimed also takes in a declared one. At most one of due
 * and over is above zero.
 */
export interface Ledger {
  state: string;
  state_text: string;
  total: number;
  paid: number;
  claimed: number;
  due: number;
  over: number;
  flags: { text: string }[];
}

export interface Figures {
  status: LineStatus;
  goods: number;
  discount: number;
  total: number;
  /** The total over decided lines only: what the customer owes once lines still waiting are left out. */
  decided: number;
  deliveryState: DeliveryState;
  ledger: Ledger;
  /** The account over decided lines only, as the customer's page and balance show it. */
  owed: Ledger;
  /** The payment state the chips show: a verified payment that does not match shows the ledger's word. */
  payChip: string;
  mismatch: boolean;
  next: { who: Who; text: string };
}

/**
 * A single pending line keeps the whole order pending, and after that one confirmed line is enough
 * to confirm it. An empty list comes out as rejected, which figuresOf meets when no line is
 * decided yet.
 */
function orderStatus(input: FigureInput): LineStatus {
  if (input.lines.some((l) => l.status === 'pending')) return 'pending';
  return input.lines.some((l) => l.status === 'confirmed') ? 'confirmed' : 'rejected';
}

function deliveryStateOf(input: FigureInput, status: LineStatus): DeliveryState {
  if (!input.courier || status !== 'confirmed') return 'none';
  if (input.fee === null) return 'awaiting_fee';
  return input.accepted ? 'ok' : 'awaiting_ok';
}

function ledgerOf(input: FigureInput, status: LineStatus, total: number): Ledger {
  const pay = input.payment;
  const paid = pay?.status === 'verified' ? pay.amount : 0;
  const claimed = pay !== null && pay.status !== 'problem' ? pay.amount : 0;
  // With a total of 120,000 and 100,000 paid, due is 20,000 and over is 0.
  const base = { total, paid, claimed, due: Math.max(total - paid, 0), over: Math.max(paid - total, 0) };
  // The total is 0 here, so whatever was paid shows up as over and is flagged for return.
  if (status === 'rejected') {
    const text = input.cancelled ? 'مشتری سفارش را لغو کرد.' : 'همهٔ اقلام رد شد.';
    const flags =
      paid > 0 ? [{ text: `اقلام رد شده ولی ${toman(paid)} دریافت شده است؛ به مشتری برگردانید.` }] : [];
    return { state: 'void', state_text: text, ...base, due: 0, flags };
  }
  const flags =
    pay !== null && pay.amount !== total
      ? [{ text: `مبلغ پرداخت (${toman(pay.amount)}) با مبلغ سفارش (${toman(total)}) نمی‌خواند.` }]
      : [];
  if (pay === null) {
    const text =
      status === 'pending' ? 'اقلام منتظر تأیید شماست.' : `هنوز پرداختی ثبت نشده؛ ${toman(total)} باقی است.`;
    return { state: '', state_text: text, ...base, flags };
  }
  // Must come before the comparisons below: a problem payment has paid 0 and would otherwise read
  // as partly paid.
  if (pay.status === 'problem') {
    const text = pay.receiptUnreadable
      ? 'عکس فیش خوانا نبود؛ منتظر عکس تازه از مشتری.'
      : 'پرداخت مشکل دارد؛ منتظر اصلاح مشتری.';
    return { state: 'problem', state_text: text, ...base, flags };
  }
  if (paid > total)
    return {
      state: 'over',
      state_text: `${toman(paid - total)} بیش از مبلغ سفارش دریافت شده است.`,
      ...base,
      flags,
    };
  if (paid === total) return { state: 'paid', state_text: 'تسویه شد.', ...base, flags };
  // Paid is below claimed only for a declared payment, so the partial state also covers money
  // awaiting the seller's check.
  const text =
    paid < claimed
      ? 'پرداخت ثبت شده و منتظر تأیید شماست.'
      : `${toman(total - paid)} از مبلغ سفارش مانده است.`;
  return { state: 'partial', state_text: text, ...base, flags };
}

/**
 * The first match wins, so the order of the checks is the order of the work: decide the lines,
 * settle fee and address, pay, then prepare the goods.
 */
function nextOf(input: FigureInput, status: LineStatus, delivery: DeliveryState): Figures['next'] {
  const pay = input.payment;
  if (status === 'rejected') {
    return {
      who: 'none',
      text: input.cancelled ? 'مشتری سفارش را لغو کرد.' : 'همهٔ اقلام رد شد؛ کاری نمانده است.',
    };
  }
  if (status === 'pending') return { who: 'seller', text: 'اقلام سفارش را تأیید یا رد کنید.' };
  if (delivery === 'awaiting_fee')
    return { who: 'seller', text: 'هزینهٔ پیک را بنویسید تا مشتری قیمت نهایی را ببیند.' };
  if (delivery === 'awaiting_ok')
    return { who: 'customer', text: 'مشتری باید قیمت نهایی و آدرس را تأیید کند.' };
  if (pay === null) return { who: 'customer', text: 'منتظر پرداخت مشتری هستیم.' };
  if (pay.status === 'declared') return { who: 'seller', text: 'پرداخت مشتری را بررسی و تأیید کنید.' };
  if (pay.status === 'problem') {
    const text = pay.receiptUnreadable
      ? 'منتظر عکس واضح‌تر فیش از مشتری هستیم.'
      : 'مشتری باید پرداخت را اصلاح کند.';
    return { who: 'customer', text };
  }
  // Only a verified payment gets this far. Rejected lines are skipped, as they will never be
  // shipped.
  if (input.lines.some((l) => l.status === 'confirmed' && !l.shipped)) {
    return { who: 'seller', text: 'سفارش را آماده کنید و «آماده شد» را بزنید.' };
  }
  return { who: 'none', text: 'سفارش آماده شد و پرداخت دریافت شده است.' };
}

/**
 * Everything the seller sees of an order follows from its lines, fee, acceptance and payment.
 * Goods count the lines not rejected, so an order waiting for confirmation already shows what it is worth;
 * once every line is decided they are the confirmed lines.
 */
export function figuresOf(input: FigureInput): Figures {
  const status = orderStatus(input);
  const live = input.lines.filter((l) => l.status !== 'rejected');
  const goods = live.reduce((sum, l) => sum + l.amount, 0);
  // Capped at the goods, so points never pay for delivery: a discount of 8,000 on goods of 5,000
  // counts as 5,000.
  const discount = Math.min(
    live.reduce((sum, l) => sum + l.discount, 0),
    goods,
  );
  const fee = input.courier && status !== 'rejected' ? (input.fee ?? 0) : 0;
  const total = status === 'rejected' ? 0 : goods + fee - discount;
  const deliveryState = deliveryStateOf(input, status);
  const ledger = ledgerOf(input, status, total);
  const pay = input.payment;
  // Checks for verified first, because a declared payment also has a partial ledger and must keep
  // its own chip.
  const payChip =
    pay === null
      ? ''
      : pay.status === 'verified' && ['partial', 'over'].includes(ledger.state)
        ? ledger.state
        : pay.status;
  // The inner call has no pending lines left, so it cannot recurse again. With 50,000 confirmed
  // and 30,000 pending, and no fee or discount, the total is 80,000 and this is 50,000. The
  // discount cap is applied afresh to the decided lines.
  const decided =
    status === 'pending'
      ? figuresOf({ ...input, lines: input.lines.filter((l) => l.status !== 'pending') }).total
      : total;
  return {
    status,
    goods,
    discount,
    total,
    decided,
    deliveryState,
    ledger,
    owed: status === 'pending' ? ledgerOf(input, status, decided) : ledger,
    payChip,
    mismatch: pay !== null && pay.amount !== total,
    next: nextOf(input, status, deliveryState),
  };
}
