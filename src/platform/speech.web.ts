/*
 * Wraps the browser's speech recognition in the app's `Speech` interface. The first `start` builds
 * a single recognizer, whose handlers translate browser events and send them through `emit` to the
 * subscribed listeners. Listeners live apart from the recognizer, so subscribing works before it
 * exists, and a subscriber hears events of a session whoever started it.
 */
import type { Speech, SpeechEvent, SpeechReadiness } from './speech';

export type { Speech, SpeechEvent, SpeechReadiness } from './speech';

interface Alternative {
  transcript: string;
}
interface RecognitionResult {
  isFinal: boolean;
  readonly length: number;
  [index: number]: Alternative | undefined;
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<RecognitionResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, RecognitionClass | undefined>;
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/**
 * A set, so subscribing the same function twice still calls it once, and one unsubscribe removes
 * it.
 */
const listeners = new Set<(event: SpeechEvent) => void>();
let shared: Recognition | null = null;
const emit = (event: SpeechEvent) => listeners.forEach((l) => l(event));

// One recognizer for the whole app, made on first use.
function recognition(): Recognition {
  if (shared) return shared;
  const Class = recognitionClass();
  if (!Class) throw new Error('no speech recognition');
  const r = new Class();
  r.lang = 'fa-IR';
  r.interimResults = true;
  r.continuous = false;
  r.maxAlternatives = 1;
  r.onresult = (e) => {
    // Everything said since listening started: each result's best alternative, in order.
    const transcript = Array.from(e.results, (res) => res[0]?.transcript ?? '').join('');
    // With no results this is undefined, and `isFinal` below becomes false.
    const last = e.results[e.results.length - 1];
    emit({ type: 'result', transcript, isFinal: last?.isFinal === true });
  };
  r.onerror = (e) => {
    // An abort is the app's own doing, so it yields no error; `onend` still reports the end.
    if (e.error !== 'aborted')
      emit({ type: 'error', denied: e.error === 'not-allowed' || e.error === 'service-not-allowed' });
  };
  r.onend = () => emit({ type: 'end' });
  shared = r;
  return r;
}

/** The browser's Web Speech API; the browser asks for the microphone when listening starts. */
export const speech: Speech = {
  supported: recognitionClass() !== null,
  async init(): Promise<SpeechReadiness> {
    // Checks only that the class exists, so 'denied' never comes from here; a refusal arrives
    // later as an error event with `denied` set.
    return recognitionClass() ? 'ready' : 'unavailable';
  },
  start() {
    recognition().start();
  },
  stop() {
    // Before the first `start` there is nothing to stop, and no recognizer is built for it.
    shared?.stop();
  },
  abort() {
    shared?.abort();
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
