import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyPart } from '../../core/lazy';
import { useMounted } from '../../core/useMounted';
import { onForeground } from '../../platform/lifecycle';
import { checkForUpdate, type AppKind, type UpdateInfo } from './check';

// Loaded on first use, so the start does not carry its code.
const UpdateDialog = lazyPart(() => import('./UpdateDialog').then((m) => m.UpdateDialog));

/** A return to the app checks again only after this long. */
export const RECHECK_AFTER_MS = 6 * 60 * 60 * 1000;

type Props = { baseUrl: string; appKind: AppKind; children: ReactNode };

/** Checks for a new build on the first frame and on returns after a long absence; one dialog at a time. */
export function UpdateGate({ baseUrl, appKind, children }: Props) {
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const showing = useRef(false);
  const lastCheck = useRef(0);
  const mounted = useMounted();

  const check = useCallback(async () => {
    if (showing.current) return;
    // Also a check that finds nothing or fails counts: the next one waits its six hours.
    lastCheck.current = Date.now();
    const info = await checkForUpdate(baseUrl, appKind);
    if (!info || !mounted.current || showing.current) return;
    showing.current = true;
    setOffer(info);
  }, [appKind, baseUrl, mounted]);

  useEffect(() => {
    void check();
    return onForeground(() => {
      if (Date.now() - lastCheck.current > RECHECK_AFTER_MS) void check();
    });
  }, [check]);

  const close = useCallback(() => {
    showing.current = false;
    setOffer(null);
  }, []);

  return (
    <>
      {children}
      {offer ? <UpdateDialog info={offer} onClose={close} /> : null}
    </>
  );
}
