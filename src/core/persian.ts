import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colours } from './colours';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const THOUSANDS_SEPARATOR = '\u066C';
const DECIMAL_SEPARATOR = '\u066B';
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The Latin digit a Persian, Arabic-Indic or Latin digit stands for, or null. */
function latinDigitOf(ch: string): string | null {
  const code = ch.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return ch;
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO);
  return null;
}

export function toPersianDigits(value: number | bigint | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

export function toLatinDigits(text: string): string {
  let out = '';
  for (const ch of text) out += latinDigitOf(ch) ?? ch;
  return out;
}

/**
 * The integer formed by every digit of the text, in order; everything else is dropped.
 * Null when there is no digit, and also when the digits exceed what a JS number holds
 * exactly (2^53 − 1, so any run of more than 16 significant digits): a silently rounded
 * price or phone count is worse than asking the seller again.
 */
export function parseDigits(text: string): number | null {
  // Signs and decimal points are dropped too: "-12.5" gives 125.
  let digits = '';
  for (const ch of text) digits += latinDigitOf(ch) ?? '';
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whole toman in Persian digits, grouped; never in exponent form, however large. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '—';
  const whole = Math.trunc(amount);
  const grouped = BigInt(Math.abs(whole)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SEPARATOR);
  return toPersianDigits(whole < 0 ? `-${grouped}` : grouped);
}

export function formatQuantity(quantity: number): string {
  // String() already gives the shortest form that reads back as the same number, and 2.0 as "2".
  return toPersianDigits(String(quantity)).replace('.', DECIMAL_SEPARATOR);
}

/**
 * Wraps the text in invisible direction marks, so a phone number keeps its order inside
 * right-to-left text. The result is two characters longer, so use it for display and not for
 * comparison.
 */
export function isolateLtr(text: string): string {
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

export function formatCardNumber(text: string): string {
  const latin = toLatinDigits(text);
  let out = '';
  let run = 0;
  for (const ch of latin) {
    const isDigit = ch >= '0' && ch <= '9';
    // The space goes in before a fifth digit, not after a fourth, so 16 digits give four groups
    // with no trailing space. Any other character restarts the count, which keeps already spaced
    // input from getting double spaces.
    if (isDigit && run === 4) {
      out += ' ';
      run = 0;
    }
    out += ch;
    run = isDigit ? run + 1 : 0;
  }
  return toPersianDigits(out);
}

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const div = (a: number, b: number): number => Math.floor(a / b);
/**
 * Floored like div, so the result is never negative for a positive b: mod(-1, 4) is 3 where %
 * gives -1.
 */
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/**
 * Reads only the leading yyyy-mm-dd in Latin digits and ignores what follows; text that does not
 * match comes back unchanged.
 */
export function toJalaliDate(text: string): string {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/.exec(text);
  if (!match) return text;
  const gy = Number(match[1]);
  const gm = Number(match[2]);
  const gd = Number(match[3]);
  if (gm < 1 || gm > 12 || gd < 1 || gd > 31) return text;

  // The leap day of the current year counts only from March on, so January and February use the
  // leap days of earlier years.
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (DAYS_BEFORE_MONTH[gm - 1] ?? 0);
  // Peels off 33-year cycles of 12053 days, then 4-year cycles of 1461. For 2024-03-20, days is
  // 1094997: 90 cycles leave 10227 and year 1375, then 7 short cycles leave 0 and year 1403, so
  // the result is 1 Farvardin 1403.
  let jy = -1595 + 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  // The first year of a 4-year cycle has 366 days (0 to 365), hence the extra day taken off: day
  // 366 becomes day 0 of the next year.
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  // The first six months have 31 days, 186 together; the later ones are counted in 30s, so day 186
  // is the first of month 7.
  const jm = days < 186 ? 1 + div(days, 31) : 7 + div(days - 186, 30);
  const jd = days < 186 ? 1 + mod(days, 31) : 1 + mod(days - 186, 30);
  return `${toPersianDigits(jd)} ${jalaliMonthNames[jm - 1]} ${toPersianDigits(jy)}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatTime(date: Date): string {
  return toPersianDigits(`${pad(date.getHours())}:${pad(date.getMinutes())}`);
}

// Date, optional time with optional seconds and fraction, and a zone only after a time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The instant an ISO-8601 text names, or null; texts without a zone are local times. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const part = (i: number): number => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  // Padded or cut to milliseconds: "5" is 500 and "123456" is 123.
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear keeps years below 100 literal instead of mapping them to 19xx.
    date.setFullYear(year, month - 1, day);
    // An impossible day rolls into the next month, which shows here: 2023-02-30 lands on 2 March,
    // and 2 is not 30.
    if (date.getDate() !== day) return null;
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    if (utc.getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    // Local time minus its offset is UTC: 12:00+03:30 has an offset of 210 minutes and names 08:30
    // UTC.
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDateTime(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  // Uses the device's local date, which can differ from the date written in the text; the year is
  // padded because toJalaliDate needs four digits.
  const localDate = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${toJalaliDate(localDate)}، ${formatTime(date)}`;
}

export function parseHexColour(text: string | null | undefined): string {
  return text != null && /^#[0-9a-fA-F]{6}$/.test(text) ? text.toUpperCase() : colours.seed;
}

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type SalesChannelKey = 'telegram' | 'bale' | 'eitaa' | 'instagram' | 'whatsapp' | 'other' | 'direct';

export interface SalesChannel {
  key: SalesChannelKey;
  label: string;
  colour: string;
  icon: IconName;
}

// Glyphs of the one icon set the app ships (Paper's own).
export const salesChannels: readonly SalesChannel[] = [
  { key: 'telegram', label: 'تلگرام', colour: colours.telegram, icon: 'send' },
  { key: 'bale', label: 'بله', colour: colours.bale, icon: 'chat' },
  { key: 'eitaa', label: 'ایتا', colour: colours.eitaa, icon: 'forum' },
  { key: 'instagram', label: 'اینستاگرام', colour: colours.instagram, icon: 'camera' },
  { key: 'whatsapp', label: 'واتساپ', colour: colours.whatsapp, icon: 'phone-in-talk' },
  { key: 'other', label: 'سایر', colour: colours.muted, icon: 'earth' },
  { key: 'direct', label: 'مستقیم', colour: colours.direct, icon: 'link' },
];

/**
 * The cast holds only while the table keeps its 'other' row, which channelFor returns for unknown
 * keys.
 */
const otherChannel = salesChannels.find((c) => c.key === 'other') as SalesChannel;

export function channelFor(key: string): SalesChannel {
  return salesChannels.find((c) => c.key === key) ?? otherChannel;
}
