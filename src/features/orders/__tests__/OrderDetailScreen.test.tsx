/*
 * Renders the whole order screen against a fake server and checks what the seller sees and what is
 * sent. Each test describes an order as overrides on the orderJson fixture; show() serves it,
 * renders the screen and waits until it has loaded. Route params, navigation, clipboard, sharing
 * and phone links are mocked, so tests set mockParams before show() and read the mocks afterwards.
 * They cover the courier card and its fee dialog, the order's items and totals, the tracking code,
 * the receipt, the account and the customer's phone.
 */
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { openPhoneLink } from '../../../platform/phoneLinks';
import { fakeClient, wrap, type FakeRoute } from '../../../testing/fakeClient';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { orderJson } from './fixtures';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable when the name
 * begins with mock, so the prefix must stay.
 */
let mockParams: { group: string; customerName?: string; customerPhone?: string } = { group: 'g1' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockParams on each call, not once, so a test can change the params before it renders.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// Answers 'copied', the case where the text went to the clipboard and no share sheet opened.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => 'copied') }));
jest.mock('../../../platform/phoneLinks', () => ({ openPhoneLink: jest.fn(async () => true) }));

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given above, so copyText still
  // resolves to true in the next test.
  jest.clearAllMocks();
  // Clears away a name or phone left by the test before.
  mockParams = { group: 'g1' };
});

/**
 * The routes in more are spread last, so a test can add a PUT or replace the GET itself.
 */
async function show(order: Record<string, unknown>, more: Record<string, FakeRoute> = {}) {
  const fake = await fakeClient({ 'GET /api/orders/g1': () => ({ json: orderJson(order) }), ...more });
  await renderAsync(wrap(<OrderDetailScreen />, fake.client));
  // The order arrives after the first render; waiting for this label means the tests start from a
  // loaded screen.
  await screen.findByText('جمع سفارش');
  return fake;
}

/**
 * A courier order waiting for the customer's yes unless over says otherwise; over is spread last
 * and wins.
 */
const courier = (over: Record<string, unknown>) => ({ courier: true, state: 'awaiting_ok', ...over });
const pay = { id: 1, amount: 80000, status: 'declared' };

describe('the courier card', () => {
  // Columns: name, order, the fee as shown, and the fee button's label, or null for no button. A
  // null fee and a fee of 0 are different things: the first is not written yet, the second is free
  // delivery and can still be changed.
  test.each([
    ['no fee yet', { delivery: courier({ fee: null }) }, 'هنوز نوشته نشده', 'هزینهٔ پیک را بنویسید'],
    ['free delivery', { delivery: courier({ fee: 0 }) }, 'رایگان', 'تغییر هزینهٔ پیک'],
    [
      'a rejected order without payment',
      { status: 'rejected', delivery: courier({ fee: 5000 }) },
      '۵٬۰۰۰ تومان',
      null,
    ],
    ['a payment', { status: 'rejected', pay, delivery: courier({ fee: 5000 }) }, '۵٬۰۰۰ تومان', null],
  ])('%s', async (_what, order, fee, button) => {
    await show(order);
    expect(screen.getByText(fee)).toBeOnTheScreen();
    // Both labels are checked in each case, so a row that expects one also proves the other is
    // absent, and a null row proves both are.
    for (const label of ['هزینهٔ پیک را بنویسید', 'تغییر هزینهٔ پیک']) {
      if (label === button) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).not.toBeOnTheScreen();
    }
    // The note explains the missing button when a payment exists. The rejected order without
    // payment has no button either, but must not claim a payment.
    const note = screen.queryByText('پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمی‌شود.');
    if ('pay' in order) expect(note).toBeOnTheScreen();
    else expect(note).not.toBeOnTheScreen();
  });

  test('a pickup order has no courier card even with a location', async () => {
    // A fee and a location are given on purpose: courier: false alone must keep both the card and
    // the map link away.
    await show({ delivery: { courier: false, fee: 5000 }, location: { lat: 35.7, lng: 51.4 } });
    expect(screen.queryByText('پیک و قیمت نهایی')).not.toBeOnTheScreen();
    expect(screen.queryByText(/محل مشتری روی نقشه/)).not.toBeOnTheScreen();
  });

  test('an accepted order shows the address the customer confirmed', async () => {
    await show({
      delivery: courier({
        state: 'ok',
        fee: 25000,
        address: 'یوسف‌آباد، پلاک ۱۴',
        ok_at: '2026-12-20T10:30:00',
      }),
    });
    expect(screen.getByText('قیمت و آدرس تأیید شد ✅')).toBeOnTheScreen();
    // The server's date is shown in the Persian calendar, 2026-12-20 as ۲۹ آذر ۱۴۰۵, with the
    // clock time 10:30 unchanged.
    expect(
      screen.getByText('آدرس تأییدشدهٔ مشتری (۲۹ آذر ۱۴۰۵، ۱۰:۳۰):\nیوسف‌آباد، پلاک ۱۴'),
    ).toBeOnTheScreen();
  });
});

