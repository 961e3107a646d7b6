import { useMemo } from 'react';
import {
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { deleteFile } from './files';

/** AAC-LC in MPEG-4, so the take is sent as audio/mp4. */
export const VOICE_TYPE = 'audio/mp4';

// Automatic gain, echo cancellation, noise suppression, the audio-manager mode, the speakerphone and the
// Bluetooth headset are not recorder options in expo-audio; Android's defaults for the default source apply.
const VOICE_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.m4a',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
};

export interface VoiceRecorder {
  /** Asks for the microphone when it has not been granted yet. */
  permitted(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the recording; the take's path under `name` in the cache, or null when nothing was recorded. */
  stop(name: string): Promise<string | null>;
  /** Ends a recording in progress and keeps nothing of it. */
  discard(): void;
}

export interface VoicePlayer {
  play(path: string): void;
  stop(): void;
  release(): void;
}

/**
 * expo-audio names the file itself; the take is moved to its fixed name, replacing an earlier one.
 * A missing or empty file is no take.
 */
export function moveTake(uri: string | null, name: string): string | null {
  if (!uri) return null;
  const source = new File(uri);
  if (!source.exists) return null;
  if (!source.size) {
    source.delete();
    return null;
  }
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  source.moveSync(target);
  return target.uri;
}

/** One recorder for the component's life; expo-audio releases it when the component goes. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(VOICE_OPTIONS);
  return useMemo(
    () => ({
      permitted: async () => (await requestRecordingPermissionsAsync()).granted,
      start: async () => {
        await setAudioModeAsync({
          allowsRecording: true,
          playsInSilentMode: true,
          shouldRouteThroughEarpiece: false,
        });
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      stop: async (name) => {
        await recorder.stop();
        return moveTake(recorder.uri, name);
      },
      discard: () => {
        recorder.stop().then(
          () => {
            const uri = recorder.uri;
            if (uri) deleteFile(uri);
          },
          () => {},
        );
      },
    }),
    [recorder],
  );
}

export function createVoicePlayer(): VoicePlayer {
  const player = createAudioPlayer(null);
  return {
    play: (path) => {
      player.replace({ uri: path });
      player.play();
    },
    stop: () => player.pause(),
    release: () => player.remove(),
  };
}

/** The take's bytes; null when the file is gone. */
export async function takeBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const file = new File(path);
    return file.exists ? await file.bytes() : null;
  } catch {
    return null;
  }
}
