/*
 * Runs the whole account tab against a fake server and checks what the seller sees and which
 * requests go out. Each test calls setUp with the profile answer it needs, waits for that profile
 * to appear, then presses buttons or reads texts. Navigation, clipboard, sharing and the installed
 * version are replaced by mocks, so their results can be chosen per test. The mocks are shared by
 * the whole file, and their recorded calls are cleared before each test.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { readableOn } from '../../../core/ui';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeRoute } from '../../../testing/fakeClient';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { orderOnScreen } from '../../../testing/texts';
import { remindersTitle } from '../../outreach/reminders/RemindersCard';
import { AccountTab } from '../AccountTab';
import { aiStatusLook } from '../profileLook';
import { errorText } from '../../../core/theme';

/**
 * Jest lifts jest.mock above the imports and lets a factory use an outer variable only if its name
 * starts with "mock". It is read when the hook is called, by which time the constant has its
 * value.
 */
const mockNavigate = jest.fn();
jest.mock('../../../core/navigation', () => ({ useRootNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../../platform/appInfo', () => ({
  installedVersion: jest.fn(async () => ({ name: '1.2.3', build: 7 })),
}));
// Success is the default for copying and sharing; a test that needs another outcome overrides a
// single call.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * In the server's own shape, with snake_case keys. There is no perms entry, so tests that pass it
 * unchanged also cover the defaults: the chat link works, the reports tool is hidden.
 */
const profile = {
  name: 'مریم رضایی کاشانی',
  status: 'active',
  customers: 37,
  slug: 'sabzi-maryam',
  level: { name: 'نقره‌ای', color: '#94A3B8', customer_cap: 100 },
  ai: { own: true, status: 'ok', used: 134, budget: 500 },
  pay_cards: [],
};

/**
 * Takes either a plain profile, answered the same way each time, or a route function for answers
 * that change or are delayed. The extra routes are spread last, so a test can replace the
 * defaults, such as the failing reminders request.
 */
async function setUp(me: object | FakeRoute = profile, routes: Record<string, FakeRoute> = {}) {
  const { client, calls } = await fakeClient({
    'GET /api/me': typeof me === 'function' ? (me as FakeRoute) : () => ({ json: me }),
    'GET /api/reminders': () => ({ status: 500, json: { error: 'x' } }),
    ...routes,
  });
  const onSignOut = jest.fn();
  await renderAsync(wrap(<AccountTab client={client} onSignOut={onSignOut} />, client));
  return { client, calls, onSignOut };
}

/**
 * getByRole throws when there is no such button, so each press also checks that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Counts reads only: saving the name is a PUT to the same path and must not be mixed in.
 */
const meCalls = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.path === '/api/me' && c.method === 'GET');

beforeEach(async () => {
  await freshDevice();
  // Clears the recorded calls but keeps the implementations, so the default answers given to the
  // mocks above still hold.
  jest.clearAllMocks();
});

