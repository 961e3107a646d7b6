import { parseDigits, toJalaliDate, toPersianDigits } from '../../../core/persian';
import type { Product } from '../catalog';

export type Unit = 'kg' | 'pack' | 'each' | 'bunch';

export const units: readonly { value: Unit; label: string }[] = [
  { value: 'kg', label: 'کیلو' },
  { value: 'pack', label: 'بسته' },
  { value: 'each', label: 'عدد' },
  { value: 'bunch', label: 'دسته' },
];

export const BENEFIT_MAX = 200;

/** What the sheet's fields hold while the seller edits. */
export interface EditorForm {
  name: string;
  price: string;
  note: string;
  benefit: string;
  usage: string;
  skin: string;
  size: string;
  warning: string;
  discountPrice: string;
  /** "YYYY-MM-DD" or none */
  discountEnd: string | null;
  unavailable: boolean;
  /** none also for a unit the app does not know: then nothing is shown and nothing is sent */
  unit: Unit | null;
}

const knownUnit = (u: string | null): Unit | null => units.find((x) => x.value === u)?.value ?? null;

export function formOf(p: Product): EditorForm {
  return {
    name: p.name,
    price: p.price === null ? '' : String(p.price),
    note: p.note ?? '',
    benefit: p.benefit ?? '',
    usage: p.usage ?? '',
    skin: p.skin ?? '',
    size: p.size ?? '',
    warning: p.warning ?? '',
    discountPrice: p.discountPrice === null ? '' : String(p.discountPrice),
    discountEnd: p.discountUntil,
    unavailable: p.unavailable,
    unit: knownUnit(p.unit),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date n×24 h from now, from the phone's local date fields (an ISO slice would be UTC: a day early at night in Tehran). */
export function discountEndAfter(days: number, now: Date): string {
  const at = new Date(now.getTime() + days * 24 * 60 * 60_000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export const KEEP_END = -1;
const DURATIONS = [1, 3, 7, 14, 30];

export function durationEntries(discountEnd: string | null): { value: number; label: string }[] {
  return [
    { value: 0, label: 'بدون تاریخ پایان' },
    ...(discountEnd ? [{ value: KEEP_END, label: 'همان تاریخ فعلی' }] : []),
    ...DURATIONS.map((d) => ({ value: d, label: `${toPersianDigits(d)} روز` })),
  ];
}

export function durationLabel(discountEnd: string | null): string {
  return discountEnd ? `تخفیف تا ${toJalaliDate(discountEnd)}` : 'مدت تخفیف';
}

/** The discount end after choosing a duration entry. */
export function endAfterChoice(choice: number, current: string | null, now: Date): string | null {
  if (choice === 0) return null;
  if (choice === KEEP_END) return current;
  return discountEndAfter(choice, now);
}

export type Details = ReadonlyArray<readonly [string, string | number | boolean | null]>;

/** What a save sends and then shows: fields trimmed and parsed once, so the list shows exactly what the server took. */
export interface SavedValues {
  price: number | null;
  note: string;
  details: Details;
  product: (p: Product) => Product;
}

export function savedValues(form: EditorForm): SavedValues {
  const price = parseDigits(form.price);
  const discountPrice = parseDigits(form.discountPrice);
  const discountUntil = discountPrice === null ? null : form.discountEnd;
  const texts = {
    usage: form.usage.trim(),
    skin: form.skin.trim(),
    size: form.size.trim(),
    warning: form.warning.trim(),
    benefit: form.benefit.trim(),
  };
  const note = form.note.trim();
  const details: Details = [
    ...Object.entries(texts),
    ['discount_price', discountPrice],
    ['discount_until', discountUntil],
    ['unavailable', form.unavailable],
    ...(form.unit ? [['unit', form.unit] as const] : []),
  ];
  return {
    price,
    note,
    details,
    product: (p) => ({
      ...p,
      ...texts,
      price,
      note,
      unavailable: form.unavailable,
      unit: form.unit ?? p.unit,
      discountPrice,
      discountUntil,
    }),
  };
}

/** Clearing a shared product: every field of the seller's data emptied; stock and unit stay as they are. */
export const clearedDetails: Details = [
  ['usage', ''],
  ['skin', ''],
  ['size', ''],
  ['warning', ''],
  ['benefit', ''],
  ['discount_price', null],
  ['discount_until', null],
];
