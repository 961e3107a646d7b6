import { useEffect, useRef } from 'react';

// Sheets and dialogs open over one another: Escape closes only the one opened last.
const open: { current: () => void }[] = [];

function onKey(e: KeyboardEvent) {
  if (e.key === 'Escape') open.at(-1)?.current();
}

/** In a browser, Escape closes the sheet or dialog on top, as its backdrop does. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const entry = { current: () => latest.current?.() };
    open.push(entry);
    // Captured: a focused text field stops its key events from bubbling.
    if (open.length === 1) document.addEventListener('keydown', onKey, true);
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKey, true);
    };
  }, []);
}
