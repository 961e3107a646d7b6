/*
 * Checks the settings store and the session built on it: values pass through an in-memory copy to
 * AsyncStorage, the token goes to secure storage instead, and the client's signOut and
 * wipeLocalData each remove a different part. freshProcess seeds plain and secure values before a
 * test opens the store, because the copy is taken at the first open. Tests that must see what
 * storage holds call forgetSettingsForTests and load again. Real photo and export files show what
 * sign-out and wiping delete.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import { forgetSettingsForTests, openSettings } from '../settings';
import { loadSession } from '../session';
import { ApiClient } from '../api';
import * as secureStoreModule from 'expo-secure-store';
import { freshDevice, secureValues } from '../../testing/device';

const freshProcess = freshDevice;

describe('SettingsStore', () => {
  beforeEach(() => freshProcess());

  it('answers from its in-memory copy taken at first open, and writes through', async () => {
    await freshProcess({ event_notified: '12', server_url: 'https://a.example' });
    const s = await openSettings();
    expect(await openSettings()).toBe(s);
    // Written behind the store's back: the old address must still come out below, since reads
    // never return to AsyncStorage after the first open.
    await AsyncStorage.setItem('server_url', 'https://changed.example');
    expect(s.getString('server_url')).toBe('https://a.example');
    expect(s.getInt('event_notified')).toBe(12);
    // The fraction is dropped and the number is stored as text, so 7.9 becomes '7'.
    await s.setInt('notice_seen', 7.9);
    expect(await AsyncStorage.getItem('notice_seen')).toBe('7');
    await s.remove('event_notified');
    expect(await AsyncStorage.getItem('event_notified')).toBeNull();
  });

  it('keeps the token in secure storage only, yet lists and clears it with the rest', async () => {
    const s = await openSettings();
    await s.setString('token', 'secret-token');
    await s.setString('terms_accepted', '1405-08-09');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(secureValues.get('token')).toBe('secret-token');
    expect(s.keys().sort()).toEqual(['terms_accepted', 'token']);
    await s.clear();
    expect(s.keys()).toEqual([]);
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('reads a stored token back in a new process', async () => {
    await freshProcess({ server_url: 'https://a.example' }, { token: 't1' });
    expect((await openSettings()).getString('token')).toBe('t1');
  });

  it('keeps its copy as stored when a write or removal fails', async () => {
    await freshProcess({ event_notified: '12' });
    const s = await openSettings();
    // Only the next setItem fails. The copy must still say 12 afterwards, so memory may not run
    // ahead of storage: a value shown now but lost at the next start would be worse than the
    // error.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(s.setInt('event_notified', 19)).rejects.toThrow('disk full');
    expect(s.getInt('event_notified')).toBe(12);
    // The same rule for a key that had no value before: a failed first write must leave it null,
    // not '3'.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(s.setString('seen_change', '3')).rejects.toThrow('disk full');
    expect(s.getString('seen_change')).toBeNull();
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await expect(s.remove('event_notified')).rejects.toThrow('disk');
    expect(s.getInt('event_notified')).toBe(12);
  });

  it('tries again from scratch after a failed open', async () => {
    // openSettings hands out one shared store, so a rejected first open must not be kept;
    // otherwise the second call would repeat the same failure.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await expect(openSettings()).rejects.toThrow('disk');
    await expect(openSettings()).resolves.toBeDefined();
  });
});

describe('loadSession', () => {
  const hex24 = /^[0-9a-f]{24}$/;

  // Length decides, not the alphabet: 16 characters that are not hex are kept, while 15 valid hex
  // digits are replaced by a new id of 24.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['15 characters', 'abcdefabcdefabc', false],
    ['16 characters, not hex', 'ZZZZ-not-hex-16!', true],
    ['24 hex digits', '0123456789abcdef01234567', true],
  ])('device id %s', async (_name, stored, kept) => {
    await freshProcess(stored === undefined ? {} : { device_id: stored });
    const client = await loadSession();
    if (kept) expect(client.deviceId).toBe(stored);
    else expect(client.deviceId).toMatch(hex24);
    // The id in use must also be the stored one; a generated id that stayed in memory would change
    // at every start.
    expect(await AsyncStorage.getItem('device_id')).toBe(client.deviceId);
    forgetSettingsForTests();
    expect((await loadSession()).deviceId).toBe(client.deviceId);
  });

  it('defaults to the build server and an empty token', async () => {
    const client = await loadSession();
    expect(client.baseUrl).toMatch(/^https:\/\//);
    expect(client.token).toBe('');
    expect(client.signedIn).toBe(false);
  });

  it('sign-out removes only the token, at once in memory', async () => {
    await freshProcess(
      {
        server_url: 'https://a.example',
        device_id: '0123456789abcdef01234567',
        terms_accepted: '1405-08-09',
        event_notified: '5',
      },
      { token: 't1' },
    );
    const client = await loadSession();
    expect(client.signedIn).toBe(true);
    // Not awaited on purpose: signOut empties the token before its first await, so the next line
    // must already see '' while the removal from storage is still pending.
    const pending = client.signOut();
    expect(client.token).toBe('');
    await pending;
    forgetSettingsForTests();
    const again = await loadSession();
    expect([again.baseUrl, again.deviceId, again.token]).toEqual(['https://a.example', client.deviceId, '']);
    expect((await openSettings()).keys().sort()).toEqual([
      'device_id',
      'event_notified',
      'server_url',
      'terms_accepted',
    ]);
  });

  it('saveSession writes base URL and token', async () => {
    const client = await loadSession();
    client.baseUrl = 'https://b.example';
    client.token = 'new';
    await client.saveSession();
    forgetSettingsForTests();
    const again = await loadSession();
    expect([again.baseUrl, again.token]).toEqual(['https://b.example', 'new']);
  });
});

/** A photo file and an exported list on the phone, as a seller leaves them. */
function sellerLeftovers() {
  const photo = new File(Paths.cache, 'p7.jpg');
  photo.write('jpeg');
  const folder = new Directory(Paths.cache, 'exports');
  // idempotent accepts a folder that already exists, so the helper can run in several tests.
  folder.create({ intermediates: true, idempotent: true });
  const csv = new File(folder, 'baghchin-orders.csv');
  csv.write('name,mobile');
  return { photo, csv };
}

