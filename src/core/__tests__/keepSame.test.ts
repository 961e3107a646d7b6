/*
 * These tests hold keepSame(prev, next) to structural sharing: the result equals next in value,
 * while the parts that did not change are the very objects of prev. Since stats() builds new
 * objects on each call, toBe can pass only if keepSame handed back the earlier reference.
 */
import { keepSame } from '../keepSame';

const stats = () => ({
  today: { count: 3, amount: 120000 },
  total: { count: 41, amount: 2000000 },
  pendingSales: 0,
  byChannel: [{ channel: 'telegram', count: 2, amount: 10 }],
  note: null as string | null,
});

describe('keepSame', () => {
  it('returns the earlier object when nothing changed', () => {
    const prev = stats();
    expect(keepSame(prev, stats())).toBe(prev);
  });

  it('gives a new object along the changed path only', () => {
    const prev = stats();
    // Only pendingSales and today differ; total and byChannel are equal copies, so they must come
    // back as prev's own objects.
    const next = { ...stats(), pendingSales: 1, today: { count: 4, amount: 125000 } };
    const merged = keepSame(prev, next);
    expect(merged).toEqual(next);
    expect(merged).not.toBe(prev);
    expect(merged.total).toBe(prev.total);
    expect(merged.byChannel).toBe(prev.byChannel);
    expect(merged.today).not.toBe(prev.today);
  });

  // Each change alters the shape or a type, which a comparison of shared keys alone would
  // overlook.
  it.each<[string, (s: ReturnType<typeof stats>) => unknown]>([
    ['an added list entry', (s) => ({ ...s, byChannel: [...s.byChannel, { channel: 'bale', count: 1, amount: 1 }] })],
    ['a removed list entry', (s) => ({ ...s, byChannel: [] })],
    ['a removed key', ({ note: _note, ...rest }) => rest],
    ['a null turned into text', (s) => ({ ...s, note: 'x' })],
  ])('sees %s as a change', (_name, change) => {
    const prev = stats();
    const next = change(stats());
    const merged = keepSame<unknown>(prev, next);
    expect(merged).not.toBe(prev);
    expect(merged).toEqual(next);
  });
});
