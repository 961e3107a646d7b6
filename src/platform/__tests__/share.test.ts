/*
 * Runs the web and the phone version of shareText against one fake clipboard. Each result word is
 * checked together with whether the text was copied, since the clipboard is the fallback when
 * sharing fails, but not when the user closes the sheet.
 */
import { Share } from 'react-native';
import { copyText } from '../clipboard';
import { shareText as shareNative } from '../share';
import { shareText as shareWeb } from '../share.web';

jest.mock('../clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * Passing undefined leaves a navigator without a share function. The property must stay
 * configurable, or the next test could not define it again.
 */
const setNavigatorShare = (share: ((data: { text: string }) => Promise<void>) | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });

// Clears the recorded calls but keeps the implementations, so copyText still answers true by
// default.
beforeEach(() => jest.clearAllMocks());

describe('shareText on the web', () => {
  it('uses the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => {});
    setNavigatorShare(share);
    expect(await shareWeb('https://x.example/c/a')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://x.example/c/a' });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('reports a sheet the seller closed, without copying', async () => {
    setNavigatorShare(async () => {
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    expect(await shareWeb('t')).toBe('dismissed');
    expect(copyText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a refused share',
      async () => {
        throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
      },
    ],
  ])('copies the text instead after %s', async (_case, share) => {
    setNavigatorShare(share);
    expect(await shareWeb('t')).toBe('copied');
    expect(copyText).toHaveBeenCalledWith('t');
    // Applies to the next call alone: with no sheet and no clipboard either, the result must be
    // failed.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    expect(await shareWeb('t')).toBe('failed');
  });
});

describe('shareText on the phone', () => {
  it('opens the share sheet, and falls back to the clipboard when it cannot', async () => {
    expect(await shareNative('t')).toBe('shared');
    expect(Share.share).toHaveBeenCalledWith({ message: 't' });
    jest.mocked(Share.share).mockRejectedValueOnce(new Error('no activity'));
    expect(await shareNative('t')).toBe('copied');
    expect(copyText).toHaveBeenCalledWith('t');
  });
});
