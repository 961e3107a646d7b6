/*
 * Writes real bytes into the cache directory, calls moveTake and checks both the returned path and
 * what is left on disk.
 */
import { File, Paths } from 'expo-file-system';
import { moveTake } from '../audio';

describe('moveTake', () => {
  it('moves a recording to its fixed name in the cache, over an earlier take', () => {
    const earlier = new File(Paths.cache, 'voice_7.m4a');
    // The differing byte 9 lets the later check for 1, 2, 3 prove that the earlier take was
    // replaced.
    earlier.write(new Uint8Array([9]));
    const recorded = new File(Paths.cache, 'recording-abc.m4a');
    recorded.write(new Uint8Array([1, 2, 3]));
    const path = moveTake(recorded.uri, 'voice_7.m4a');
    expect(path).toBe(new File(Paths.cache, 'voice_7.m4a').uri);
    expect(new File(path ?? '').bytesSync()).toEqual(new Uint8Array([1, 2, 3]));
    expect(new File(Paths.cache, 'recording-abc.m4a').exists).toBe(false);
  });

  it('gives no take for a missing or empty file, and leaves no empty file behind', () => {
    expect(moveTake(null, 'voice_7.m4a')).toBeNull();
    expect(moveTake(new File(Paths.cache, 'gone.m4a').uri, 'voice_7.m4a')).toBeNull();
    const empty = new File(Paths.cache, 'recording-empty.m4a');
    empty.write(new Uint8Array([]));
    // Uses a name no other test here writes, so its absence shows that the target was never
    // created.
    expect(moveTake(empty.uri, 'voice_8.m4a')).toBeNull();
    expect(new File(Paths.cache, 'recording-empty.m4a').exists).toBe(false);
    expect(new File(Paths.cache, 'voice_8.m4a').exists).toBe(false);
  });
});
