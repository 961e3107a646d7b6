/*
 * Turns decoded customer and area records into the Persian phrases of the insights feature, and
 * daily counts into bar shares. The functions are pure and keep no state; they expect values that
 * have been through the decoders, where null means unknown and the matching phrase is left out.
 */
import { formatAmount, toPersianDigits } from '../../../core/persian';
import type { AreaInsight, CustomerInsight } from './api';

/** Halves go away from zero: 6.5 days is "every 7 days". */
export const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * A gap of 6.5 and 14 days away gives "every 7 days" followed by "14 days"; with a null gap only
 * the second half remains.
 */
export function riskLine(c: CustomerInsight): string {
  const habit =
    c.avgGapDays === null
      ? ''
      : `معمولاً هر ${toPersianDigits(roundHalfAway(c.avgGapDays))} روز سفارش می‌دهد؛ `;
  return `${habit}${toPersianDigits(c.daysSince)} روز است سفارش نداده.`;
}

export const joinItems = (items: string[]) => items.join('، ');

export const customerFigures = (c: CustomerInsight) =>
  `${toPersianDigits(c.orders)} سفارش · میانگین ${formatAmount(c.avgAmount)} تومان`;

/**
 * Null, not an empty string, tells the caller there is nothing to show. An hour without items is
 * not shown either.
 */
export function customerTaste(c: CustomerInsight): string | null {
  if (c.topItems.length === 0) return null;
  const hour = c.usualHour === null ? '' : ` · معمولاً حدود ساعت ${toPersianDigits(c.usualHour)}`;
  return joinItems(c.topItems) + hour;
}

export function areaLine(a: AreaInsight): string {
  // Only null hides the fee; a fee of 0 is still written out. Cancellations appear from one
  // percent up.
  const fee = a.avgFee === null ? '' : ` · پیک ${formatAmount(a.avgFee)}`;
  const cancel = a.cancelRate >= 1 ? ` · لغو ${toPersianDigits(a.cancelRate)}٪` : '';
  return `${toPersianDigits(a.orders)} سفارش${fee}${cancel}`;
}

/** The three busiest hours, largest first; an equal count keeps the earlier hour first. */
export function busyHoursLine(hours: number[]): string {
  // The hour is just the position in the list, so it is attached before sorting moves the entries.
  const busiest = hours
    .map((count, hour) => ({ hour, count }))
    .sort((a, b) => b.count - a.count || a.hour - b.hour)
    .filter((h) => h.count > 0)
    .slice(0, 3);
  if (busiest.length === 0) return 'هنوز داده‌ای نیست.';
  return `شلوغ‌ترین ساعت‌ها: ${busiest.map((h) => `ساعت ${toPersianDigits(h.hour)}`).join('، ')}`;
}

/** Each weekday's share of the busiest one; all zero draws empty bars. */
export const dayShares = (days: number[]) => {
  // The extra 0 gives an empty list a maximum of 0 instead of -Infinity.
  const largest = Math.max(...days, 0);
  // Dividing by at least 1 avoids 0/0 in a week without orders. With counts of 1 and 2 the shares
  // are 0.5 and 1.
  return days.map((d) => d / Math.max(largest, 1));
};

export function nudgeTemplate(c: CustomerInsight): string {
  // The greeting uses the part before the first space, so a two-word name is addressed by its
  // first word.
  const firstName = c.name.split(' ')[0] ?? c.name;
  const item = c.topItems[0];
  const product = item === undefined ? '' : `${item} تازه داریم؛ `;
  return `سلام ${firstName}، دلمان برایتان تنگ شده 🌿 ${product}اگر خواستید سفارش بدهید.`;
}

/**
 * Without consent the line says so; with consent it gives the message already sent in the past
 * week as the reason.
 */
export const noNudgeLine = (c: CustomerInsight) =>
  c.consent ? 'در هفتهٔ گذشته برایش پیام فرستاده‌اید.' : 'اجازهٔ دریافت پیام نداده است.';