describe('signOut on a shared phone', () => {
  // Two keys point to the same file and photo_9 to one that does not exist, so the clean-up meets
  // both a repeated and a missing file and must still remove all three keys.
  const session = (photo: File) => ({
    device_id: '0123456789abcdef01234567',
    server_url: 'https://a.example',
    seller: 'aaaa',
    photo_aaaa_7: photo.uri,
    photo_up_aaaa_7: photo.uri,
    photo_9: 'file:///nowhere/gone.jpg',
    terms_accepted: '1405-08-09',
  });

  it("deletes the seller's photos and exports and their keys, and keeps the rest", async () => {
    const { photo, csv } = sellerLeftovers();
    await freshProcess(session(photo), { token: 't' });
    const client = await loadSession();
    await client.signOut();
    expect([photo.exists, csv.exists]).toEqual([false, false]);
    expect((await openSettings()).keys().sort()).toEqual([
      'device_id',
      'seller',
      'server_url',
      'terms_accepted',
    ]);
    // Asks AsyncStorage itself, since keys() above answers from the in-memory copy.
    expect(await AsyncStorage.getItem('photo_aaaa_7')).toBeNull();
  });

  it('deletes them even when the token could not be removed, and still reports that', async () => {
    const { photo, csv } = sellerLeftovers();
    await freshProcess(session(photo), { token: 't' });
    const client = await loadSession();
    const remove = jest.mocked(secureStoreModule.deleteItemAsync);
    // Three rejections use up every try signOut makes (SIGN_OUT_TRIES). With two, the third
    // removal would succeed and signOut would resolve; raise this count together with that
    // constant.
    for (let i = 0; i < 3; i++) remove.mockRejectedValueOnce(new Error('keystore'));
    await expect(client.signOut()).rejects.toThrow('keystore');
    expect([photo.exists, csv.exists]).toEqual([false, false]);
  });
});

describe('wipeLocalData', () => {
  it('deletes the exported lists too', async () => {
    const { csv } = sellerLeftovers();
    await freshProcess({ device_id: '0123456789abcdef01234567' }, { token: 't' });
    // No settings key mentions the exported list here, so it has to be found by its place on disk.
    await (await loadSession()).wipeLocalData();
    expect(csv.exists).toBe(false);
  });

  it('deletes picked photos once, ignores missing files and keeps only the device id', async () => {
    const photo = new File(Paths.cache, 'p7.jpg');
    photo.write('jpeg');
    await freshProcess(
      {
        device_id: '0123456789abcdef01234567',
        server_url: 'https://a.example',
        photo_7: photo.uri,
        photo_up_7: photo.uri,
        photo_9: 'file:///nowhere/gone.jpg',
        terms_accepted: '1405-08-09',
      },
      { token: 't' },
    );
    const client = await loadSession();
    await client.wipeLocalData();
    expect(photo.exists).toBe(false);
    // The device id survives because wipeLocalData reads it before clear() and writes it back
    // afterwards; in the other order it would be lost.
    expect((await openSettings()).keys()).toEqual(['device_id']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['device_id']);
    expect(secureValues.size).toBe(0);
    expect(client.token).toBe('');
    expect(client.baseUrl).not.toBe('https://a.example');
  });

  it('leaves an empty store when there was no device id', async () => {
    await freshProcess({ server_url: 'https://a.example', seen_change: '3' }, { token: 't' });
    const settings = await openSettings();
    // Built directly, because loadSession would create and store a device id. The client's own 'x'
    // must not be written back either: the wipe restores only an id it found in the settings.
    const client = new ApiClient({ baseUrl: 'https://a.example', token: 't', deviceId: 'x', settings });
    await client.wipeLocalData();
    expect(settings.keys()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
