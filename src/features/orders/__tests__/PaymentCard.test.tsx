/*
 * Tests the payment part of the order screen: which buttons each payment state offers, and what
 * goes to the server when they are used. As the whole screen is rendered, a changed order has to
 * travel the real path, from the fake server's answer back into the card. The PUT routes collect
 * request bodies, and some answer differently on each call, to play through refusals, the question
 * about a doubtful payment and the retry. The last test follows the receipt photo across reloads.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { fakeClient, wrap, type FakeRoute } from '../../../testing/fakeClient';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { orderJson } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The params never vary here, so they are written in place.
  useRoute: () => ({ params: { group: 'g1' } }),
}));
jest.mock('../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

/**
 * A declared card payment of 80,000; over is spread last, so a test states just what differs.
 */
const pay = (over: Record<string, unknown>) => ({
  id: 7,
  amount: 80000,
  status: 'declared',
  method_text: 'کارت‌به‌کارت',
  ...over,
});

/**
 * Waits for the payment card, which is there once the order has loaded. Routes given by a test are
 * spread last and can replace the GET.
 */
async function show(order: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  const fake = await fakeClient({ 'GET /api/orders/g1': () => ({ json: orderJson(order) }), ...routes });
  await renderAsync(wrap(<OrderDetailScreen />, fake.client));
  await screen.findByTestId('payment-card');
  return fake;
}

/**
 * Tells a missing button from a disabled one, which a plain enabled check would blur together.
 */
const enabled = (label: string) => {
  const b = screen.queryByRole('button', { name: label });
  return b === null ? 'absent' : b.props.accessibilityState?.disabled ? 'disabled' : 'enabled';
};

