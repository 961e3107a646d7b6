/*
 * Exercises `shareFile` and `deleteExports` through the file system API, with only the share sheet
 * mocked. Files are written under `exports` in the cache, then their address goes to the sheet.
 * The mocks are shared by the tests, so one-off answers use the `Once` variants.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { deleteExports, shareFile } from '../shareFile';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const workbook = { name: 'baghchin-products.xlsx', mimeType: 'application/x-test', title: 'محصولات من' };

describe('shareFile on the phone', () => {
  it('replaces the cached file and shares it with its type and title', async () => {
    await shareFile({ ...workbook, bytes: new Uint8Array([1, 2, 3, 4]) });
    // The second content is shorter on purpose: overwriting in place without truncating would
    // leave 9, 8, 3, 4.
    await shareFile({ ...workbook, bytes: new Uint8Array([9, 8]) });
    const file = new File(new Directory(Paths.cache, 'exports'), workbook.name);
    expect(Array.from(await file.bytes())).toEqual([9, 8]);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(file.uri, {
      mimeType: 'application/x-test',
      dialogTitle: 'محصولات من',
    });
  });

  it('deletes every exported file at once, and does nothing when there is none', async () => {
    await shareFile({ ...workbook, bytes: new Uint8Array([1]) });
    await shareFile({ ...workbook, name: 'baghchin-orders.csv', bytes: new Uint8Array([2]) });
    // This file sits in the cache but outside `exports`, so it shows that the deletion does not
    // reach the rest of the cache.
    const kept = new File(Paths.cache, 'other.m4a');
    kept.write(new Uint8Array([3]));
    deleteExports();
    expect(new File(new Directory(Paths.cache, 'exports'), 'baghchin-orders.csv').exists).toBe(false);
    expect(new Directory(Paths.cache, 'exports').exists).toBe(false);
    expect(kept.exists).toBe(true);
    expect(() => deleteExports()).not.toThrow();
  });

  it('fails when the phone cannot share files', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    // Drops calls recorded by earlier shares, which the not-called check below would otherwise
    // count.
    jest.mocked(Sharing.shareAsync).mockClear();
    await expect(shareFile({ ...workbook, bytes: new Uint8Array([1]) })).rejects.toThrow('not available');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('fails when the share sheet does', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(shareFile({ ...workbook, bytes: new Uint8Array([1]) })).rejects.toThrow('no activity');
  });
});
