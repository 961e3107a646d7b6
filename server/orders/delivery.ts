import type { Db } from '../db';
import { toLatinDigits } from '../digits';
import { HttpError, withinToman } from '../http';
import { toman } from '../persian';
import { appendLog, loadOrder, NeedsConfirm } from './store';

const INVISIBLE = /[\s\u200C-\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The fee as the seller typed it: Persian, Arabic-Indic or Latin digits, thousands grouped with ٬ or ,
 * and an optional "تومان". Anything else (a decimal point, a range, words) is refused rather than guessed.
 */
export function parseFee(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return withinToman(value, 'هزینهٔ پیک');
  if (typeof value !== 'string') throw new HttpError(400, 'هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.');
  const text = toLatinDigits(value)
    .replace(INVISIBLE, '')
    .replace(/(تومان|ت)$/, '');
  if (!/\d/.test(text)) throw new HttpError(400, 'هزینهٔ پیک را با رقم بنویسید؛ اگر رایگان است ۰ بنویسید.');
  const digits = text.replace(/[٬,،]/g, '');
  if (!/^(\d+|\d{1,3}([٬,،]\d{3})+)$/.test(text) || digits.length > 12) {
    throw new HttpError(400, 'هزینهٔ پیک را فقط با رقم بنویسید؛ مثلاً ۲۵٬۰۰۰.');
  }
  return withinToman(Number(digits), 'هزینهٔ پیک');
}

/** Writes the courier fee once every line is decided; a new fee voids the customer's acceptance. */
export function setFee(
  db: Db,
  sellerId: number,
  orderId: number,
  value: unknown,
  confirm: boolean,
  at: number,
) {
  db.transaction(() => {
    const { order, payment, figures } = loadOrder(db, sellerId, orderId);
    if (order.delivery !== 'courier')
      throw new HttpError(409, 'این سفارش پیک ندارد؛ مشتری خودش تحویل می‌گیرد.');
    if (figures.status === 'rejected') throw new HttpError(409, 'همهٔ اقلام این سفارش رد شده است.');
    if (figures.status === 'pending') {
      throw new HttpError(409, 'اول همهٔ اقلام سفارش را تأیید یا رد کنید، بعد هزینهٔ پیک را بنویسید.');
    }
    const fee = parseFee(value);
    if (order.fee === fee) return;
    if (payment !== null) throw new HttpError(409, 'پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمی‌شود.');
    if (fee * 2 > figures.goods && !confirm) {
      throw new NeedsConfirm(
        `هزینهٔ پیک (${toman(fee)}) از نصف مبلغ اقلام (${toman(figures.goods)}) بیشتر است. درست نوشته‌اید؟`,
      );
    }
    db.prepare('UPDATE orders SET fee = ?, ok_at = NULL, ok_address = NULL WHERE id = ?').run(fee, orderId);
    appendLog(db, orderId, 'seller', order.ok_at === null ? 'fee_set' : 'fee_changed', at);
  })();
}
