import { parseIsoDateTime, toLatinDigits, toPersianDigits } from '../../../core/persian';
import type { OrderCardRef, OrderDetail } from '../records';
import type { PaymentChange } from './paymentApi';

export interface PaymentFormState {
  method: string;
  cardId: number | null;
  amount: string;
  paidAt: Date;
  ref: string;
  note: string;
  sellerNote: string;
}

const lastFour = (card: string) => (card.length < 4 ? card : card.slice(-4));

/** The card the money went to: the one ending in the recorded digits, else the only card offered. */
export function chosenCardOf(cards: OrderCardRef[], cardLast4: string): number | null {
  const match = cardLast4 === '' ? undefined : cards.find((c) => lastFour(c.card) === cardLast4);
  if (match) return match.id;
  return cards.length === 1 ? (cards[0]?.id ?? null) : null;
}

export function initialForm(order: OrderDetail, now: Date): PaymentFormState {
  const pay = order.pay;
  return {
    method: pay?.method ?? 'card',
    cardId: chosenCardOf(order.cards, pay?.cardLast4 ?? ''),
    amount: toPersianDigits(pay?.amount ?? order.total),
    paidAt: (pay ? parseIsoDateTime(pay.paidAt) : null) ?? now,
    ref: pay?.ref ?? '',
    note: pay?.note ?? '',
    sellerNote: pay?.sellerNote ?? '',
  };
}

const INT64_MAX = 9223372036854775807n;

/**
 * A whole amount of toman: digits in any script, grouped with ٬ , or spaces, optionally signed.
 * Null for anything else, below 1, or above what a JavaScript number holds exactly (a larger
 * 64-bit value would be silently rounded on the way to the server).
 */
export function readAmount(text: string): number | null {
  const plain = toLatinDigits(text).replace(/[\u066C,\s]/g, '');
  if (!/^[+-]?\d+$/.test(plain)) return null;
  const value = BigInt(plain);
  if (value > INT64_MAX || value < 1n || value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(value);
}

/** UTC with milliseconds and a final Z. */
export const paidAtText = (date: Date): string => date.toISOString();

export const AMOUNT_ERROR = 'مبلغ را درست بنویسید.';
export const CARD_ERROR = 'کارتی را که پول به آن رفته انتخاب کنید.';

/** The change to send, or the reason the form cannot be saved yet. */
export function formResult(
  form: PaymentFormState,
  cards: OrderCardRef[],
): { change: PaymentChange } | { error: string } {
  const amount = readAmount(form.amount);
  if (amount === null) return { error: AMOUNT_ERROR };
  const card = form.method === 'card';
  if (card && cards.length > 0 && form.cardId === null) return { error: CARD_ERROR };
  const change: PaymentChange = { method: form.method };
  if (card && form.cardId !== null) change.card_id = form.cardId;
  Object.assign(change, {
    amount,
    paid_at: paidAtText(form.paidAt),
    ref: form.ref.trim(),
    note: form.note.trim(),
    seller_note: form.sellerNote.trim(),
  });
  return { change };
}

const DAY_MS = 24 * 60 * 60_000;
export const PICK_RANGE_DAYS = 60;

/** The picked date at the picked hour and minute; never later than now. */
export function pickedTime(date: Date, hours: number, minutes: number, now: Date): Date {
  const picked = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, 0, 0);
  return picked.getTime() > now.getTime() ? now : picked;
}

export const pickRange = (now: Date) => ({
  min: new Date(now.getTime() - PICK_RANGE_DAYS * DAY_MS),
  max: now,
});
