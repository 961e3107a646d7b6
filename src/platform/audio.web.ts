/*
 * Records and plays voice takes in the browser, keeping them in memory. A recording runs through
 * permitted, which opens the microphone, then start, then stop, which joins the chunks into a Blob
 * and returns its object URL as the path. The player and takeBytes accept that path. Both stop and
 * discard close the microphone, so permitted must run again before the next start.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { VoicePlayer, VoiceRecorder } from './audio';

export type { VoicePlayer, VoiceRecorder } from './audio';

/** MediaRecorder writes WebM in Chromium; the upload says so. */
export const VOICE_TYPE = 'audio/webm';

// Takes live as Blobs for this page's life, under an object URL; a new take of the same name replaces the last.
const takes = new Map<string, Blob>();
const urlOfName = new Map<string, string>();

function keep(name: string, blob: Blob): string {
  const old = urlOfName.get(name);
  if (old) {
    // Drops both the map entry and the URL, since either would keep the old Blob in memory; the
    // old path stops working here.
    takes.delete(old);
    URL.revokeObjectURL(old);
  }
  const url = URL.createObjectURL(blob);
  takes.set(url, blob);
  urlOfName.set(name, url);
  return url;
}

interface Session {
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  chunks: Blob[];
}

function endStream(s: Session) {
  s.stream?.getTracks().forEach((t) => t.stop());
  s.stream = null;
}

export function useVoiceRecorder(): VoiceRecorder {
  const session = useRef<Session>({ stream: null, recorder: null, chunks: [] });
  useEffect(() => {
    // Held in a ref, so the cleanup and the memoised methods work on the same object across
    // renders.
    const s = session.current;
    return () => {
      if (s.recorder?.state === 'recording') s.recorder.stop();
      s.recorder = null;
      endStream(s);
    };
  }, []);
  return useMemo(() => {
    const s = session.current;
    return {
      permitted: async () => {
        try {
          // Closes a stream left from an earlier call, which would otherwise keep the microphone
          // open with nothing pointing to it.
          endStream(s);
          s.stream = await navigator.mediaDevices.getUserMedia({
            audio: {
              channelCount: 1,
              sampleRate: 22050,
              autoGainControl: false,
              echoCancellation: false,
              noiseSuppression: false,
            },
          });
          return true;
        } catch {
          return false;
        }
      },
      start: async () => {
        if (!s.stream) throw new Error('no microphone stream');
        // The previous take's chunks stay in place until here and would otherwise be joined to the
        // new one.
        s.chunks = [];
        const recorder = new MediaRecorder(s.stream, { mimeType: VOICE_TYPE, audioBitsPerSecond: 32000 });
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) s.chunks.push(e.data);
        };
        recorder.start();
        s.recorder = recorder;
      },
      stop: async (name) => {
        const recorder = s.recorder;
        s.recorder = null;
        if (!recorder) return null;
        // Listens before stopping, then waits: the recorder delivers its last chunk before the
        // stop event, so building the Blob sooner would lose the end.
        const stopped = new Promise<void>((resolve) =>
          recorder.addEventListener('stop', () => resolve(), { once: true }),
        );
        recorder.stop();
        await stopped;
        endStream(s);
        const blob = new Blob(s.chunks, { type: VOICE_TYPE });
        return blob.size === 0 ? null : keep(name, blob);
      },
      discard: () => {
        if (s.recorder?.state === 'recording') s.recorder.stop();
        s.recorder = null;
        endStream(s);
      },
    };
  }, []);
}

export function createVoicePlayer(): VoicePlayer {
  const audio = new Audio();
  return {
    play: (path) => {
      audio.src = path;
      // Playback is refused without a user gesture and interrupted by an early pause; both reject
      // the promise, and neither is reported.
      void audio.play().catch(() => {});
    },
    stop: () => audio.pause(),
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
    },
  };
}

export async function takeBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  const blob = takes.get(path);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
