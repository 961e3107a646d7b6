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
