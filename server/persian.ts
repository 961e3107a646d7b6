import { toLatinDigits, toPersianDigits } from './digits';

/** 1234567 → ۱٬۲۳۴٬۵۶۷, as the app writes amounts. */
export function formatAmount(value: number): string {
  const sign = value < 0 ? '-' : '';
  const grouped = String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return toPersianDigits(sign + grouped);
}

export const toman = (value: number) => `${formatAmount(value)} تومان`;

/** 1.5 → ۱٫۵; 2 → ۲. */
export function formatQuantity(value: number): string {
  return toPersianDigits(String(Number(value.toFixed(3)))).replace('.', '٫');
}

export const UNIT_LABELS: Record<string, string> = { kg: 'کیلو', pack: 'بسته', each: 'عدد', bunch: 'دسته' };

export function quantityText(quantity: number, unit: string | null): string {
  return `${formatQuantity(quantity)} ${UNIT_LABELS[unit ?? ''] ?? 'عدد'}`;
}

/** A 9-digit code as ۱۲۳-۴۵۶-۷۸۹; any other code unchanged but in Persian digits. */
export function dashedCode(code: string): string {
  const grouped = /^\d{9}$/.test(code) ? code.replace(/^(\d{3})(\d{3})(\d{3})$/, '$1-$2-$3') : code;
  return toPersianDigits(grouped);
}

const TEHRAN = 'Asia/Tehran';
const persianCalendar = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Jalali date and time in Tehran, "1403/12/11 11:30"; Persian digits unless `latin`. */
export function jalaliDateTime(ms: number, latin = false): string {
  const parts = Object.fromEntries(persianCalendar.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  const text = `${parts.year}/${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`;
  return latin ? text : toPersianDigits(text);
}

const tehranClock = new Intl.DateTimeFormat('en-US', {
  timeZone: TEHRAN,
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The start of the shop's calendar day (Tehran) that holds `ms`. */
export function tehranDayStart(ms: number): number {
  const parts = Object.fromEntries(
    tehranClock.formatToParts(new Date(ms)).map((p) => [p.type, Number(p.value)]),
  );
  const sinceMidnight = (((parts.hour ?? 0) * 60 + (parts.minute ?? 0)) * 60 + (parts.second ?? 0)) * 1000;
  return ms - (ms % 1000) - sinceMidnight;
}

/**
 * Text as search compares it: Latin digits, Arabic ي/ك as Persian ی/ک, half-spaces as spaces, lower case.
 * So "سیب زمینی" finds "سیب‌زمینی" and "۰۹۱۲" finds "0912".
 */
export function searchKey(text: string): string {
  return toLatinDigits(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200C|\u200D|[\u200E\u200F\u2066-\u2069]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
