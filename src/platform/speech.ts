import { ExpoSpeechRecognitionModule as recognizer } from 'expo-speech-recognition';

/** What the recognizer reports while it listens; `end` always comes last, also after an error. */
export type SpeechEvent =
  | { type: 'result'; transcript: string; isFinal: boolean }
  | { type: 'error'; denied: boolean }
  | { type: 'end' };

export type SpeechReadiness = 'ready' | 'denied' | 'unavailable';

export interface Speech {
  /** false where the platform has no recognizer at all: the microphone is not offered */
  readonly supported: boolean;
  /** asks for the microphone and whether a recognizer is there */
  init(): Promise<SpeechReadiness>;
  /** starts listening in Persian with partial results; throws when it cannot */
  start(): void;
  /** ends listening; what was heard still arrives */
  stop(): void;
  /** ends listening and drops what was heard */
  abort(): void;
  subscribe(listener: (event: SpeechEvent) => void): () => void;
}

// "web_search" is Android's model for short answers; no time limits: the recognizer's own defaults end it.
export const listenOptions = {
  lang: 'fa-IR',
  interimResults: true,
  continuous: false,
  requiresOnDeviceRecognition: false,
  addsPunctuation: false,
  androidIntentOptions: { EXTRA_LANGUAGE_MODEL: 'web_search' as const },
};

export const speech: Speech = {
  supported: true,
  async init() {
    try {
      const permission = await recognizer.requestPermissionsAsync();
      if (!permission.granted) return 'denied';
      return recognizer.isRecognitionAvailable() ? 'ready' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  },
  start() {
    recognizer.start(listenOptions);
  },
  stop() {
    recognizer.stop();
  },
  abort() {
    recognizer.abort();
  },
  subscribe(listener) {
    const subs = [
      recognizer.addListener('result', (e) =>
        listener({ type: 'result', transcript: e.results[0]?.transcript ?? '', isFinal: e.isFinal }),
      ),
      recognizer.addListener('error', (e) => {
        // An abort is ours, not the recognizer's failure.
        if (e.error !== 'aborted') listener({ type: 'error', denied: e.error === 'not-allowed' });
      }),
      recognizer.addListener('end', () => listener({ type: 'end' })),
    ];
    return () => subs.forEach((s) => s.remove());
  },
};
