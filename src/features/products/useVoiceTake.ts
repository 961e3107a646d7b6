/*
 * Records, plays back and hands over one voice take for a product. A phase kept in a ref moves
 * from idle through starting and recording to stopping and back, and it decides whether start and
 * stop may act; the state values only feed the screen. The user, the 60-second limit and waiting
 * all end a recording through the same stop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createVoicePlayer, useVoiceRecorder } from '../../platform/audio';
import { useMounted } from '../../core/useMounted';

export const VOICE_MAX_SECONDS = 60;

export const recorderMessages = {
  noMicrophone: 'اجازهٔ میکروفون داده نشده است.',
  notStarted: 'ضبط شروع نشد.',
  notSaved: 'ضبط ذخیره نشد.',
  nothing: 'ویسی ضبط نشد؛ دوباره ضبط کنید.',
} as const;

/**
 * Kept in a ref so that a second press sees the change at once, before any render.
 */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

/**
 * One product's recording: a one-second ticker that stops by itself at 60, a stop that runs once however
 * it is reached, and nothing left running once the owner goes.
 */
export function useVoiceTake(productId: number, onMessage: (text: string | null) => void) {
  const recorder = useVoiceRecorder();
  // The function itself is passed, so React calls it once and the player lasts across renders.
  const [player] = useState(createVoicePlayer);
  const mounted = useMounted();
  const phase = useRef<Phase>('idle');
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // The ticker and waiting read this rather than seconds, whose value in a closure belongs to an
  // older render.
  const counted = useRef(0);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [take, setTakeState] = useState<string | null>(null);
  // The editor's save reads the take between renders.
  const takeNow = useRef<string | null>(null);
  const setTake = useCallback((path: string | null) => {
    takeNow.current = path;
    setTakeState(path);
  }, []);

  const endTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  const stopping = useRef<Promise<void> | null>(null);
  const stop = useCallback((): Promise<void> => {
    // A second caller gets the promise of the stop already running, so it waits for the same file.
    if (phase.current === 'stopping') return stopping.current ?? Promise.resolve();
    if (phase.current !== 'recording') return Promise.resolve();
    phase.current = 'stopping';
    endTicker();
    const run = (async () => {
      let path: string | null = null;
      let failed = false;
      try {
        path = await recorder.stop(`voice_${productId}.m4a`);
      } catch {
        failed = true;
      }
      phase.current = 'idle';
      if (!mounted.current) return;
      setRecording(false);
      // A failed or empty recording stores null, so no take is left to send.
      setTake(path);
      if (failed || path === null) onMessage(failed ? recorderMessages.notSaved : recorderMessages.nothing);
    })();
    stopping.current = run;
    return run;
  }, [recorder, productId, mounted, onMessage, setTake]);

  const start = useCallback(async () => {
    if (phase.current !== 'idle') return;
    // Set before the first await, so a second press during the permission question returns early.
    phase.current = 'starting';
    onMessage(null);
    try {
      if (!(await recorder.permitted())) {
        phase.current = 'idle';
        if (mounted.current) onMessage(recorderMessages.noMicrophone);
        return;
      }
      player.stop();
      await recorder.start();
      // The owner left while the recorder was starting. Cleanup discards only in the recording and
      // stopping phases, so this recording has to be dropped here.
      if (!mounted.current) {
        recorder.discard();
        return;
      }
      counted.current = 0;
      setSeconds(0);
      ticker.current = setInterval(() => {
        counted.current += 1;
        setSeconds(counted.current);
        // stop clears the ticker before its first await, so the count ends at 60.
        if (counted.current >= VOICE_MAX_SECONDS) void stop();
      }, 1000);
      phase.current = 'recording';
      setRecording(true);
      // The old take goes only once the new recording runs; a refused permission or failed start
      // leaves it usable.
      setTake(null);
    } catch {
      phase.current = 'idle';
      if (mounted.current) onMessage(recorderMessages.notStarted);
    }
  }, [recorder, player, mounted, onMessage, stop, setTake]);

  // Leaving drops a recording in progress and an unsent take, and frees the recorder and the player.
  const latest = useRef(recorder);
  // The ref lets the cleanup below reach the current recorder without depending on it; otherwise a
  // changed recorder object would trigger the cleanup in mid-recording.
  useEffect(() => {
    latest.current = recorder;
  }, [recorder]);
  useEffect(
    () => () => {
      endTicker();
      if (phase.current === 'recording' || phase.current === 'stopping') latest.current.discard();
      phase.current = 'idle';
      player.release();
    },
    [player],
  );

  const play = useCallback(() => {
    if (take) player.play(take);
  }, [player, take]);

  /** The take waiting to be sent, a recording in progress ended first so that it is one too. */
  const waiting = useCallback(async () => {
    // Resolves at once when nothing is being recorded. Stopped after 12 ticks, a recording gives
    // its path with seconds 12.
    await stop();
    return takeNow.current === null ? null : { path: takeNow.current, seconds: counted.current };
  }, [stop]);

  const clearTake = useCallback(() => setTake(null), [setTake]);

  return { recording, seconds, take, start, stop, play, clearTake, waiting };
}
