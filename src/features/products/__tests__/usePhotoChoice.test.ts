/*
 * Checks that pictures picked in the editor but never saved do not stay on the phone. One hook
 * instance goes through several picks, a cancelled pick and a failed one, and is then unmounted,
 * which triggers the clean-up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { openSettings } from '../../../core/settings';
import { discardPhoto, pickPhoto } from '../../../platform/imagePicker';
import { freshDevice } from '../../../testing/device';
import { PICK_FAILED, usePhotoChoice } from '../editor/usePhotoChoice';

jest.mock('../../../platform/imagePicker', () => ({ pickPhoto: jest.fn(), discardPhoto: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('usePhotoChoice', () => {
  it('deletes pictures picked but never saved once the sheet goes, and keeps the saved one', async () => {
    await freshDevice({ photo_5: 'file:///photos/saved.jpg' });
    await openSettings();
    const onFailure = jest.fn();
    const { result, unmount } = renderHook(() => usePhotoChoice('file:///photos/saved.jpg', onFailure));
    for (const path of ['file:///photos/b.jpg', 'file:///photos/saved.jpg']) {
      jest.mocked(pickPhoto).mockResolvedValueOnce(path);
      await act(async () => result.current.pick());
    }
    // A null path is a cancelled pick and leaves the last choice standing. `changed` stays true
    // although the path equals the saved one, because a pick did take place.
    jest.mocked(pickPhoto).mockResolvedValueOnce(null);
    await act(async () => result.current.pick());
    expect(result.current.choice).toEqual({
      path: 'file:///photos/saved.jpg',
      changed: true,
      removed: false,
    });

    jest.mocked(pickPhoto).mockRejectedValueOnce(new Error('decode'));
    await act(async () => result.current.pick());
    expect(onFailure).toHaveBeenCalledWith(PICK_FAILED);

    unmount();
    // Lets asynchronous clean-up after the unmount finish before the discarded files are compared.
    await act(async () => {});
    expect(jest.mocked(discardPhoto).mock.calls).toEqual([['file:///photos/b.jpg']]);
  });
});
