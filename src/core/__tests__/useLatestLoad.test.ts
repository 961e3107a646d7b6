/*
 * Checks the guard that keeps a slow, outdated load from overwriting newer data. begin() starts a
 * load and returns a function that tells whether that load may still write; a later begin(),
 * supersede() or unmounting turns the answer to false.
 */
import { renderHook } from '@testing-library/react-native';
import { useLatestLoad } from '../useLatestLoad';

describe('useLatestLoad', () => {
  it('lets only the newest load write', () => {
    const { result } = renderHook(() => useLatestLoad());
    const first = result.current.begin();
    const second = result.current.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('a change answered since overtakes every load on its way', () => {
    const { result } = renderHook(() => useLatestLoad());
    const load = result.current.begin();
    result.current.supersede();
    expect(load()).toBe(false);
    // Superseding stops only loads already begun; one begun afterwards may write again.
    expect(result.current.begin()()).toBe(true);
  });

  it('no load writes once the screen is gone', () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const load = result.current.begin();
    unmount();
    expect(load()).toBe(false);
  });

  it('stays the same object across renders, so loads built on it do not change', () => {
    const { result, rerender } = renderHook(() => useLatestLoad());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });
});