describe('the payment card', () => {
  // Each row names an order and the state expected of certain buttons; buttons not named are not
  // checked. With the courier's fee null, the final sum is not known and no payment can be
  // recorded, while a fee of 0 is a written fee and allows it.
  test.each([
    [
      'no payment',
      { delivery: { courier: false } },
      {
        'پول نقد گرفتم': 'enabled',
        'ثبت پرداخت کارتی': 'enabled',
        'پرداخت دریافت شد': 'absent',
        'مشکل دارد': 'absent',
      },
    ],
    [
      'a courier order whose fee is not written',
      { delivery: { courier: true, state: 'awaiting_fee', fee: null } },
      { 'پول نقد گرفتم': 'absent', 'ثبت پرداخت کارتی': 'absent', 'هزینهٔ پیک را بنویسید': 'enabled' },
    ],
    [
      'a courier order with a free delivery',
      { delivery: { courier: true, state: 'awaiting_ok', fee: 0 } },
      { 'پول نقد گرفتم': 'enabled', 'ثبت پرداخت کارتی': 'enabled' },
    ],
    [
      'declared with a receipt',
      { pay: pay({ has_receipt: true }) },
      {
        'پرداخت دریافت شد': 'enabled',
        'عکس خوانا نیست؛ دوباره بفرستد': 'enabled',
        'مشکل دارد': 'enabled',
        'پول نقد گرفتم': 'absent',
      },
    ],
    [
      'a problem waiting for a clearer photo',
      { pay: pay({ status: 'problem', has_receipt: true, receipt_unreadable: true }) },
      { 'مشکل دارد': 'disabled', 'عکس خوانا نیست؛ دوباره بفرستد': 'absent', 'پرداخت دریافت شد': 'enabled' },
    ],
    [
      'verified, paid beyond the order',
      { pay: pay({ status: 'verified', has_receipt: true }), ledger: { state: 'over', over: 5000 } },
      { 'پرداخت دریافت شد': 'absent', 'عکس خوانا نیست؛ دوباره بفرستد': 'absent', ویرایش: 'enabled' },
    ],
  ])('%s', async (_what, order, buttons) => {
    await show(order);
    // The label is compared along with the state, so a failure names the button at fault.
    for (const [label, state] of Object.entries(buttons))
      expect([label, enabled(label)]).toEqual([label, state]);
  });

  test('a mismatched amount is red with its note; the verified-over chip is the ledger’s', async () => {
    // 75,000 was paid on an order of 80,000: the note quotes the order's amount, and the chip says
    // the payment is incomplete although its status is verified.
    await show({
      total: 80000,
      pay: pay({ amount: 75000, mismatch: true, status: 'verified' }),
      ledger: { state: 'partial' },
    });
    expect(
      screen.getByText('با مبلغ سفارش (۸۰٬۰۰۰ تومان) فرق دارد؛ بررسی یا ویرایش کنید.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('پرداخت کامل نیست')).toBeOnTheScreen();
  });
});

test('a doubtful verify is asked once; yes resends with confirm and every change says it can be asked', async () => {
  // Also serves as the counter: the first request gets the 409 with needs_confirm, later ones
  // succeed.
  const bodies: unknown[] = [];
  let release: () => void = () => {};
  await show(
    { pay: pay({}) },
    {
      'PUT /api/orders/g1/payment': async ({ body }) => {
        bodies.push(body);
        if (bodies.length === 1)
          return { status: 409, json: { error: 'مبلغ با سفارش نمی‌خواند.', needs_confirm: true } };
        // Holds the second answer open until release() is called. The body is recorded just
        // before, so once two bodies are seen, release is already set.
        await new Promise<void>((resolve) => (release = resolve));
        return { json: orderJson({ pay: pay({ status: 'verified' }) }) };
      },
    },
  );
  fireEvent.press(screen.getByRole('button', { name: 'پرداخت دریافت شد' }));
  expect(await screen.findByText('این پرداخت با سفارش نمی‌خواند')).toBeOnTheScreen();
  // While the question is open the card's other actions are blocked, so the payment cannot be
  // changed underneath it.
  expect(enabled('ویرایش')).toBe('disabled');
  fireEvent.press(screen.getByText('مطمئنم، تأیید کن'));
  await waitFor(() => expect(bodies).toHaveLength(2));
  // Pressed while the confirmed request is still running; the exact list of bodies below proves
  // that it sent nothing.
  fireEvent.press(screen.getByRole('button', { name: 'پرداخت دریافت شد' }));
  release();
  expect(await screen.findByText('پرداخت تأیید شد؛ مشتری خبردار شد.')).toBeOnTheScreen();
  // Both requests say that the app can ask; confirm: true is added only after the seller's yes.
  expect(bodies).toEqual([
    { status: 'verified', confirm_supported: true },
    { status: 'verified', confirm: true, confirm_supported: true },
  ]);
  // The answer carried status verified, and the card must follow it without another load.
  expect(screen.queryByRole('button', { name: 'پرداخت دریافت شد' })).not.toBeOnTheScreen();
});

test('the form refuses an amount it cannot hold exactly and a card left unchosen', async () => {
  const bodies: unknown[] = [];
  await show(
    {
      delivery: { courier: false },
      cards: [
        { id: 4, card: '6037991234567893' },
        { id: 9, card: '6104337812345674' },
      ],
    },
    { 'PUT /api/orders/g1/payment': ({ body }) => (bodies.push(body), { json: orderJson() }) },
  );
  fireEvent.press(screen.getByRole('button', { name: 'ثبت پرداخت کارتی' }));
  // This is 2 to the power 53, plus 1. A JavaScript number cannot hold it and would round it to a
  // neighbour, so the form must refuse it and not send another amount.
  fireEvent.changeText(screen.getByTestId('pay-amount'), '9007199254740993');
  fireEvent.press(screen.getByText('ذخیره'));
  expect(screen.getByText('مبلغ را درست بنویسید.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('pay-amount'), '۸۰٬۰۰۰');
  // The amount is right now, but there are two cards and none is chosen, so saving is still
  // refused.
  fireEvent.press(screen.getByText('ذخیره'));
  expect(screen.getByText('کارتی را که پول به آن رفته انتخاب کنید.')).toBeOnTheScreen();
  // The card number is shown in groups of four Persian digits, inside the marks that keep it
  // left-to-right.
  fireEvent.press(screen.getByText('\u2066۶۱۰۴ ۳۳۷۸ ۱۲۳۴ ۵۶۷۴\u2069'));
  fireEvent.press(screen.getByText('ذخیره'));
  expect(await screen.findByText('ذخیره شد.')).toBeOnTheScreen();
  // Exactly one body: the two refused attempts stayed on the device. The amount typed with Persian
  // digits goes out as the number 80000.
  expect(bodies).toEqual([
    expect.objectContaining({ method: 'card', card_id: 9, amount: 80000, confirm_supported: true }),
  ]);
  // Only the shape is checked: a UTC time with milliseconds, as toISOString writes it.
  expect(bodies[0]).toHaveProperty(
    'paid_at',
    expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  );
});

test('the form stays open and filled through a refusal and a dropped warning, and closes once saved', async () => {
  // One answer per save, in order: a plain refusal, a warning that can be confirmed, and success.
  // A fourth request would find nothing to call and fail.
  const replies = [
    () => ({ status: 409, json: { error: 'این کارت دیگر فعال نیست.' } }),
    () => ({ status: 409, json: { error: 'مبلغ با سفارش نمی‌خواند.', needs_confirm: true } }),
    () => ({ json: orderJson({ delivery: { courier: false }, pay: pay({ ref: '48201' }) }) }),
  ];
  const bodies: unknown[] = [];
  await show(
    { delivery: { courier: false }, cards: [{ id: 4, card: '6037991234567893' }] },
    { 'PUT /api/orders/g1/payment': ({ body }) => (bodies.push(body), replies.shift()!()) },
  );
  fireEvent.press(screen.getByRole('button', { name: 'ثبت پرداخت کارتی' }));
  fireEvent.changeText(screen.getByTestId('pay-ref'), '48201');
  fireEvent.changeText(screen.getByTestId('pay-seller-note'), 'ممنون از خرید شما');
  fireEvent.press(screen.getByText('ذخیره'));
  // A 409 without needs_confirm is a final no: its message is shown, and nothing asks the seller
  // to confirm.
  expect(await screen.findByText('این کارت دیگر فعال نیست.')).toBeOnTheScreen();
  expect(screen.getByTestId('pay-ref').props.value).toBe('48201');
  expect(screen.getByTestId('pay-seller-note').props.value).toBe('ممنون از خرید شما');

  fireEvent.press(screen.getByText('ذخیره'));
  // Turns down the warning. This must close the question alone and leave the form behind it open
  // and filled.
  fireEvent.press(await screen.findByText('انصراف'));
  await waitFor(() => expect(screen.queryByText('این پرداخت با سفارش نمی‌خواند')).not.toBeOnTheScreen());
  expect(screen.getByTestId('pay-ref').props.value).toBe('48201');

  fireEvent.press(screen.getByText('ذخیره'));
  await waitFor(() => expect(screen.queryByTestId('payment-form')).not.toBeOnTheScreen());
  expect(await screen.findByText('ذخیره شد.')).toBeOnTheScreen();
  // Three saves, three requests: turning down the warning sent none.
  expect(bodies).toHaveLength(3);
  // The order has a single card, and its id 4 is sent although the test never chose it.
  expect(bodies[2]).toMatchObject({ ref: '48201', seller_note: 'ممنون از خرید شما', card_id: 4 });
});

test('a new receipt photo in the record is fetched anew, even after the last one failed to open', async () => {
  const log = [{ actor: 'customer', action: 'receipt_added', created_at: '2026-12-20T10:00:00Z' }];
  // The route below reads this variable on each request, so assigning a new order changes what the
  // next refresh brings.
  let order = orderJson({ pay: pay({ status: 'problem', has_receipt: true, receipt_unreadable: true }), log });
  await show({}, { 'GET /api/orders/g1': () => ({ json: order }) });
  type Source = { uri: string; cacheKey: string };
  // The image's source may reach the native view as one object or as a list; either way the first
  // is taken.
  const source = (): Source => {
    const given = screen.getByTestId('receipt-image').props.source as Source | Source[];
    return Array.isArray(given) ? given[0]! : given;
  };
  const first = source();
  expect(first.uri).toBe('https://test.example/api/orders/g1/receipt');
  // Plays a photo that cannot be opened, as the native image would report it.
  fireEvent(screen.getByTestId('receipt-image'), 'error', { nativeEvent: { error: 'unreadable' } });
  expect(await screen.findByText('عکس باز نشد')).toBeOnTheScreen();

  // An unchanged record keeps the photo it has.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Refreshing brought the same record, so the failed state must stay and not set off another
  // attempt.
  expect(screen.getByText('عکس باز نشد')).toBeOnTheScreen();

  // The customer's replacement adds a log entry; the receipt's address will be the same as before.
  order = orderJson({
    pay: pay({ status: 'declared', has_receipt: true }),
    log: [...log, { actor: 'customer', action: 'receipt_replaced', created_at: '2026-12-20T11:00:00Z' }],
  });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The error of the old photo must not outlive it, or the new one would never be shown.
  await waitFor(() => expect(screen.queryByText('عکس باز نشد')).not.toBeOnTheScreen());
  expect(source().uri).toBe(first.uri);
  // With the address unchanged, a cache would go on giving the old photo; the new key is what
  // makes it fetch again.
  expect(source().cacheKey).not.toBe(first.cacheKey);
});
