import { parseDigits, toLatinDigits, toPersianDigits } from '../../../core/persian';
import type { Product } from '../catalog';
import { formOf, savedValues, type SavedValues } from '../editor/editorForm';

/** What one row of the round holds while the seller works through it. */
export interface RoundRow {
  id: number;
  /** the price when the round opened, shown beside the field */
  opening: number;
  /** the field as typed */
  text: string;
  unavailable: boolean;
  status: RowStatus;
}

export type RowStatus =
  { kind: 'idle' } | { kind: 'saving' } | { kind: 'saved' } | { kind: 'refused'; message: string };

export const roundTexts = {
  title: 'قیمت‌های امروز',
  saving: 'در حال ذخیره…',
  saved: 'ذخیره شد',
  empty: 'قیمت را بنویسید.',
  none: 'هنوز محصول قیمت‌داری ندارید.',
} as const;

/** Every priced product, in catalog order, each with its price as the round opens. */
export function openRound(products: readonly Product[]): RoundRow[] {
  return products
    .filter((p): p is Product & { price: number } => p.price !== null)
    .map((p) => ({
      id: p.id,
      opening: p.price,
      text: String(p.price),
      unavailable: p.unavailable,
      status: { kind: 'idle' },
    }));
}

/** The field shows Persian digits whatever digits were typed. */
export const shownDigits = (text: string) => toPersianDigits(toLatinDigits(text));

/** The row differs from what the server holds for the product. */
export function isDirty(row: RoundRow, product: Product): boolean {
  return parseDigits(row.text) !== product.price || row.unavailable !== product.unavailable;
}

/**
 * The body of one row's save: the product's other data exactly as the editor would send it unchanged, with the
 * round's price and stock. None when the field holds no price: the round never unprices a product by accident.
 */
export function rowValues(row: RoundRow, product: Product): SavedValues | null {
  const price = parseDigits(row.text);
  if (price === null) return null;
  return savedValues({ ...formOf(product), price: String(price), unavailable: row.unavailable });
}

const STEP = 500;

/** A price moved by `percent` (±10), to the nearest 500 toman and never below 500. */
export function shifted(price: number, percent: number): number {
  // Integer arithmetic: 25000 × 1.1 in floating point is 27500.000000000004.
  const rounded = Math.round((price * (100 + percent)) / (100 * STEP)) * STEP;
  return Math.max(STEP, rounded);
}

export interface BulkChange {
  id: number;
  from: number;
  to: number;
}

/** The change of every row whose field holds a price; a row left as it is sends nothing. */
export function bulkPlan(rows: readonly RoundRow[], percent: number): BulkChange[] {
  const plan: BulkChange[] = [];
  for (const row of rows) {
    const from = parseDigits(row.text);
    if (from === null || from === 0) continue;
    const to = shifted(from, percent);
    if (to !== from) plan.push({ id: row.id, from, to });
  }
  return plan;
}

/** "۱۸ قیمت ذخیره شد، ۲ رد شد" */
export function bulkSummary(saved: number, refused: number): string {
  const done = `${toPersianDigits(saved)} قیمت ذخیره شد`;
  return refused > 0 ? `${done}، ${toPersianDigits(refused)} رد شد` : done;
}

export const bulkLabel = (percent: number) =>
  percent > 0 ? `همه +${toPersianDigits(percent)}٪` : `همه −${toPersianDigits(-percent)}٪`;
