/*
 * Exercises the voice section and the whole editor with a fake recorder and player, mocked upload
 * and delete calls, and fake timers that supply the recording time. The first group goes through a
 * small holder that feeds each changed product back in; the second presses the editor's save while
 * a take waits or a recording still runs. Buttons are found by their accessible names, so changing
 * a Persian label in the components breaks these tests.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { ApiError } from '../../../core/api';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap } from '../../../testing/fakeClient';
import { productFixture } from '../../../testing/products';
import type { Product } from '../catalog';
import { deleteProductVoice, uploadProductVoice } from '../media';
import { ProductVoiceSection } from '../ProductVoiceSection';
import { editorTexts, ProductEditorSheet } from '../editor/ProductEditorSheet';

/**
 * The name has to start with "mock": Jest moves jest.mock calls above the imports and rejects a
 * factory that refers to other outer variables. By default stop answers with a path ending in the
 * file name it was given.
 */
const mockRecorder = {
  permitted: jest.fn(async () => true),
  start: jest.fn(async () => {}),
  stop: jest.fn(async (name: string): Promise<string | null> => `file:///cache/${name}`),
  discard: jest.fn(),
};
const mockPlayer = { play: jest.fn(), stop: jest.fn(), release: jest.fn() };
// The factory returns functions, so the two objects are read only when a component calls them,
// after the constants above have been set. Every render gets the same recorder, which lets the
// call counts cover a whole test.
jest.mock('../../../platform/audio', () => ({
  useVoiceRecorder: () => mockRecorder,
  createVoicePlayer: () => mockPlayer,
}));
// Both calls succeed by default; a test that needs a refusal overrides a single call.
jest.mock('../media', () => ({
  uploadProductVoice: jest.fn(async () => {}),
  deleteProductVoice: jest.fn(async () => {}),
}));

/**
 * The id 7 comes back in the expected file name voice_7.m4a and in the arguments of the upload.
 */
const product = (over: Partial<Product> = {}): Product =>
  productFixture({ id: 7, categoryName: 'سبزی', price: 25000, unit: 'bunch', ...over });

// The editor's part: it holds the product and takes the changed one back.
function Holder({
  client,
  start,
  onChanged,
}: {
  client: ApiClient;
  start: Product;
  onChanged: (p: Product) => void;
}) {
  const [p, setP] = useState(start);
  // Records the change and then feeds it back as the prop. Without the second step the section
  // would keep drawing the old product, and the title checks after sending or deleting would fail.
  const changed = (next: Product) => {
    onChanged(next);
    setP(next);
  };
  return <ProductVoiceSection client={client} product={p} onChanged={changed} />;
}

async function show(start = product()) {
  const { client } = await fakeClient({});
  const onChanged = jest.fn();
  const view = await renderAsync(
    wrap(<Holder client={client} start={start} onChanged={onChanged} />, client),
  );
  // The product most recently reported, or undefined while nothing has been reported.
  const last = (): Product | undefined => onChanged.mock.calls.at(-1)?.[0];
  return { onChanged, last, view, client };
}

/**
 * The async act lets promises started by the press settle before the next expectation, which the
 * permission, start and upload steps rely on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Moves the fake clock on, so tick(3) fires whatever falls due within 3000 ms without any real
 * waiting.
 */
const tick = (seconds: number) => act(async () => jest.advanceTimersByTime(seconds * 1000));

