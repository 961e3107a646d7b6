import { useCallback, useRef, useState } from 'react';

/**
 * A dialog asked like a function: `await ask(request)` shows it and resolves with what it answered.
 * The screen renders the dialog while `request` is set and passes `answer` as its completion.
 */
export function useAsk<Req, Res>() {
  const [request, setRequest] = useState<Req | null>(null);
  const resolver = useRef<((res: Res) => void) | null>(null);

  const ask = useCallback(
    (req: Req) =>
      new Promise<Res>((resolve) => {
        resolver.current = resolve;
        setRequest(req);
      }),
    [],
  );

  const answer = useCallback((res: Res) => {
    const resolve = resolver.current;
    resolver.current = null;
    setRequest(null);
    resolve?.(res);
  }, []);

  return { request, ask, answer };
}
