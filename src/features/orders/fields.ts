import { asList, DecodeError, expected, type Json } from '../../core/decode';

// Readers of the order records' fields: a key that is missing or null takes its default; any other type than the
// stated one fails the record. Money and counts are whole numbers a double holds exactly, or the record is unreadable.

export const absent = (v: unknown) => v === undefined || v === null;

export function text(o: Json, key: string): string | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new DecodeError(key, expected('text', v));
  return v;
}

export function decimal(o: Json, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key, expected('a number', v));
  return v;
}

/** Any number, cut toward zero; it must then be a safe integer, and at least `min`. */
export function truncated(o: Json, key: string, min = 0): number | null {
  const v = decimal(o, key);
  if (v === null) return null;
  const whole = Math.trunc(v) + 0;
  if (!Number.isSafeInteger(whole) || whole < min) throw new DecodeError(key, 'a number out of range');
  return whole;
}

export function required<T>(v: T | null, key: string): T {
  if (v === null) throw new DecodeError(key, 'missing or null');
  return v;
}

export const reqText = (o: Json, key: string) => required(text(o, key), key);
export const reqTruncated = (o: Json, key: string) => required(truncated(o, key), key);

/** A JSON integer only, no fraction, within the safe range and not negative. */
export function reqInteger(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw new DecodeError(key, expected('a safe whole number, not negative', v));
  return v;
}

export function objects<T>(o: Json, key: string, item: (v: unknown) => T): T[] {
  const v = o[key];
  if (absent(v)) return [];
  return asList(v, item, key);
}
