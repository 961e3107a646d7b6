import type { SellerEvent } from './feeds';

type Listener = (events: readonly SellerEvent[]) => void;

// The screens shown now that care what the poll just brought; a background run has none.
const listeners = new Set<Listener>();

/** Called with the events each foreground poll brings, while subscribed; returns the unsubscribe. */
export function onNewEvents(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceEvents(events: readonly SellerEvent[]): void {
  if (events.length === 0) return;
  for (const listener of [...listeners]) listener(events);
}
