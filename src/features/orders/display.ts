import { formatAmount, formatQuantity, isolateLtr, toLatinDigits, toPersianDigits } from '../../core/persian';
import type { OrderLine, SaleRow } from './records';
import { deliveryKindLabels, unitLabels } from './vocab';

export const toman = (amount: number): string => `${formatAmount(amount)} تومان`;

/** The number the shop knows the row's order by; a sale without one goes by its row id. */
export const saleOrderNo = (row: SaleRow): number => (row.orderNo === 0 ? row.id : row.orderNo);

export function saleQuantityText(row: SaleRow): string {
  if (row.quantity !== null && row.unit !== null) {
    return `${formatQuantity(row.quantity)} ${unitLabels[row.unit] ?? ''}`.trim();
  }
  return `${toPersianDigits(row.qty)} عدد`;
}

export const lineQuantityText = (line: OrderLine): string =>
  `${formatQuantity(line.quantity)} ${unitLabels[line.unit] ?? 'عدد'}`;

export function saleDeliveryText(row: SaleRow): string {
  const kind = row.delivery === null ? undefined : deliveryKindLabels[row.delivery];
  return [row.prep, kind, row.slot].filter((p): p is string => !!p).join('، ');
}

/** The code as it is copied: three groups of three, in Persian digits. */
export function dashedOrderCode(code: string): string {
  const grouped = code.length === 9 ? `${code.slice(0, 3)}-${code.slice(3, 6)}-${code.slice(6)}` : code;
  return toPersianDigits(grouped);
}

/** The code as it is shown inside right-to-left text. */
export const orderCodeText = (code: string): string => isolateLtr(dashedOrderCode(code));

const INVISIBLE_MARKS = /[\u200c-\u200f\u2066-\u2069]/g;

/** The 9 Latin digits of a search text that is an order code (dashes, dots, spaces and any digits allowed), else null. */
export function orderCodeOf(search: string): string | null {
  const latin = toLatinDigits(search.replace(INVISIBLE_MARKS, ''));
  if (!/^[0-9\s.-]*$/.test(latin)) return null;
  const digits = latin.replace(/[^0-9]/g, '');
  return digits.length === 9 ? digits : null;
}

/**
 * The number as a tel:/sms: link may carry it: digits in Latin form with a leading + kept, everything else dropped,
 * so text from the server cannot add anything to the link. None when too short to be a phone number.
 */
export function dialableNumber(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const latin = toLatinDigits(phone).trim();
  const digits = latin.replace(/\D/g, '');
  if (digits.length < 5 || digits.length > 15) return null;
  return latin.startsWith('+') ? `+${digits}` : digits;
}

/** The mobile on screen: Persian digits, kept left to right inside the Persian line. */
export const shownPhone = (dialable: string): string => isolateLtr(toPersianDigits(dialable));

/** The customer's mobile of an order as one of the held rows carries it; the order detail has none of its own. */
export const phoneOfOrder = (rows: readonly SaleRow[], group: string): string | null =>
  rows.find((r) => r.groupId === group && r.customerPhone)?.customerPhone ?? null;