beforeEach(async () => {
  // Clears recorded calls but keeps the default implementations passed to jest.fn, so each test
  // starts with a working recorder and counts from zero.
  jest.clearAllMocks();
  await freshDevice();
  // Switched on after the awaited device reset, which therefore still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ProductVoiceSection', () => {
  it('stops by itself at 60 seconds, once, even when "پایان" comes at the same moment', async () => {
    // Will hold the resolver of the pending stop, so the test decides when the recorder hands over
    // its file.
    let finish: (path: string | null) => void = () => {};
    mockRecorder.stop.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await show();
    await press('ضبط ویس');
    await tick(3);
    expect(screen.getByText('در حال ضبط... ۳ ثانیه')).toBeOnTheScreen();
    // 3 + 57 = 60 reaches the limit, so the section calls stop itself, and that call stays
    // unanswered for now.
    await tick(57);
    // Pressed while the first stop is still pending; it must not lead to a second call.
    await press('پایان');
    await act(async () => finish('file:///cache/voice_7.m4a'));
    // Five more seconds show that the count stays at 60 and that nothing stops the recorder again.
    await tick(5);
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    expect(mockRecorder.stop).toHaveBeenCalledWith('voice_7.m4a');
    expect(screen.getByText('۶۰ ثانیه')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ارسال' })).toBeOnTheScreen();
  });

  it('sends a take shorter than a second as one second, then shows the voice as recorded', async () => {
    const { last, onChanged, client } = await show();
    // No time passes between start and stop, so 0 seconds are counted and the upload raises them
    // to 1.
    await press('ضبط ویس');
    await press('پایان');
    await press('ارسال');
    expect(uploadProductVoice).toHaveBeenCalledWith(client, 7, 'file:///cache/voice_7.m4a', 1);
    // The third value is the number of reports: one send must report the product exactly once.
    expect([last()?.voice, last()?.voiceSec, onChanged.mock.calls.length]).toEqual([true, 1, 1]);
    expect(screen.getByText('ویس ثبت شده (۱ ثانیه)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ضبط دوباره' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حذف ویس' })).toBeOnTheScreen();
  });

  it('keeps the take after a failed send, so it can be sent again', async () => {
    // Only the first upload is refused; the second press falls back to the default mock and
    // succeeds.
    jest
      .mocked(uploadProductVoice)
      .mockRejectedValueOnce(new ApiError(0, 'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.'));
    const { last, onChanged } = await show();
    await press('ضبط ویس');
    await tick(4);
    await press('پایان');
    await press('ارسال');
    expect(screen.getByText('ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
    await press('ارسال');
    // Index 3 is the seconds argument. Two equal values of 4 show that the refused send left the
    // length of the take unchanged.
    expect(jest.mocked(uploadProductVoice).mock.calls.map((c) => c[3])).toEqual([4, 4]);
    expect(last()?.voiceSec).toBe(4);
  });

  it('drops the recording, the ticker, the recorder and the player when it goes', async () => {
    const { view } = await show();
    // Spied on only after the first render, so that the first interval found below is one begun
    // after the recording was started.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    await press('ضبط ویس');
    await tick(2);
    const ticker = started.mock.results.find((r) => r.type === 'return')?.value as unknown;
    expect(ticker).toBeDefined();
    await view.unmountAsync();
    expect(cleared).toHaveBeenCalledWith(ticker);
    // Unmounting in the middle of a recording has to discard it. Calling stop instead would
    // produce a file that nobody is left to send.
    expect(mockRecorder.discard).toHaveBeenCalledTimes(1);
    expect(mockPlayer.release).toHaveBeenCalledTimes(1);
    expect(mockRecorder.stop).not.toHaveBeenCalled();
  });

  it('says so when the microphone is refused, the recorder fails, or nothing was recorded', async () => {
    await show();
    // Each override lasts for one call, so every further press gets one step further: refused
    // permission, then a failing start, then a stop without a file.
    mockRecorder.permitted.mockResolvedValueOnce(false);
    await press('ضبط ویس');
    expect(screen.getByText('اجازهٔ میکروفون داده نشده است.')).toBeOnTheScreen();
    mockRecorder.start.mockRejectedValueOnce(new Error('busy'));
    await press('ضبط ویس');
    expect(screen.getByText('ضبط شروع نشد.')).toBeOnTheScreen();
    // A null path means there is no file, so no take may appear and the send button must stay
    // away.
    mockRecorder.stop.mockResolvedValueOnce(null);
    await press('ضبط ویس');
    await press('پایان');
    expect(screen.getByText('ویسی ضبط نشد؛ دوباره ضبط کنید.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ارسال' })).not.toBeOnTheScreen();
  });

  it('plays the take, and a new recording stops the playback', async () => {
    await show();
    await press('ضبط ویس');
    await press('پایان');
    await press('پخش ویس');
    expect(mockPlayer.play).toHaveBeenCalledWith('file:///cache/voice_7.m4a');
    // Recording again replaces the take: playback has to end and the count starts from 0.
    await press('ضبط دوباره');
    expect(mockPlayer.stop).toHaveBeenCalled();
    expect(screen.getByText('در حال ضبط... ۰ ثانیه')).toBeOnTheScreen();
  });

  it('deletes a recorded voice, or shows why it could not', async () => {
    const { last, onChanged } = await show(product({ voice: true, voiceSec: 12 }));
    expect(screen.getByText('ویس ثبت شده (۱۲ ثانیه)')).toBeOnTheScreen();
    // The first press is refused and must report nothing, which also leaves the delete button in
    // place for the second press.
    jest.mocked(deleteProductVoice).mockRejectedValueOnce(new ApiError(500, 'خطا (500)'));
    await press('حذف ویس');
    expect(screen.getByText('خطا (500)')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
    await press('حذف ویس');
    expect([last()?.voice, last()?.voiceSec, onChanged.mock.calls.length]).toEqual([false, null, 1]);
    expect(screen.getByText('ویس توضیح محصول (حداکثر ۶۰ ثانیه)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'حذف ویس' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ضبط ویس' })).toBeOnTheScreen();
  });
});

describe('the editor\'s "ذخیره" with a recorded take', () => {
  async function editor() {
    // Only the price request goes through the fake client; the voice goes through the mocked media
    // module.
    const { client, calls } = await fakeClient({ 'PUT /api/prices': () => ({ json: {} }) });
    const onChanged = jest.fn();
    const onSaved = jest.fn();
    const onDismiss = jest.fn();
    await renderAsync(
      wrap(
        <ProductEditorSheet
          client={client}
          product={product()}
          voice
          onDismiss={onDismiss}
          onChanged={onChanged}
          onSaved={onSaved}
          onDeleted={() => {}}
        />,
        client,
      ),
    );
    const last = (): Product | undefined => onChanged.mock.calls.at(-1)?.[0];
    return { calls, onSaved, onDismiss, last };
  }

  // In the running case nobody presses the stop button, so the save itself has to end the
  // recording. Both cases must lead to the same 5-second upload.
  it.each([
    ['a waiting take', false],
    ['a recording still running', true],
  ])('sends %s with the prices', async (_, running) => {
    const { onSaved, last } = await editor();
    await press('ضبط ویس');
    await tick(5);
    if (!running) await press('پایان');
    await press('ذخیره');
    expect(uploadProductVoice).toHaveBeenCalledWith(expect.anything(), 7, 'file:///cache/voice_7.m4a', 5);
    expect([last()?.voice, last()?.voiceSec]).toEqual([true, 5]);
    // null means there is no special notice; ProductsTab then shows its default "saved" text.
    expect(onSaved).toHaveBeenCalledWith(null);
  });

  it('keeps the sheet and the take open when the voice is refused, and says so when it is closed unsent', async () => {
    jest.mocked(uploadProductVoice).mockRejectedValueOnce(new ApiError(0, 'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.'));
    const { onSaved, onDismiss } = await editor();
    await press('ضبط ویس');
    await tick(3);
    await press('پایان');
    await press('ذخیره');
    // A refused voice must hold back the whole save, because onSaved would close the sheet and
    // lose the take.
    expect(onSaved).not.toHaveBeenCalled();
    // The same text may stand on the voice card and in a snack at once, so more than one match is
    // accepted.
    expect(screen.getAllByText('ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'پخش ویس' })).toBeOnTheScreen();
    // The backdrop closes the editor even with an unsent take; the seller is told about the loss
    // and not held back.
    await act(async () => fireEvent.press(screen.getByTestId('product-editor-backdrop')));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // after the refusal's own 4-second snack
    await tick(5);
    expect(screen.getByText(editorTexts.takeDropped)).toBeOnTheScreen();
  });
});