test('the order card lists the items still in the order, the server total, and the opener’s name first', async () => {
  mockParams = { group: 'g1', customerName: 'خانم نادری' };
  await show({ discount: 3000, delivery: { courier: false } });
  expect(screen.getByText('خانم نادری')).toBeOnTheScreen();
  expect(screen.getByText('ریحان\n۱٫۵ کیلو')).toBeOnTheScreen();
  // An item that is no longer part of the order must not be listed.
  expect(screen.queryByText(/نعناع/)).not.toBeOnTheScreen();
  expect(screen.getByText('− ۳٬۰۰۰ تومان')).toBeOnTheScreen();
  // The test sets a discount but no new total, and 80,000 is still expected: the screen shows the
  // server's total and does not take the 3,000 off again. The sum may stand in more than one
  // place, hence getAllByText.
  expect(screen.getAllByText('۸۰٬۰۰۰ تومان').length).toBeGreaterThan(0);
  expect(screen.getByText('سفارش ۱۲')).toBeOnTheScreen();
});

test('the code box copies the dashed code and shows whose turn it is', async () => {
  await show({});
  expect(screen.getByText('نوبت شماست')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('کپی کد'));
  // What is copied is the code with its dashes, in Persian digits.
  await waitFor(() => expect(copyText).toHaveBeenCalledWith('۱۲۳-۴۵۶-۷۸۹'));
  expect(await screen.findByText('کد کپی شد.')).toBeOnTheScreen();
});

test('a receipt that went to the clipboard in place of a share sheet says so', async () => {
  await show({});
  fireEvent.press(screen.getByText('ارسال رسید'));
  // The wording follows shareText's answer: 'copied' must tell the seller that the receipt is on
  // the clipboard.
  expect(await screen.findByText('رسید کپی شد')).toBeOnTheScreen();
  expect(shareText).toHaveBeenCalledWith('رسید سفارش ۱۲');
});

test('an order without a code has no code box', async () => {
  await show({ code: null });
  expect(screen.queryByText('کد پیگیری سفارش')).not.toBeOnTheScreen();
  // The turn label goes away together with the box.
  expect(screen.queryByText('نوبت شماست')).not.toBeOnTheScreen();
});

// Each row gives a ledger, the texts that must appear and those that must not.
test.each([
  [
    { state: 'partial', total: 80000, paid: 50000, claimed: 70000, due: 30000 },
    ['ثبت‌شده، منتظر تأیید شما', 'باقی‌مانده'],
    ['بیش از مبلغ سفارش'],
  ],
  [
    { state: 'over', total: 80000, paid: 85000, claimed: 85000, over: 5000 },
    ['بیش از مبلغ سفارش', '۵٬۰۰۰ تومان'],
    ['باقی‌مانده', 'ثبت‌شده، منتظر تأیید شما'],
  ],
  [{ state: 'void', total: 80000 }, [], ['حساب این سفارش']],
])('the account %j', async (ledger, shown, hidden) => {
  // A flag is added to every ledger, so the void row also shows that a flag by itself does not
  // bring up the account.
  await show({ ledger: { ...ledger, flags: [{ text: 'مبلغ با سفارش نمی‌خواند' }] } });
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  // The part awaiting the seller's approval is claimed less paid: 70,000 − 50,000 = 20,000.
  if (ledger.state === 'partial') expect(screen.getByText('۲۰٬۰۰۰ تومان')).toBeOnTheScreen();
});

