/*
 * Renders the support row with the clipboard and launcher replaced by mocks, so a press is judged
 * by the address or number handed to them and by the message that then appears. Both mocks answer
 * true unless a test queues another answer for one call.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { copyText } from '../../../platform/clipboard';
import { openExternal } from '../../../platform/launcher';
import { wrap } from '../../../testing/fakeClient';
import { SupportContactRow } from '../SupportContactRow';

jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const show = () => renderAsync(wrap(<SupportContactRow />));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const callLabel = 'تماس \u2066۰۹۱۲ ۱۱۱ ۲۲۳۳\u2069';

// Clears the recorded calls only; the default answers given in the mock factories stay.
beforeEach(() => jest.clearAllMocks());

describe('SupportContactRow', () => {
  it.each([
    [callLabel, 'tel:+989121112233'],
    ['تلگرام پشتیبانی', 'https://t.me/baghchin_support'],
  ])('%s opens %s', async (button, url) => {
    await show();
    press(button);
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  it('offers to copy when the link cannot be opened', async () => {
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    await show();
    press(callLabel);
    expect(await screen.findByText('باز نشد؛ شماره یا نشانی را کپی کنید.')).toBeOnTheScreen();
  });

  it.each([
    [true, 'شماره کپی شد'],
    [false, 'کپی نشد؛ دوباره تلاش کنید.'],
  ])('copies the international number (clipboard took it: %p) and says %s', async (took, message) => {
    jest.mocked(copyText).mockResolvedValueOnce(took);
    await show();
    press('کپی شماره');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(copyText).toHaveBeenCalledWith('+989121112233');
  });
});
