/**
 * `next`, with every part that equals the same part of `prev` replaced by that earlier object, and `prev` itself
 * when nothing changed: a reload then changes identity only where the data changed, so memoised views skip the rest.
 * Works on decoded records (plain objects, arrays and primitives).
 */
export function keepSame<T>(prev: T, next: T): T {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) {
    const merged = next.map((item, i) => keepSame(prev[i], item));
    const same = prev.length === merged.length && merged.every((item, i) => item === prev[i]);
    return (same ? prev : merged) as T;
  }
  if (isPlain(prev) && isPlain(next)) {
    const keys = Object.keys(next);
    const merged: Record<string, unknown> = {};
    for (const k of keys) merged[k] = keepSame(prev[k], next[k]);
    const same = Object.keys(prev).length === keys.length && keys.every((k) => k in prev && merged[k] === prev[k]);
    return (same ? prev : merged) as T;
  }
  return next;
}

function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
