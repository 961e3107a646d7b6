/**
 * Record decoding at the client boundary. Conventions of the server's records:
 * required fields fail the read; optional ones take their default when missing, null or of another type;
 * integers are JSON numbers cut toward zero; flags are either "true only for true" or "true unless false".
 */
export class DecodeError extends Error {
  constructor(what: string) {
    super(`malformed ${what}`);
    this.name = 'DecodeError';
  }
}

export type Json = Record<string, unknown>;
export type Decoder<T> = (value: unknown) => T;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'record'): Json {
  if (!isObject(v)) throw new DecodeError(what);
  return v;
}

/** A number cut toward zero; one a double cannot hold exactly as a whole number is no amount or count at all. */
function asInt(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const whole = Math.trunc(v) + 0;
  if (!Number.isSafeInteger(whole)) throw new DecodeError('number out of range');
  return whole;
}

/** Field readers over one JSON object. */
export const read = {
  reqString(o: Json, key: string): string {
    const v = o[key];
    if (typeof v !== 'string') throw new DecodeError(key);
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
    const n = asInt(o[key]);
    if (n === null) throw new DecodeError(key);
    return n;
  },
  /** a required whole number: a fraction is as malformed as a missing value */
  reqWhole(o: Json, key: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new DecodeError(key);
    return v;
  },
  int(o: Json, key: string, fallback = 0): number {
    return asInt(o[key]) ?? fallback;
  },
  optInt(o: Json, key: string): number | null {
    return asInt(o[key]);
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
    return Array.isArray(v) ? v.map(item) : [];
  },
};

/** A top-level array answer; anything else is malformed. */
export function asList<T>(v: unknown, item: Decoder<T>, what = 'list'): T[] {
  if (!Array.isArray(v)) throw new DecodeError(what);
  return v.map(item);
}
