import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../core/useMounted';
import { speech } from '../../platform/speech';

export const speechTexts = {
  unavailable: 'تشخیص گفتار در این گوشی در دسترس نیست. متن را بنویسید.',
  denied: 'برای گفتن پاسخ، اجازهٔ میکروفون را بدهید.',
  notHeard: 'گفتار شنیده نشد؛ دوباره بگویید یا بنویسید.',
} as const;

/** The field's text for one result: the text from before listening, one space, and all that was heard. */
export function dictatedText(base: string, transcript: string): string {
  const kept = base.trim();
  return kept === '' ? transcript : `${kept} ${transcript}`;
}

interface Field {
  /** the field's text now */
  current: () => string;
  set: (text: string) => void;
  /** the sheet's red line */
  say: (message: string | null) => void;
}

/**
 * One sheet's dictation. The recognizer is shared by the app, so the sheet reads its reports only while its own
 * listening runs (from its start to the recognizer's end); closing the sheet aborts a listening still running.
 */
export function useDictation({ current, set, say }: Field) {
  const [listening, setListening] = useState(false);
  const available = useRef(false);
  const initialising = useRef(false);
  // From start until the recognizer's end; a stop tap ends listening at once, but the last words still come.
  const session = useRef(false);
  const base = useRef('');
  const mounted = useMounted();
  const field = useRef({ set, say });
  field.current = { set, say };

  useEffect(() => {
    const off = speech.subscribe((event) => {
      if (!session.current) return;
      if (event.type === 'result') field.current.set(dictatedText(base.current, event.transcript));
      else if (event.type === 'error')
        field.current.say(event.denied ? speechTexts.denied : speechTexts.notHeard);
      else {
        session.current = false;
        setListening(false);
      }
    });
    return () => {
      off();
      if (session.current) speech.abort();
      session.current = false;
    };
  }, []);

  const toggle = useCallback(async () => {
    if (listening) {
      speech.stop();
      setListening(false);
      return;
    }
    if (initialising.current) return;
    if (!available.current) {
      initialising.current = true;
      const readiness = await speech.init();
      initialising.current = false;
      if (!mounted.current) return;
      if (readiness !== 'ready') {
        say(readiness === 'denied' ? speechTexts.denied : speechTexts.unavailable);
        return;
      }
      available.current = true;
    }
    base.current = current();
    say(null);
    session.current = true;
    setListening(true);
    try {
      speech.start();
    } catch {
      session.current = false;
      setListening(false);
      say(speechTexts.notHeard);
    }
  }, [current, listening, mounted, say]);

  return { supported: speech.supported, listening, toggle };
}
