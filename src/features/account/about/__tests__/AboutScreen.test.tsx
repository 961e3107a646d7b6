/*
 * Renders the about screen with navigation, app info, clipboard and launcher replaced by fakes,
 * then checks what is shown and what reaches those fakes. The fakes succeed by default, and a test
 * that needs another answer overrides it for a single call. The last two tables call the date and
 * Telegram helpers directly, without rendering.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { installedVersion } from '../../../../platform/appInfo';
import { copyText } from '../../../../platform/clipboard';
import { openExternal } from '../../../../platform/launcher';
import { wrap } from '../../../../testing/fakeClient';
import { AboutScreen, persianVersionDate } from '../AboutScreen';
import { telegramHandle } from '../contacts';

/**
 * Jest lifts the jest.mock calls above the other statements and lets a factory refer to an outer
 * variable only if its name starts with mock. It is read when the hook runs during rendering, by
 * which time it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: mockGoBack }) }));
jest.mock('../../../../platform/appInfo', () => ({
  installedVersion: jest.fn(async () => ({ name: '1.2.3', build: 7 })),
}));
jest.mock('../../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../../platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const show = () => renderAsync(wrap(<AboutScreen />));
/**
 * The row's pressable has no accessibility label of its own, so it is found through the label text
 * inside it. The copy button has an explicit label and needs the copy word in front.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
const copyOf = (label: string) => screen.getByRole('button', { name: `کپی ${label}` });

// Clears the recorded calls but keeps the default implementations, so the fakes go on succeeding
// in the next test.
beforeEach(() => jest.clearAllMocks());

describe('AboutScreen', () => {
  it('shows the version, the terms with every section closed, and the footer date', async () => {
    await show();
    // The version arrives from an asynchronous read, hence the waiting query; what follows can be
    // looked up at once.
    expect(await screen.findByText('نسخهٔ ۱.۲.۳')).toBeOnTheScreen();
    expect(screen.getByText('دربارهٔ باغچین و قوانین')).toBeOnTheScreen();
    const sections = screen.getAllByRole('button', { expanded: false });
    expect(sections).toHaveLength(4);
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    // The footer has a line break before the date sentence; the text query collapses whitespace,
    // so a single space matches it. The date comes from the current TERMS_VERSION, so raising that
    // constant means changing this expectation.
    expect(screen.getByText(/محفوظ است\. آخرین به‌روزرسانی متن‌ها: ۹ آبان ۱۴۰۵$/)).toBeOnTheScreen();
  });

  it('leaves the version line out when the platform gives none', async () => {
    // Applies to one call only, so later tests get version 1.2.3 again.
    jest.mocked(installedVersion).mockResolvedValueOnce(null);
    await show();
    expect(screen.getByText('کارشناس باغچین')).toBeOnTheScreen();
    expect(screen.queryByText(/^نسخهٔ/)).not.toBeOnTheScreen();
  });

  // What is opened and what is copied differ on purpose: the link keeps its scheme, while the
  // clipboard gets the bare address, the plain phone number or the @ name.
  it.each([
    ['وب‌سایت', 'https://nardovak.ir', 'nardovak.ir'],
    ['صفحهٔ تماس و درخواست مشاوره', 'https://nardovak.ir/contact', 'nardovak.ir/contact'],
    ['تلفن', 'tel:+989121112233', '+989121112233'],
    ['تلگرام', 'https://t.me/baghchin_support', '@baghchin_support'],
  ])('the %s row opens %s and copies %s', async (label, url, copied) => {
    await show();
    fireEvent.press(row(label));
    expect(openExternal).toHaveBeenCalledWith(url);
    fireEvent.press(copyOf(label));
    expect(await screen.findByText('کپی شد')).toBeOnTheScreen();
    expect(copyText).toHaveBeenCalledWith(copied);
  });

  it('shows the phone grouped in Persian digits, left to right', async () => {
    await show();
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep the
    // digit groups in order inside right-to-left text, and the exact match fails if either is
    // lost.
    expect(screen.getByText('\u2066۰۹۱۲ ۱۱۱ ۲۲۳۳\u2069')).toBeOnTheScreen();
  });

  it('offers to copy when a link cannot be opened', async () => {
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    await show();
    fireEvent.press(row('تلفن'));
    expect(await screen.findByText('باز نشد؛ شماره یا آدرس را کپی کنید.')).toBeOnTheScreen();
  });

  it('goes back from the top bar', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(mockGoBack).toHaveBeenCalled();
  });

  // There is no thirteenth month, so the last row keeps its year-month-day form and only its
  // digits change.
  it.each([
    ['1405-08-09', '۹ آبان ۱۴۰۵'],
    ['1404-01-01', '۱ فروردین ۱۴۰۴'],
    ['1405-13-01', '۱۴۰۵-۱۳-۰۱'],
  ])('writes the terms version %s as %s', (version, text) => {
    expect(persianVersionDate(version)).toBe(text);
  });

  // Both Telegram hosts give a handle, with or without a closing slash. The tg link is not of that
  // form and merely loses its scheme, keeping its query.
  it.each([
    ['https://t.me/baghchin_support', '@baghchin_support'],
    ['https://telegram.me/shop_help/', '@shop_help'],
    ['tg://resolve?domain=x', 'resolve?domain=x'],
  ])('names the Telegram link %s as %s', (link, handle) => {
    expect(telegramHandle(link)).toBe(handle);
  });
});
