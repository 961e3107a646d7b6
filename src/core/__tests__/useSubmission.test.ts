/*
 * Checks the hook that guards a submission: run() lets one send through at a time and frees itself
 * when that send ends or throws, and the send receives an object that supplies the idempotency key
 * for its body. Hook calls sit inside act so that busy is read after the re-render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSubmission } from '../useSubmission';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useSubmission', () => {
  it('runs one send at a time and shows it as busy', async () => {
    const { result } = renderHook(() => useSubmission());
    const first = deferred();
    const sends: string[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(async () => {
        sends.push('first');
        await first.promise;
      });
      // a second tap in the same frame
      void result.current.run(async () => {
        sends.push('second');
      });
    });
    // The second callback is dropped, not queued: sends holds only 'first'.
    expect([sends, result.current.busy, result.current.isRunning()]).toEqual([['first'], true, true]);
    await act(async () => {
      first.resolve();
      await running;
    });
    expect([result.current.busy, result.current.isRunning()]).toEqual([false, false]);
  });

  it('is free again after a send that throws', async () => {
    const { result } = renderHook(() => useSubmission());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    });
    expect(result.current.busy).toBe(false);
    const ran = jest.fn(async () => {});
    await act(() => result.current.run(ran));
    expect(ran).toHaveBeenCalled();
  });

  it('keeps the key of a body sent again after a failure, and takes a new one after a success', async () => {
    const { result } = renderHook(() => useSubmission());
    const keys: string[] = [];
    const send = (body: string, ok: boolean) =>
      act(() =>
        result.current.run(async (k) => {
          keys.push(k.keyFor(body));
          if (ok) k.succeeded();
        }),
      );
    // Failure here means returning without calling succeeded(). The key of 'a' is therefore kept
    // for the second send, whose success retires it, so the third 'a' counts as a new submission:
    // k1 equals k2, while k2, k3 and k4 all differ.
    await send('a', false);
    await send('a', true);
    await send('a', true);
    await send('b', true);
    const [k1, k2, k3, k4] = keys;
    expect(k1).toBe(k2);
    expect(new Set([k2, k3, k4]).size).toBe(3);
  });
});
