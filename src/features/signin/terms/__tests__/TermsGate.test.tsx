/*
 * Runs the gate together with its real terms screen over a mocked AsyncStorage, with closeApp
 * mocked as well. Each test prepares a device with chosen stored values, renders the gate around a
 * one-line child, and judges the result by the text on screen and, where writing matters, by what
 * storage holds afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { forgetSettingsForTests } from '../../../../core/settings';
import { theme } from '../../../../core/theme';
import { closeApp } from '../../../../platform/lifecycle';
import { TERMS_VERSION, TermsGate } from '..';
import { freshDevice } from '../../../../testing/device';

// Paper's tick box animates on timers; real timers would run its frames outside act().
jest.useFakeTimers();
jest.mock('../../../../platform/lifecycle', () => ({ closeApp: jest.fn(() => true) }));
const closeAppMock = jest.mocked(closeApp);

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const title = 'پیش از شروع';
const agree = 'قوانین استفاده، حریم خصوصی و کپی‌رایت را خوانده‌ام و می‌پذیرم';
const acceptName = 'قبول می‌کنم و ادامه';
const refuseName = 'نمی‌پذیرم؛ خروج';
const closedMessage = 'برنامه بسته شد. برای استفاده از باغچین فروشنده باید قوانین را بپذیرید.';

const newProcess = (stored: Record<string, string> = {}) => freshDevice(stored);

/**
 * Returns every stored key, so a comparison with toEqual also catches a key that should have been
 * removed or never written.
 */
async function storedValues() {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

function renderGate() {
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <TermsGate>
          <Text>صفحهٔ ورود</Text>
        </TermsGate>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A function, so the button is looked up afresh at each use, after the screen has changed.
 */
const acceptButton = () => screen.getByRole('button', { name: acceptName });

beforeEach(() => {
  // mockReset also drops the return value, so a false set by the web page case cannot leak into
  // the next test and true has to be set again.
  closeAppMock.mockReset().mockReturnValue(true);
});

describe('TermsGate at start', () => {
  test.each<[string, boolean, Record<string, string>]>([
    ['nothing stored (fresh installation)', false, {}],
    ['an older version', false, { terms_accepted: '1404-01-01', terms_sent: '1404-01-01' }],
    ['the current version', true, { terms_accepted: TERMS_VERSION }],
  ])('with %s shows the child: %p', async (_, childShown, stored) => {
    await newProcess(stored);
    await renderGate();
    // Waits for the expected text first. The gate starts blank, so checking the absence of the
    // other text right away would prove nothing.
    await waitFor(() => expect(screen.queryByText(childShown ? 'صفحهٔ ورود' : title)).toBeOnTheScreen());
    expect(screen.queryByText(childShown ? title : 'صفحهٔ ورود')).toBeNull();
  });

  it('shows neither the child nor the terms until the store answers', async () => {
    await newProcess({ terms_accepted: TERMS_VERSION });
    let open: () => void = () => {};
    // The promise executor runs at once, so open already holds the resolver when it is called
    // further down.
    const opened = new Promise<void>((resolve) => (open = resolve));
    const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
    // Taken so that the delayed call can still answer with the stored keys once it is released.
    const real = getAllKeys.getMockImplementation() ?? (async () => []);
    // Only the next listing of keys is held back; later calls use the normal mock again.
    getAllKeys.mockImplementationOnce(async () => {
      await opened;
      return real();
    });
    await renderGate();
    // The current version is stored, yet the child must stay hidden too, because the gate has not
    // read it.
    expect(screen.queryByText('صفحهٔ ورود')).toBeNull();
    expect(screen.queryByText(title)).toBeNull();
    open();
    expect(await screen.findByText('صفحهٔ ورود')).toBeOnTheScreen();
  });

  it('shows the terms when the store cannot be read, even with the current version stored', async () => {
    await newProcess({ terms_accepted: TERMS_VERSION });
    // One rejected key listing makes opening the settings fail, which sends the gate through its
    // rejection handler.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await renderGate();
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });
});

describe('terms screen', () => {
  // Both keys start at an older version, so the terms appear and a test can tell an untouched
  // value from one rewritten or removed.
  beforeEach(() => newProcess({ terms_accepted: '1404-01-01', terms_sent: '1404-01-01' }));

  it('enables accepting only while the tick is set', async () => {
    await renderGate();
    const tick = await screen.findByRole('checkbox', { name: agree });
    expect(
      screen.getByText(
        'لطفاً قوانین استفاده، حریم خصوصی و کپی‌رایت را بخوانید. برای استفاده از اپ باید آن‌ها را بپذیرید.',
      ),
    ).toBeOnTheScreen();
    expect(tick).not.toBeChecked();
    expect(acceptButton()).toBeDisabled();
    // A press on the disabled button must not reach accept, so the child stays hidden.
    await fireEventAsync.press(acceptButton());
    expect(screen.queryByText('صفحهٔ ورود')).toBeNull();

    await fireEventAsync.press(tick);
    expect(tick).toBeChecked();
    expect(acceptButton()).toBeEnabled();

    // A second press takes the tick away, and accepting must be blocked again.
    await fireEventAsync.press(tick);
    expect(tick).not.toBeChecked();
    expect(acceptButton()).toBeDisabled();
  });

  it('stores the current version, forgets the old report and shows the child, also in the next process', async () => {
    await renderGate();
    await fireEventAsync.press(await screen.findByRole('checkbox', { name: agree }));
    await fireEventAsync.press(acceptButton());
    expect(await screen.findByText('صفحهٔ ورود')).toBeOnTheScreen();
    // Comparing the whole store also proves that terms_sent is gone, not just that the version was
    // written.
    expect(await storedValues()).toEqual({ terms_accepted: TERMS_VERSION });

    await screen.unmountAsync();
    // Drops the opened settings, so the second render has to read the version back from storage as
    // a new process would.
    forgetSettingsForTests();
    await renderGate();
    expect(await screen.findByText('صفحهٔ ورود')).toBeOnTheScreen();
  });

  it('lets the seller go on when the acceptance cannot be stored', async () => {
    await renderGate();
    await fireEventAsync.press(await screen.findByRole('checkbox', { name: agree }));
    // Queued right before the accept press, so the rejection meets the write of terms_accepted.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await fireEventAsync.press(acceptButton());
    expect(await screen.findByText('صفحهٔ ورود')).toBeOnTheScreen();
    // The old version is still stored, so the seller goes on now but the gate would ask again at
    // the next start.
    expect((await storedValues()).terms_accepted).toBe('1404-01-01');
  });

  test.each<[string, boolean]>([
    ['on the phone', true],
    ['on the web page, which stays open', false],
  ])('refusing %s closes the app and writes nothing', async (_, closes) => {
    closeAppMock.mockReturnValue(closes);
    await renderGate();
    // Ticked first, to show that refusing writes nothing even when accepting was possible.
    await fireEventAsync.press(await screen.findByRole('checkbox', { name: agree }));
    await fireEventAsync.press(screen.getByRole('button', { name: refuseName }));
    expect(closeAppMock).toHaveBeenCalledTimes(1);
    // The message is expected only when closeApp returned false: closes true wants it absent,
    // closes false wants it shown.
    expect(screen.queryByText(closedMessage) !== null).toBe(!closes);
    expect(screen.queryByText('صفحهٔ ورود')).toBeNull();
    expect(await storedValues()).toEqual({ terms_accepted: '1404-01-01', terms_sent: '1404-01-01' });
  });
});
