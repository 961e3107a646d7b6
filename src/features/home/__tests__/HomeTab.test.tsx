/*
 * Tests the home page as a whole, rendered over a fake client whose routes answer the requests by
 * method and path. Each test overrides only the routes it cares about, waits for text that proves
 * the load has ended, and then checks what is on screen or which tab was asked for. That wait
 * matters most where something must be absent, because before the load nearly everything is.
 */
import { ActivityIndicator, RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { messages } from '../../../core/api';
import { fakeClient, type FakeRoute } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import { TERMS_VERSION } from '../../signin/terms';
import { orderOnScreen } from '../../../testing/texts';
import { batteryBridge } from '../../../platform/battery';
import { batteryTexts } from '../../notifications/BatteryPromptCard';
import { me, product, renderHome, stats } from './homeFixtures';

// Gives each test a new device state, so stored values from one do not reach the next.
beforeEach(() => freshDevice());

/**
 * A shop that loads without errors: one priced product and no notices. The overrides are spread
 * last, so a route with the same key replaces the default.
 */
const shop = (over: Record<string, FakeRoute> = {}) =>
  fakeClient({
    'GET /api/me': () => ({ json: me() }),
    'GET /api/stats': () => ({ json: stats() }),
    'GET /api/catalog': () => ({ json: [product(1, 1000)] }),
    'GET /api/notices': () => ({ json: [] }),
    ...over,
  });

/**
 * Calls the handler on the control directly instead of imitating the gesture. The async act lets
 * the reload's requests and state updates settle before the test goes on.
 */
const pullToRefresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('HomeTab load', () => {
  // Holds the profile's answer back to prove that the other reads do not wait for it. If they were
  // sent one after another, the first comparison would find only the profile's path.
  it('sends the profile, stats and catalog reads together, and reports the terms', async () => {
    await freshDevice({ terms_accepted: TERMS_VERSION });
    // Starts as an empty function because the real one is assigned inside the promise's callback;
    // calling it later lets the profile answer.
    let answerProfile = () => {};
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    const { client, calls } = await shop({
      'PUT /api/terms': () => ({ json: {} }),
      'GET /api/me': async () => {
        await profileHeld;
        return { json: me() };
      },
    });
    renderHome(client);
    // Narrowed to the three reads, so that the terms and notices requests do not disturb the
    // comparison.
    const loads = () => calls.map((c) => c.path).filter((p) => ['/api/me', '/api/stats', '/api/catalog'].includes(p));
    // All three are on their way while the profile has not answered yet.
    await act(async () => {});
    // The list is in sending order, so this fixes the order as well as the fact that all three
    // went out.
    expect(loads()).toEqual(['/api/me', '/api/stats', '/api/catalog']);
    // The stats route does not wait for anything, yet no figure appears while the profile is
    // outstanding.
    expect(screen.queryByText('۳ عدد')).toBeNull();
    answerProfile();
    expect(await screen.findByText('سلام مریم رضایی 👋')).toBeOnTheScreen();
    // Checked again after the answer: the three reads were not repeated.
    expect(loads()).toEqual(['/api/me', '/api/stats', '/api/catalog']);
    expect(calls.some((c) => c.method === 'PUT' && c.path === '/api/terms')).toBe(true);
    expect(screen.getByText('۳ عدد')).toBeOnTheScreen();
    expect(screen.getByText('۱۲۰٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByText('۴۱ عدد')).toBeOnTheScreen();
    expect(screen.getByText('۲٬۰۰۰٬۰۰۰ ت')).toBeOnTheScreen();
  });

  // Checks both sides of the wait: the indicator is there at first and gone once the error shows.
  it('shows a failed first load in red instead of the progress indicator', async () => {
    const { client } = await shop({ 'GET /api/me': () => ({ status: 500, json: { error: 'خطای سرور' } }) });
    renderHome(client);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // One dash for each sales box. The stats route answered well here, but the profile's failure
    // keeps its figures off the page.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  // Both reads fail with different texts, so the test can tell which one reaches the error line.
  it("shows the profile's error when the stats fail as well", async () => {
    const { client } = await shop({
      'GET /api/me': () => ({ status: 500, json: { error: 'خطای سرور' } }),
      'GET /api/stats': () => ({ status: 503, json: { error: 'سرور در دسترس نیست' } }),
    });
    renderHome(client);
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.queryByText('سرور در دسترس نیست')).toBeNull();
  });

  // 1.5 cannot be a number of pending sales, so the whole answer is refused rather than shown
  // rounded.
  it('reports malformed stats as an unreadable answer', async () => {
    const { client } = await shop({ 'GET /api/stats': () => ({ json: stats({ pending_sales: 1.5 }) }) });
    renderHome(client);
    expect(await screen.findByText(messages.unreadable)).toBeOnTheScreen();
  });

  // One route gives three answers in turn. It reads the variable at each request, so assigning a
  // new reply before a pull decides what that reload gets.
  it('keeps the earlier figures under the error of a failed reload, and clears it on the next success', async () => {
    let statsReply: ReturnType<FakeRoute> = { json: stats() };
    const { client } = await shop({ 'GET /api/stats': () => statsReply });
    renderHome(client);
    await screen.findByText('۳ عدد');
    statsReply = { status: 503, json: { error: 'سرور در دسترس نیست' } };
    await pullToRefresh();
    expect(screen.getByText('سرور در دسترس نیست')).toBeOnTheScreen();
    // The figure of the first load is still there beside the error.
    expect(screen.getByText('۳ عدد')).toBeOnTheScreen();
    // The count moves from 3 to 4, so the last check can only pass on the new answer, not on
    // figures kept from before.
    statsReply = { json: stats({ today: { count: 4, amount: 1 } }) };
    await pullToRefresh();
    expect(screen.queryByText('سرور در دسترس نیست')).toBeNull();
    expect(screen.getByText('۴ عدد')).toBeOnTheScreen();
  });
});

describe('QuickStartChecklist', () => {
  // No customers and no cards leave those two steps open; the catalog then decides the third.
  const newShop = { 'GET /api/me': () => ({ json: me({ customers: 0, pay_cards: [] }) }) };

  // Both products exist but have no price, so the first step stays open too and the heading counts
  // 0 of 3.
  it('shows a new shop three open steps, each jumping to its tab', async () => {
    const { client } = await shop({ ...newShop, 'GET /api/catalog': () => ({ json: [product(1, null), product(2, null)] }) });
    const selectTab = jest.fn();
    renderHome(client, selectTab);
    expect(await screen.findByText('شروع سریع: ۰ از ۳')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'به چند محصول قیمت بزنید' }));
    fireEvent.press(screen.getByRole('button', { name: /^کارت دریافت وجه را ثبت کنید/ }));
    fireEvent.press(screen.getByRole('button', { name: 'لینک گفتگو را در تلگرام، بله یا ایتا بگذارید' }));
    // The calls come in the order of the taps: products at 1, account at 4, links at 2. Moving a
    // tab changes these numbers.
    expect(selectTab.mock.calls).toEqual([[1], [4], [2]]);
  });

  // One priced product out of two is enough to finish the step. The card step is checked as well,
  // to show that only the done title is struck through.
  it('strikes a done step through and takes no tap on it', async () => {
    const { client } = await shop({ ...newShop, 'GET /api/catalog': () => ({ json: [product(1, null), product(2, 5000)] }) });
    renderHome(client);
    expect(await screen.findByText('شروع سریع: ۱ از ۳')).toBeOnTheScreen();
    expect(screen.getByText('به چند محصول قیمت بزنید')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByRole('button', { name: 'به چند محصول قیمت بزنید' })).toBeNull();
    expect(screen.getByText('کارت دریافت وجه را ثبت کنید')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The list is absent for two different reasons. In the first case the default shop has a
  // customer, a card and a priced product. In the second nothing is known to be done, but the
  // failed catalog leaves the count unknown, and the list must not claim an open step.
  it.each([
    ['all three steps are done', {}],
    ['the catalog could not be counted', { ...newShop, 'GET /api/catalog': () => ({ status: 500, json: {} }) }],
  ])('takes no space when %s', async (_name, routes) => {
    const { client } = await shop(routes);
    renderHome(client);
    // The greeting carries the name, so it proves that the profile has arrived and the absence
    // below means something.
    await screen.findByText('سلام مریم رضایی 👋');
    expect(screen.queryByText(/شروع سریع/)).toBeNull();
  });
});

describe('cards that wait for the seller', () => {
  // Background and text are checked together, since they come from different places: the text from
  // the status look, the colour from the card itself. Low and error share amber; exhausted alone
  // is red.
  it.each([
    ['low', 'اعتبار هوش مصنوعی رو به اتمام است', '#FEF3C7'],
    ['exhausted', 'اعتبار هوش مصنوعی شما تمام شد', '#FEE2E2'],
    ['error', 'خطا در اتصال هوش مصنوعی', '#FEF3C7'],
  ])('an AI status "%s" shows its warning, which opens the account tab', async (status, text, background) => {
    const { client } = await shop({ 'GET /api/me': () => ({ json: me({ ai: { status } }) }) });
    const selectTab = jest.fn();
    renderHome(client, selectTab);
    const card = await screen.findByRole('button', { name: text });
    expect(screen.getByTestId('ai-warning')).toHaveStyle({ backgroundColor: background });
    fireEvent.press(card);
    // 4 is the position of the account tab.
    expect(selectTab).toHaveBeenCalledWith(4);
  });

  // "ok" has a look that needs no attention, while "none" is not in the table and falls back to
  // the neutral one. Both must leave the card out.
  it.each(['ok', 'none'])('an AI status "%s" shows no warning', async (status) => {
    const { client } = await shop({ 'GET /api/me': () => ({ json: me({ ai: { status } }) }) });
    renderHome(client);
    await screen.findByText('سلام مریم رضایی 👋');
    expect(screen.queryByTestId('ai-warning')).toBeNull();
  });

  // The three counts differ, so a figure cannot pass by being found in another's tile. The cards
  // hold whole sentences, so a bare number matches the tile alone.
  it('shows what is pending in the tiles and the cards; questions open their tab', async () => {
    const { client } = await shop({ 'GET /api/stats': () => ({ json: stats({ pending_sales: 3, pending_questions: 12, customers: 37 }) }) });
    const selectTab = jest.fn();
    renderHome(client, selectTab);
    expect(await screen.findByText('۳ مشتری گفته خریده؛ تأیید کنید')).toBeOnTheScreen();
    expect(screen.getByText('۱۲')).toBeOnTheScreen();
    expect(screen.getByText('۳۷')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '۱۲ سؤال منتظر جواب شماست' }));
    fireEvent.press(screen.getByRole('button', { name: 'تبلیغ جدید' }));
    // Questions are at position 3; a new ad starts from the links tab at 2.
    expect(selectTab.mock.calls).toEqual([[3], [2]]);
  });

  // Relies on the default stats having nothing pending. The wait is for a tile's label, which
  // appears only with the stats, so the cards have had their chance to show.
  it('shows no pending cards when nothing waits', async () => {
    const { client } = await shop();
    renderHome(client);
    await screen.findByText('سفارش منتظر تأیید');
    expect(screen.queryByText(/مشتری گفته خریده/)).toBeNull();
    expect(screen.queryByText(/سؤال منتظر جواب شماست/)).toBeNull();
  });
});

describe('sales sections', () => {
  // Measured against the fixture's 30-day amount of 2,000,000: 500,000 makes 25% and 100,000 makes
  // 5%.
  const byChannel = [
    { channel: 'telegram', count: 4, amount: 500000 },
    { channel: 'rubika', count: 1, amount: 100000 },
  ];

  // The widths show that the bars are measured against the total passed in. Measured against each
  // other, the two would fill the whole width between them.
  it('draws each channel bar as its share of the 30-day amount; an unknown channel is "سایر"', async () => {
    const { client } = await shop({ 'GET /api/stats': () => ({ json: stats({ by_channel: byChannel }) }) });
    renderHome(client);
    expect(await screen.findByText('۴ عدد، ۵۰۰٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByTestId('channel-bar-0')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('channel-bar-1')).toHaveStyle({ width: '5%' });
    expect(screen.getByText('تلگرام')).toBeOnTheScreen();
    expect(screen.getByText('سایر')).toBeOnTheScreen();
  });

  // The channels still have amounts here, so only the guard on the total keeps the widths from
  // becoming Infinity.
  it('draws every bar empty when the 30-day amount is 0', async () => {
    const { client } = await shop({ 'GET /api/stats': () => ({ json: stats({ total: { count: 0, amount: 0 }, by_channel: byChannel }) }) });
    renderHome(client);
    await screen.findByText('تلگرام');
    expect(screen.getByTestId('channel-bar-0')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('channel-bar-1')).toHaveStyle({ width: '0%' });
  });

  // Eight products are given, already from best to worst, so the fifth must show and the sixth
  // must not.
  it('lists only the first five best sellers, and the courier fees when there are any', async () => {
    // The first gets 8 sold for 8,000 and the last 1 for 1,000. The names keep their Latin digits
    // because the row prints a name as it is.
    const byProduct = Array.from({ length: 8 }, (_, i) => ({ name: `محصول ${i + 1}`, count: 8 - i, amount: 1000 * (8 - i) }));
    const { client } = await shop({
      'GET /api/stats': () => ({ json: stats({ by_product: byProduct, delivery: { orders: 3, amount: 45000 } }) }),
    });
    renderHome(client);
    expect(await screen.findByText('محصول 5')).toBeOnTheScreen();
    expect(screen.queryByText('محصول 6')).toBeNull();
    // Climbs from the name to its row, so that the amount is looked for beside this product and
    // not anywhere on the page.
    const first = screen.getByText('محصول 1').parent?.parent;
    expect(first && within(first).getByText('۸٬۰۰۰ ت')).toBeTruthy();
    expect(
      screen.getByText('هزینهٔ پیک: ۴۵٬۰۰۰ تومان از ۳ سفارش · درآمد مغازه حساب نمی‌شود، برای تحلیل نشان داده می‌شود.'),
    ).toBeOnTheScreen();
  });

  // The default stats have no channels, products or delivery fees: both lists show their sentence,
  // and the courier line is missing rather than zero.
  it('says so when nothing has been sold yet', async () => {
    const { client } = await shop();
    renderHome(client);
    expect(await screen.findByText('هنوز فروشی ثبت نشده. تبلیغ بسازید و در گروه‌ها بگذارید.')).toBeOnTheScreen();
    expect(screen.getByText('هنوز محصولی فروخته نشده.')).toBeOnTheScreen();
    expect(screen.queryByText(/هزینهٔ پیک/)).toBeNull();
  });
});

describe('HomeTab layout', () => {
  // Undoes the spy on the battery bridge, which would otherwise stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  // Brings every optional section onto the page at once, since an order can only be checked among
  // sections that are there: no card keeps the checklist at 2 of 3, the AI status is low, sales
  // and a question wait, and one notice is unread.
  it('stacks its sections in their order', async () => {
    await freshDevice({ event_notified: '1', notice_notified: '0' });
    // The battery card asks for something only while the app is restricted, so the bridge has to
    // say that it is.
    jest.spyOn(batteryBridge, 'isUnrestricted').mockResolvedValue(false);
    const { client } = await shop({
      'GET /api/me': () => ({ json: me({ pay_cards: [], ai: { own: false, status: 'low', used: 490, budget: 500 } }) }),
      'GET /api/stats': () => ({
        json: stats({
          pending_sales: 2,
          pending_questions: 1,
          by_channel: [{ channel: 'telegram', count: 1, amount: 10 }],
          by_product: [{ name: 'ریحان', count: 2, amount: 5 }],
        }),
      }),
      'GET /api/notices': () => ({ json: [{ id: 3, title: 'پیام', body: 'متن' }] }),
    });
    renderHome(client);
    // The notice count and the battery card each arrive on their own, so both are awaited before
    // the order is read.
    await screen.findByText('۱ پیام تازه از پشتیبانی');
    await screen.findByText(batteryTexts.title);
    // One text stands for each section, from top to bottom. The order found is compared with this
    // same list, so moving a section in HomeTab means moving its line here.
    const sections = [
      'سلام مریم رضایی 👋',
      'شروع سریع: ۲ از ۳',
      batteryTexts.title,
      '۱ پیام تازه از پشتیبانی',
      'اعتبار هوش مصنوعی رو به اتمام است',
      'سفارش منتظر تأیید',
      '۲ مشتری گفته خریده؛ تأیید کنید',
      '۱ سؤال منتظر جواب شماست',
      'تبلیغ جدید',
      'شناخت مشتری: چه کسی دارد می‌رود؟ چه می‌خرند؟ کجا سفارش می‌دهند؟',
      'فروش به تفکیک کانال',
      'پرفروش‌ترین‌ها',
    ];
    expect(orderOnScreen(sections)).toEqual(sections);
  });
});
