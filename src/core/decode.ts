/**
 * Record decoding at the client boundary. Conventions of the server's records:
 * required fields fail the read; optional ones take their default when missing, null or of another type;
 * integers are JSON numbers cut toward zero; flags are either "true only for true" or "true unless false".
 */
/** The reason of a decoder that did not say what it expected. */
export const UNSAID = 'missing or of another type';

export class DecodeError extends Error {
  /**
   * `field`: the key or record that failed; `reason`: what was wrong with it, in English for engineers;
   * `at`: where it sits in the answer, e.g. "sales[3]" (empty at the top).
   */
  constructor(
    readonly field: string,
    readonly reason = UNSAID,
    readonly at = '',
  ) {
    super(`malformed ${at === '' ? '' : `${at} › `}${field}: ${reason}`);
    this.name = 'DecodeError';
  }

  /** The same fault, seen from the list element or record that holds it. */
  within(place: string): DecodeError {
    return new DecodeError(this.field, this.reason, this.at === '' ? place : `${place}.${this.at}`);
  }
}

/** The JSON kind of a value, as an error reason names it (never the value itself: it may be a customer's). */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'a whole number' : 'a fraction';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'a boolean';
  return 'an object';
}

/** "text expected, got a whole number"; just "missing" when the key is absent. */
export function expected(what: string, v: unknown): string {
  return v === undefined ? 'missing' : `${what} expected, got ${kindOf(v)}`;
}

export type Json = Record<string, unknown>;
export type Decoder<T> = (value: unknown) => T;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'record'): Json {
  if (!isObject(v)) throw new DecodeError(what, expected('an object', v));
  return v;
}

/** Each element read by `item`; a fault in one names its place, as "name[3]". */
function each<T>(v: unknown[], item: Decoder<T>, name: string): T[] {
  let at = 0;
  try {
    return v.map((e, i) => {
      at = i;
      return item(e);
    });
  } catch (e) {
    throw e instanceof DecodeError ? e.within(`${name}[${at}]`) : e;
  }
}

/** A number cut toward zero; one a double cannot hold exactly as a whole number is no amount or count at all. */
function asInt(v: unknown, key: string): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const whole = Math.trunc(v) + 0;
  if (!Number.isSafeInteger(whole)) throw new DecodeError(key, 'a number beyond the safe integer range');
  return whole;
}

/** Field readers over one JSON object. */
export const read = {
  reqString(o: Json, key: string): string {
    const v = o[key];
    if (typeof v !== 'string') throw new DecodeError(key, expected('text', v));
    return v;
  },
  string(o: Json, key: string, fallback = ''): string {
    const v = o[key];
    return typeof v === 'string' ? v : fallback;
  },
  optString(o: Json, key: string): string | null {
    const v = o[key];
    return typeof v === 'string' ? v : null;
  },
  reqInt(o: Json, key: string): number {
    const n = asInt(o[key], key);
    if (n === null) throw new DecodeError(key, expected('a number', o[key]));
    return n;
  },
  /** a required whole number: a fraction is as malformed as a missing value */
  reqWhole(o: Json, key: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(key, expected('a whole number', v));
    if (!Number.isSafeInteger(v)) throw new DecodeError(key, 'a number beyond the safe integer range');
    return v;
  },
  int(o: Json, key: string, fallback = 0): number {
    return asInt(o[key], key) ?? fallback;
  },
  optInt(o: Json, key: string): number | null {
    return asInt(o[key], key);
  },
  number(o: Json, key: string, fallback = 0): number {
    const v = o[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  },
  /** true only for the JSON value true */
  onlyTrue(o: Json, key: string): boolean {
    return o[key] === true;
  },
  /** true unless the JSON value false */
  unlessFalse(o: Json, key: string): boolean {
    return o[key] !== false;
  },
  object(o: Json, key: string): Json | null {
    const v = o[key];
    return isObject(v) ? v : null;
  },
  list<T>(o: Json, key: string, item: Decoder<T>): T[] {
    const v = o[key];
    return Array.isArray(v) ? each(v, item, key) : [];
  },
};

/** A top-level array answer; anything else is malformed. */
export function asList<T>(v: unknown, item: Decoder<T>, what = 'list'): T[] {
  if (!Array.isArray(v)) throw new DecodeError(what, expected('a list', v));
  return each(v, item, what);
}
