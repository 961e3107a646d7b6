import { useMemo, useRef } from 'react';
import { useMounted } from './useMounted';

export interface LatestLoad {
  /** Numbers a new load; the check it returns is true while that load is the newest and the screen is shown. */
  begin: () => () => boolean;
  /** An answer newer than every load still on its way (a change's own answer): none of them may write now. */
  supersede: () => void;
}

/** The newest load wins: an older, slower answer never brings back stale data, and none lands after the screen left. */
export function useLatestLoad(): LatestLoad {
  const mounted = useMounted();
  const latest = useRef(0);
  return useMemo(
    () => ({
      begin: () => {
        const n = ++latest.current;
        return () => mounted.current && n === latest.current;
      },
      supersede: () => {
        latest.current++;
      },
    }),
    [mounted],
  );
}
