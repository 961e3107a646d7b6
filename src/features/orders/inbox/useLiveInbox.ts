import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { toPersianDigits } from '../../../core/persian';
import type { ShowSnack } from '../../../core/ui';
import { onNewEvents, type SellerEvent } from '../../notifications';

interface Focusable {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/** "تازه رسید: سفارش تازه (۲)، پرداخت": what the poll brought, by the server's titles. */
export function arrivalCue(events: readonly SellerEvent[]): string {
  const counts = new Map<string, number>();
  for (const e of events) counts.set(e.title, (counts.get(e.title) ?? 0) + 1);
  const parts = [...counts].map(([title, n]) => (n > 1 ? `${title} (${toPersianDigits(n)})` : title));
  return `تازه رسید: ${parts.join('، ')}`;
}

/**
 * While the inbox is shown, each event the home's poll brings reloads it quietly (the list, the place in it and the
 * typed search stay) and a snack says what came in. Events that come while another screen covers it wait for the
 * seller's return.
 */
export function useLiveInbox(navigation: Focusable, reloadQuietly: () => Promise<unknown>, snack: ShowSnack, mounted: RefObject<boolean>) {
  const shown = useRef(true);
  const missed = useRef<SellerEvent[]>([]);
  const reload = useRef(reloadQuietly);
  reload.current = reloadQuietly;

  useEffect(() => {
    const arrive = async (events: readonly SellerEvent[]) => {
      await reload.current();
      if (mounted.current && shown.current) snack(arrivalCue(events));
    };
    const offEvents = onNewEvents((events) => {
      if (shown.current) void arrive(events);
      else missed.current.push(...events);
    });
    const offBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      shown.current = true;
      const events = missed.current.splice(0);
      if (events.length > 0) void arrive(events);
    });
    return () => {
      offEvents();
      offBlur();
      offFocus();
    };
  }, [navigation, snack, mounted]);
}