describe('a courier order with a points discount', () => {
  // The rejected line stays out of the goods: 300,000 + 210,000 = 510,000, without the 160,000.
  const lines = [
    { product: 'ریحان', status: 'confirmed', amount: 300000 },
    { product: 'خیار', status: 'rejected', amount: 160000 },
    { product: 'گوجه', status: 'confirmed', amount: 210000 },
  ];
  // With no fee the total is 510,000 − 5,000 = 505,000 and the state asks for a fee; with 25,000
  // it is 530,000 and the customer's yes is awaited.
  const order = (fee: number | null) => ({
    lines,
    goods: 510000,
    discount: 5000,
    total: 505000 + (fee ?? 0),
    delivery: courier({ state: fee === null ? 'awaiting_fee' : 'awaiting_ok', fee }),
  });

  test('the courier card shows the discount as its own row, so its rows add up', async () => {
    await show(order(25000));
    // Top to bottom the figures must add up: 510,000 − 5,000 + 25,000 = 530,000.
    const card = ['۵۱۰٬۰۰۰ تومان', '− ۵٬۰۰۰ تومان', '۲۵٬۰۰۰ تومان', '۵۳۰٬۰۰۰ تومان'];
    for (const text of card) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('the fee dialog totals the goods after the discount, and a double tap sends once', async () => {
    // Gets the promise's resolve once the PUT arrives, so the test decides how long the request
    // stays open.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    const { calls } = await show(order(null), {
      'PUT /api/orders/g1/delivery': () => new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByText('هزینهٔ پیک را بنویسید'));
    expect(screen.getByText('تخفیف امتیاز: − ۵٬۰۰۰ تومان')).toBeOnTheScreen();
    // Typed with Persian digits and a thousands separator; the sum beneath must still read it as
    // 25,000 and reach 530,000.
    fireEvent.changeText(screen.getByTestId('fee-field'), '۲۵٬۰۰۰');
    expect(screen.getByText('جمع نهایی برای مشتری: ۵۳۰٬۰۰۰ تومان')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
    fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
    // The request is still open, so this press on the 'later' button must not close the dialog, as
    // the fee field checked below proves.
    fireEvent.press(screen.getByText('بعداً'));
    await waitFor(() => expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1));
    expect(screen.getByTestId('fee-field')).toBeOnTheScreen();
    answer({ json: orderJson(order(25000)) });
    expect(await screen.findByText('هزینهٔ پیک برای مشتری فرستاده شد.')).toBeOnTheScreen();
    // Counted again after the answer, in case the second tap had been waiting to send.
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
  });
});

test('a fee written here replaces the order with the answer', async () => {
  // The GET goes on answering with a null fee, so the new fee and total below can only come from
  // the PUT's answer.
  const { calls } = await show(
    { delivery: courier({ state: 'awaiting_fee', fee: null }) },
    {
      'PUT /api/orders/g1/delivery': () => ({
        json: orderJson({ total: 105000, delivery: courier({ fee: 25000 }) }),
      }),
    },
  );
  fireEvent.press(screen.getByText('هزینهٔ پیک را بنویسید'));
  fireEvent.changeText(screen.getByTestId('fee-field'), '25000');
  fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
  expect(await screen.findByText('هزینهٔ پیک برای مشتری فرستاده شد.')).toBeOnTheScreen();
  expect(screen.getByText('تغییر هزینهٔ پیک')).toBeOnTheScreen();
  expect(screen.getAllByText('۱۰۵٬۰۰۰ تومان').length).toBeGreaterThan(0);
  // The fee travels as the text that was typed, not as a number.
  expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([{ fee: '25000' }]);
});

describe('the customer one tap away', () => {
  test('the mobile the opener holds, in Persian digits, with a call and a message on the order and the courier card', async () => {
    // Persian and Latin digits, a space and a dash in one number: the screen must show it plain in
    // Persian digits, and the links must hold plain Latin ones.
    mockParams = { group: 'g1', customerPhone: '۰۹۱۲ 111-2233' };
    await show({ delivery: courier({ fee: 5000 }) });
    // The marks U+2066 and U+2069 isolate the number as left-to-right, so the Persian text around
    // it cannot reorder it. Two matches: one for the order, one for the courier card.
    expect(screen.getAllByText('\u2066۰۹۱۲۱۱۱۲۲۳۳\u2069')).toHaveLength(2);
    const calls = screen.getAllByRole('button', { name: /^تماس با / });
    expect(calls).toHaveLength(2);
    // The second call button and the first message button are pressed, so both places are tried.
    fireEvent.press(calls[1]!);
    fireEvent.press(screen.getAllByRole('button', { name: /^پیامک به / })[0]!);
    expect(jest.mocked(openPhoneLink).mock.calls).toEqual([['tel:09121112233'], ['sms:09121112233']]);
  });

  test('says so when no app takes the link', async () => {
    mockParams = { group: 'g1', customerPhone: '+989121112233' };
    // For this one call the phone reports that no app took the link; later calls resolve to true
    // again.
    jest.mocked(openPhoneLink).mockResolvedValueOnce(false);
    await show({});
    fireEvent.press(screen.getAllByRole('button', { name: /^تماس با / })[0]!);
    // The international form keeps its plus sign in the link.
    expect(jest.mocked(openPhoneLink)).toHaveBeenCalledWith('tel:+989121112233');
    expect(await screen.findByText('برنامه‌ای برای این کار روی گوشی پیدا نشد.')).toBeOnTheScreen();
  });

  test('without a number there is nothing to tap', async () => {
    // beforeEach has reset the params, so no phone came with the route.
    await show({ delivery: courier({ fee: 5000 }) });
    expect(screen.queryByRole('button', { name: /^تماس با / })).not.toBeOnTheScreen();
  });
});
