import { toLatinDigits } from '../digits';
import { HttpError, readText, withinToman } from '../http';

export const RECEIPT_MAX_BYTES = 580_000;

/** An optional text: absent, null or blank gives null. */
export function optionalText(value: unknown, label: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  const text = readText(value, label, max);
  return text === '' ? null : text;
}

export function positiveInt(value: unknown, message: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw new HttpError(400, message);
  return value;
}

/** An optional amount in toman: a positive whole number, at most the ceiling. */
export function optionalAmount(value: unknown, message: string): number | undefined {
  const amount = optionalPositiveInt(value, message);
  return amount === undefined ? undefined : withinToman(amount, 'مبلغ');
}

export function optionalPositiveInt(value: unknown, message: string): number | undefined {
  return value === undefined || value === null ? undefined : positiveInt(value, message);
}

/** An ISO 8601 time with its zone, as the app sends it; absent gives undefined. */
export function optionalTime(value: unknown, label: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const ms =
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/.test(value)
      ? Date.parse(value)
      : NaN;
  if (!Number.isFinite(ms)) throw new HttpError(400, `${label} نامعتبر است.`);
  return ms;
}

/** A receipt photo sent as base64 text: JPEG bytes only, since it is served back as image/jpeg. */
export function readReceipt(value: unknown): Buffer {
  const bad = new HttpError(400, 'عکس فیش باید JPEG و حداکثر ۵۸۰ کیلوبایت باشد.');
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) throw bad;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length === 0 || bytes.length > RECEIPT_MAX_BYTES) throw bad;
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw bad;
  return bytes;
}

/** A 9-digit order code typed in any digits, or null. */
export function readOrderCode(value: string): string | null {
  const digits = toLatinDigits(value);
  return /^\d{9}$/.test(digits) ? digits : null;
}

/** The bank's tracking number, kept in Latin digits whatever digits were typed. */
export function optionalRef(value: unknown): string | undefined {
  return value === undefined || value === null
    ? undefined
    : toLatinDigits(readText(value, 'شمارهٔ پیگیری', 40));
}
