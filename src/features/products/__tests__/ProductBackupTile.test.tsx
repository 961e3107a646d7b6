/*
 * Checks that tapping the tile downloads the product workbook and hands its bytes to the platform
 * share sheet, and that a failure at either stage becomes a message on screen. The cases go
 * through setUp, which renders the tile against a fake client answering the workbook route with
 * the given reply and returns the recorded calls. The share module is mocked, so tests read what
 * would have been shared from that mock, whose call record is emptied before each test.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../testing/fakeClient';
import { shareFile } from '../../../platform/shareFile';
import { ProductBackupTile, WORKBOOK_TYPE } from '../ProductBackupTile';

jest.mock('../../../platform/shareFile', () => ({ shareFile: jest.fn(async () => {}) }));

async function setUp(reply: () => FakeReply | Promise<FakeReply>) {
  const { client, calls } = await fakeClient({ 'GET /api/products.xlsx': reply });
  await renderAsync(wrap(<ProductBackupTile client={client} />, client));
  return calls;
}

beforeEach(async () => {
  jest.mocked(shareFile).mockClear();
  await freshDevice();
});

describe('ProductBackupTile', () => {
  it('shares the downloaded bytes once, however often it is tapped meanwhile', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // The reply stays pending until answer is called, so the second tap lands while the first
    // download is still running.
    const calls = await setUp(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('product-backup'));
    fireEvent.press(screen.getByTestId('product-backup'));
    expect(screen.getByLabelText('در حال ساخت فایل')).toBeOnTheScreen();
    await act(async () => answer({ raw: 'PK' }));
    expect(calls).toHaveLength(1);
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledWith({
      name: 'baghchin-products.xlsx',
      mimeType: WORKBOOK_TYPE,
      bytes: new TextEncoder().encode('PK'),
      title: 'محصولات من',
    });
    // The busy label has to go once sharing is over, or the tile would look stuck.
    expect(screen.queryByLabelText('در حال ساخت فایل')).toBeNull();
  });

  it.each<[string, FakeReply, boolean, string]>([
    ['a refused download', { status: 500, raw: '' }, false, 'فایل محصولات ساخته نشد (۵۰۰)'],
    ['a share sheet that fails', { raw: 'PK' }, true, 'فایل ساخته شد ولی اشتراک‌گذاری ممکن نشد.'],
  ])('tells the seller of %s', async (_case, reply, shareFails, message) => {
    // The rejection is queued for a single call. The tap below uses it up, which matters because
    // mockClear empties the call record but not queued results.
    if (shareFails) jest.mocked(shareFile).mockRejectedValueOnce(new Error('no activity'));
    await setUp(() => reply);
    await act(async () => fireEvent.press(screen.getByTestId('product-backup')));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });
});
