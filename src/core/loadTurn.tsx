import { createContext, useContext, useEffect } from 'react';

/**
 * When a tab created hidden may send its first request: once the home has painted its figures, or as soon as the
 * tab is shown. Outside the shell (a screen on its own) the turn has come already.
 */
const LoadTurn = createContext<Promise<void>>(Promise.resolve());
/** Called by the home once its first load is on screen (figures or error). */
const FirstPaint = createContext<() => void>(() => {});

export const LoadTurnProvider = LoadTurn.Provider;
export const FirstPaintProvider = FirstPaint.Provider;

export const useLoadTurn = (): Promise<void> => useContext(LoadTurn);
/** Runs `load` once the caller's turn has come (at once outside the shell), and again whenever `load` changes. */
export function useLoadOnTurn(load: () => unknown) {
  const turn = useLoadTurn();
  useEffect(() => {
    let live = true;
    void turn.then(() => {
      if (live) void load();
    });
    return () => {
      live = false;
    };
  }, [load, turn]);
}

export const useReportFirstPaint = (): (() => void) => useContext(FirstPaint);

export interface Gate {
  promise: Promise<void>;
  open: () => void;
}

export function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
