import { useCallback, useMemo, useRef, useState } from 'react';
import { submissionKeys } from './submission';
import { useMounted } from './useMounted';

export type SubmissionKeys = ReturnType<typeof submissionKeys>;

/**
 * One tap, one submission: `run` starts a send unless one is running (a ref, so a second tap in the same frame
 * already sees the first), `busy` shows it, and `keys` hold the idempotency key of what is sent across retries.
 */
export function useSubmission() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [keys] = useState(submissionKeys);

  const run = useCallback(
    async (send: (keys: SubmissionKeys) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await send(keys);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [keys, mounted],
  );
  const isRunning = useCallback(() => running.current, []);

  return useMemo(() => ({ busy, run, isRunning }), [busy, run, isRunning]);
}