describe('AccountTab', () => {
  it('shows the title, the about tool, sign-out, version and closing sentence before the profile arrives', async () => {
    // Receives the resolve function once the request is made. Until it is called the profile
    // request stays open, which holds the tab in its loading state.
    let answer: (v: { json: unknown }) => void = () => {};
    await setUp(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('حساب من')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'دربارهٔ باغچین، قوانین و تماس' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'خروج' })).toBeOnTheScreen();
    // The version comes from an async call of its own, so it has to be awaited even though the
    // profile is still pending.
    expect(await screen.findByText('نسخهٔ اپ: ۱.۲.۳')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'باغچین ابزار پاسخ‌گویی به مشتری است و وعدهٔ درآمد نمی‌دهد. قیمت‌ها را خودتان وارد می‌کنید.',
      ),
    ).toBeOnTheScreen();
    // The payment cards are drawn only with a profile, so their missing heading shows that the
    // checks above ran before it arrived.
    expect(screen.queryByText('کارت‌های دریافت وجه از مشتری')).toBeNull();

    // Inside act, so the state updates set off by the answer are drawn before the next line looks
    // for them.
    await act(async () => answer({ json: profile }));
    expect(screen.getByText('مریم رضایی کاشانی')).toBeOnTheScreen();
    expect(screen.getByText('کارت‌های دریافت وجه از مشتری')).toBeOnTheScreen();
  });

  it('stacks its sections in their order', async () => {
    // The default reminders answer is an error; here it must succeed, because the reminders title
    // is one of the sections compared.
    await setUp(profile, { 'GET /api/reminders': () => ({ json: { enabled: true, day_cap: 20, sent_today: 3 } }) });
    await screen.findByText(remindersTitle);
    const sections = [
      'حساب من',
      'مریم رضایی کاشانی',
      'نقره‌ای',
      aiStatusLook('ok').text,
      'کارت‌های دریافت وجه از مشتری',
      remindersTitle,
      'لینک گفتگوی مشتریان',
      'دربارهٔ باغچین، قوانین و تماس',
      'خروج',
      'نسخهٔ اپ: ۱.۲.۳',
    ];
    // The same list is the question and the expected answer, so a new section is added at its
    // place on the page.
    expect(orderOnScreen(sections)).toEqual(sections);
  });

  it('keeps the last profile and shows the error in red when a reload fails, and clears it on success', async () => {
    // Read anew at each request, so one mounted tab can go from success to failure and back.
    let fail = false;
    await setUp(() => (fail ? { status: 503, json: { error: 'سرور در دسترس نیست.' } } : { json: profile }));
    await screen.findByText('مریم رضایی کاشانی');
    fail = true;
    // Calls the handler a pull would trigger. It returns the promise of the refresh, so act waits
    // until the load has finished and the checks below need no waiting of their own.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('سرور در دسترس نیست.')).toHaveStyle({ color: errorText });
    // A failed load sets only the error, so the earlier profile must still be there.
    expect(screen.getByText('مریم رضایی کاشانی')).toBeOnTheScreen();
    fail = false;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('سرور در دسترس نیست.')).toBeNull();
  });

  it('shows a malformed profile as an error, not a crash', async () => {
    await setUp({ name: 'مریم' });
    // The tab shows the message of an ApiError and rethrows other errors, so an unreadable answer
    // has to reach it as an ApiError.
    expect(await screen.findByText('پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.')).toBeOnTheScreen();
  });

  // Each row lists what must appear and what must not. A trial account gets the customer count,
  // but neither the active nor the blocked sentence.
  it.each([
    ['active', ['اشتراک فعال است', 'مشتری‌ها: ۳۷'], ['حساب شما مسدود است. با پشتیبانی تماس بگیرید.']],
    ['blocked', ['حساب شما مسدود است. با پشتیبانی تماس بگیرید.'], ['اشتراک فعال است', 'مشتری‌ها: ۳۷']],
    ['trial', ['مشتری‌ها: ۳۷'], ['اشتراک فعال است', 'حساب شما مسدود است. با پشتیبانی تماس بگیرید.']],
  ])('writes the status line for status %s', async (status, shown, hidden) => {
    await setUp({ ...profile, status });
    await screen.findByText(profile.name);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the level card only for a named level, with its cap line', async () => {
    // A null cap means no limit and is written out as such, not as an empty or zero number.
    await setUp({ ...profile, level: { name: 'طلایی', color: '#FFD700', customer_cap: null } });
    expect(await screen.findByText('مشتری نامحدود')).toBeOnTheScreen();
    expect(screen.getByTestId('level-dot')).toHaveStyle({ backgroundColor: '#FFD700' });
    // The first tab must be gone before the second is drawn, or the queries below could find its
    // texts.
    await screen.unmountAsync();
    await setUp({ ...profile, level: null });
    await screen.findByText(profile.name);
    expect(screen.queryByText(/سطح شما/)).toBeNull();
  });

  describe('AI quota card', () => {
    // A function, because the bar exists only after a render. It reads the value given to screen
    // readers, not the drawn width.
    const barValue = () => screen.getByTestId('ai-bar').props.accessibilityValue.now;

    it('is absent without an own quota', async () => {
      // The status and numbers alone would call for a red, full bar; own: false has to outweigh
      // them.
      await setUp({ ...profile, ai: { own: false, status: 'exhausted', used: 1, budget: 1 } });
      await screen.findByText(profile.name);
      expect(screen.queryByTestId('ai-card')).toBeNull();
    });

    // 134 of 500 is 26.8 percent, shown as 27, and 620 of 500 would be 124 but stops at 100. A
    // budget of 0 counts as full even with nothing used, which also avoids 0 / 0, while a missing
    // budget gives no bar at all.
    it.each([
      ['no budget', { status: 'ok', used: 134 }, 'مصرف این ماه: ۱۳۴ پیام', null],
      ['part used', { status: 'ok', used: 134, budget: 500 }, 'مصرف این ماه: ۱۳۴ از ۵۰۰ پیام', 27],
      ['a budget of 0', { status: 'low', used: 3, budget: 0 }, 'مصرف این ماه: ۳ از ۰ پیام', 100],
      ['nothing of nothing', { status: 'ok', used: 0, budget: 0 }, 'مصرف این ماه: ۰ از ۰ پیام', 100],
      [
        'over the budget',
        { status: 'exhausted', used: 620, budget: 500 },
        'مصرف این ماه: ۶۲۰ از ۵۰۰ پیام',
        100,
      ],
    ])('%s', async (_case, ai, usage, bar) => {
      await setUp({ ...profile, ai: { own: true, ...ai } });
      expect(await screen.findByText(usage)).toBeOnTheScreen();
      if (bar === null) expect(screen.queryByTestId('ai-bar')).toBeNull();
      else expect(barValue()).toBe(bar);
    });

    it('turns red with the exhausted advice when used up; a quota in good standing stays white without advice', async () => {
      await setUp({ ...profile, ai: { own: true, status: 'exhausted', used: 500, budget: 500 } });
      const card = await screen.findByTestId('ai-card');
      // The background is compared as a fixed value, and the text colour below is worked out
      // against that same value, so the two must change together.
      expect(card).toHaveStyle({ backgroundColor: '#FEE2E2' });
      // the status red, darkened until it reads on the red wash
      expect(within(card).getByText('اعتبار هوش مصنوعی شما تمام شد')).toHaveStyle({ color: readableOn('#EF4444', '#FEE2E2') });
      expect(within(card).getByText(/فقط از قیمت‌ها و پاسخ‌های ذخیره‌شدهٔ خودتان/)).toBeOnTheScreen();
      await screen.unmountAsync();

      // 1 of 5 used with status ok: the card is there, but without the wash and the advice on
      // topping up.
      await setUp({ ...profile, ai: { own: true, status: 'ok', used: 1, budget: 5 } });
      const calm = await screen.findByTestId('ai-card');
      expect(calm).toHaveStyle({ backgroundColor: '#FFFFFF' });
      expect(within(calm).queryByText(/برای شارژ/)).toBeNull();
    });
  });

  describe('chat-link card', () => {
    const notice = 'این قابلیت برای حساب شما غیرفعال است. با پشتیبانی تماس بگیرید.';

    it('shares and copies the base URL + "/c/" + slug', async () => {
      await setUp();
      // The fake client's base URL, then /c/, then the slug from the fixture.
      expect(await screen.findByText('https://test.example/c/sabzi-maryam')).toBeOnTheScreen();
      press('ارسال لینک');
      await waitFor(() => expect(shareText).toHaveBeenCalledWith('https://test.example/c/sabzi-maryam'));
      press('کپی لینک');
      // The mocked share reports 'shared', which shows no message, so this text can only come from
      // the copy button.
      expect(await screen.findByText('لینک کپی شد')).toBeOnTheScreen();
      expect(copyText).toHaveBeenCalledWith('https://test.example/c/sabzi-maryam');
      // The fixture names no permissions, so a missing public-chat permission has to count as
      // granted.
      expect(screen.queryByText(notice)).toBeNull();
    });

    // The third entry is a function, not a ready mock, because the table is built before any test
    // runs. Called inside the test, it sets the outcome for that test's one press.
    it.each([
      [
        'the share sheet fell back to the clipboard',
        'ارسال لینک',
        () => jest.mocked(shareText).mockResolvedValueOnce('copied'),
        'لینک کپی شد',
      ],
      [
        'neither share nor copy worked',
        'ارسال لینک',
        () => jest.mocked(shareText).mockResolvedValueOnce('failed'),
        'ارسال لینک باز نشد؛ لینک را کپی کنید.',
      ],
      [
        'the clipboard refused',
        'کپی لینک',
        () => jest.mocked(copyText).mockResolvedValueOnce(false),
        'کپی نشد؛ دوباره تلاش کنید.',
      ],
    ])('tells the seller when %s', async (_case, button, arrange, message) => {
      // Only the next call is changed; after it the mock goes back to its default success.
      arrange();
      await setUp();
      await screen.findByText('https://test.example/c/sabzi-maryam');
      press(button);
      expect(await screen.findByText(message)).toBeOnTheScreen();
    });

    it('shows only title, description and the red notice without the public-chat permission', async () => {
      await setUp({ ...profile, perms: { public_chat: false } });
      // The card stays on the page to explain itself, while the link and both buttons go; a shop
      // without a slug, by contrast, gets no card.
      expect(await screen.findByText(notice)).toHaveStyle({ color: errorText });
      expect(screen.getByText('لینک گفتگوی مشتریان')).toBeOnTheScreen();
      expect(screen.queryByText(/\/c\/sabzi-maryam/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'ارسال لینک' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'کپی لینک' })).toBeNull();
    });

    it('is absent for a shop without a slug', async () => {
      // The tab hides the card for an empty slug, so a null from the server has to arrive there as
      // an empty text.
      await setUp({ ...profile, slug: null });
      await screen.findByText(profile.name);
      expect(screen.queryByText('لینک گفتگوی مشتریان')).toBeNull();
    });
  });

  it('signs out at once without a request, and opens the about screen', async () => {
    const { calls, onSignOut } = await setUp();
    await screen.findByText(profile.name);
    // Counted once the profile is on screen, so the tab's opening profile request is not taken for
    // one caused by the buttons.
    const before = calls.length;
    press('خروج');
    expect(onSignOut).toHaveBeenCalledTimes(1);
    press('دربارهٔ باغچین، قوانین و تماس');
    expect(mockNavigate).toHaveBeenCalledWith('About');
    expect(calls.length).toBe(before);
  });

  // The number serves twice: how many tools are on screen and how many times navigation is called.
  // With no perms in the profile the tool stays hidden, unlike the chat link, which is then
  // allowed.
  it.each([
    ['shown with', { reports: true }, 1],
    ['hidden without', { reports: false }, 0],
    ['hidden when the profile names no', undefined, 0],
  ])('the reports tool is %s the reports permission', async (_, perms, count) => {
    await setUp({ ...profile, perms });
    await screen.findByText(profile.name);
    const tool = screen.queryAllByRole('button', { name: 'گزارش خرید (اکسل روزانه، هفتگی، ماهانه)' });
    expect(tool).toHaveLength(count);
    // In the hidden cases there is nothing to press, and the call count below must stay at 0.
    if (tool[0]) fireEvent.press(tool[0]);
    expect(mockNavigate).toHaveBeenCalledTimes(count);
    if (count) expect(mockNavigate).toHaveBeenCalledWith('ReportExport');
  });

  describe('EditNameDialog', () => {
    // The edit button comes with the profile card, so the profile has to be awaited before it can
    // be pressed.
    const openDialog = async () => {
      await screen.findByText(profile.name);
      press('ویرایش نام');
      await screen.findByText('ویرایش نام من');
    };

    // The first word becomes the first name and the rest the last name, so a last name of two
    // words stays whole. Outer spaces are dropped, and a single word leaves the last name empty.
    it.each([
      ['مریم رضایی کاشانی', 'مریم', 'رضایی کاشانی'],
      ['  مریم  ', 'مریم', ''],
    ])('splits %j into first and last name', async (name, first, last) => {
      await setUp({ ...profile, name });
      await screen.findByText(name.trim());
      press('ویرایش نام');
      expect(screen.getByTestId('first-name').props.value).toBe(first);
      expect(screen.getByTestId('last-name').props.value).toBe(last);
      expect(screen.getByText('شمارهٔ موبایل را فقط پشتیبانی تغییر می‌دهد.')).toBeOnTheScreen();
    });

    it('sends both fields trimmed, then says so and reads the profile again', async () => {
      // Shared by both routes: the PUT changes it and the next GET returns it, as a real server
      // would.
      let name = profile.name;
      const { calls } = await setUp(() => ({ json: { ...profile, name } }), {
        'PUT /api/me': ({ body }) => {
          const b = body as { first_name: string; last_name: string };
          name = `${b.first_name} ${b.last_name}`;
          return { json: { name } };
        },
      });
      await openDialog();
      fireEvent.changeText(screen.getByTestId('first-name'), '  زهرا ');
      fireEvent.changeText(screen.getByTestId('last-name'), ' احمدی ');
      press('ذخیره');
      expect(await screen.findByText('نام شما ذخیره شد.')).toBeOnTheScreen();
      expect(calls.find((c) => c.method === 'PUT')?.body).toEqual({ first_name: 'زهرا', last_name: 'احمدی' });
      // The tab doesn't copy the saved name into its profile, so the new name on the page must
      // come from the second read.
      expect(await screen.findByText('زهرا احمدی')).toBeOnTheScreen();
      expect(screen.queryByText('ویرایش نام من')).toBeNull();
      // One read on opening and one after the save.
      expect(meCalls(calls)).toHaveLength(2);
    });

    it('keeps the dialog and what was typed when the server refuses, and shows its message', async () => {
      const { calls } = await setUp(profile, {
        'PUT /api/me': () => ({ status: 400, json: { error: 'نام را بنویسید.' } }),
      });
      await openDialog();
      // The empty name is still sent; it is the server's refusal, not a check in the dialog, that
      // brings the message.
      fireEvent.changeText(screen.getByTestId('first-name'), '');
      press('ذخیره');
      expect(await screen.findByText('نام را بنویسید.')).toBeOnTheScreen();
      expect(screen.getByText('ویرایش نام من')).toBeOnTheScreen();
      // The last name was not touched, and a dialog rebuilt after the refusal would also lose the
      // emptied first name.
      expect(screen.getByTestId('last-name').props.value).toBe('رضایی کاشانی');
      // A refused save must not set off a reload: only the opening read is counted.
      expect(meCalls(calls)).toHaveLength(1);
      press('انصراف');
      await waitFor(() => expect(screen.queryByText('ویرایش نام من')).not.toBeOnTheScreen());
      // After cancelling, the page still shows the old name, as nothing typed in the dialog
      // reaches the profile.
      expect(screen.getByText(profile.name)).toBeOnTheScreen();
    });
  });
});
