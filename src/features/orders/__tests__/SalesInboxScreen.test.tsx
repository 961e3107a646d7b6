/*
 * Renders the sales inbox against a fake client whose routes each test writes for itself, then
 * checks the text on screen, the requests sent and the navigation asked for. `show` builds the
 * client, renders the screen and hands back the fake, whose `calls` list grows as the test goes
 * on. Waiting for a Persian text usually serves as the gate between steps: a row or message on
 * screen tells that a load has ended, so the next press acts on a settled screen. Navigation is
 * one mock shared by the whole module, so its record has to be emptied between tests.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { fakeClient, wrap, type FakeRoute } from '../../../testing/fakeClient';
import { SalesInboxScreen, SEARCH_DELAY_MS } from '../SalesInboxScreen';
import { orderJson, saleJson } from './fixtures';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables named that way. The mock is read when the hook runs, by which time this
 * constant is set.
 */
const mockNavigate = jest.fn();
jest.mock('../../../core/navigation', () => ({
  useRootNavigation: () => ({
    navigate: mockNavigate,
    goBack: jest.fn(),
    // Returns a do-nothing unsubscribe, so an effect that cleans up its listener has a function to
    // call. Focus and blur therefore don't fire in these tests.
    addListener: () => () => undefined,
  }),
}));

// Empties the recorded calls but keeps implementations. Without it, the test that expects no
// navigation would see the calls of the tests before it.
beforeEach(() => jest.clearAllMocks());
// Restores the clock even when a test fails between switching to fake timers and back, which would
// otherwise stall the waits of later tests.
afterEach(() => jest.useRealTimers());

/**
 * Keeps the query string, so the result shows both how many list loads ran and with which search
 * or filter. Confirm, reject and ship requests are POSTs and drop out.
 */
const salesCalls = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/sales')).map((c) => c.path);

async function show(routes: Record<string, FakeRoute>) {
  const fake = await fakeClient(routes);
  await renderAsync(wrap(<SalesInboxScreen />, fake.client));
  return fake;
}

describe('the search field', () => {
  const routes = {
    'GET /api/sales': () => ({ json: [saleJson()] }),
    'GET /api/orders/code/123456789': () => ({ json: { group: 'g-found' } }),
  };

  test('an order code in Persian digits opens the order after the pause, without a list load', async () => {
    const { calls } = await show(routes);
    await screen.findByText('ریحان');
    // The first load runs on the real clock; from here the search pause is stepped by hand.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('sales-search'), '۱۲۳');
    // Stops 50 ms short of the pause, then types again. The second change must restart the wait:
    // another delay minus 50 still gives no lookup, and the last 50 ms completes it. The single
    // list load at the end shows that the half-typed ۱۲۳ was not searched either.
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 50));
    fireEvent.changeText(screen.getByTestId('sales-search'), '۱۲۳-۴۵۶-۷۸۹');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 50));
    expect(calls.some((c) => c.path.startsWith('/api/orders/code'))).toBe(false);
    // The async `act` also lets the promises started by the timer run on before the test goes
    // further.
    await act(async () => jest.advanceTimersByTime(50));
    jest.useRealTimers();
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('OrderDetail', { group: 'g-found' }));
    expect(salesCalls(calls)).toEqual(['/api/sales']);
  });

  test('an order found by its code, or opened from its row, takes the customer mobile its rows carry', async () => {
    // The row belongs to the same order the code lookup answers with, so both ways of opening it
    // can be compared: the lookup passes the phone, the row press passes the name as well.
    const row = saleJson({ group_id: 'g-found', customer_name: 'سارا', customer_phone: '09121112233', status: 'confirmed' });
    await show({ ...routes, 'GET /api/sales': () => ({ json: [row] }) });
    await screen.findByText(/سارا/);
    fireEvent.changeText(screen.getByTestId('sales-search'), '123456789');
    // Runs on the real clock, so this wait has to outlast the search pause and the lookup
    // together.
    await waitFor(() =>
      expect(mockNavigate).toHaveBeenCalledWith('OrderDetail', { group: 'g-found', customerPhone: '09121112233' }),
    );
    fireEvent.press(screen.getByText(/سارا/));
    // Checks the last call, since the lookup has already left one in the record.
    expect(mockNavigate).toHaveBeenLastCalledWith('OrderDetail', {
      group: 'g-found',
      customerName: 'سارا',
      customerPhone: '09121112233',
    });
  });

  test('eight digits search the list; submitting searches at once without the code check', async () => {
    const { calls } = await show(routes);
    await screen.findByText('ریحان');
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('sales-search'), '12345678');
    // One digit short of a code, so after the full pause the text goes to the list as
    // `q=12345678`.
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    jest.useRealTimers();
    await screen.findByText('ریحان');
    fireEvent.changeText(screen.getByTestId('sales-search'), '123456789');
    // Submitting skips both the pause and the code check. The lookup route is ready to answer
    // these nine digits, so a check would navigate, and the last expectation would fail.
    fireEvent(screen.getByTestId('sales-search'), 'submitEditing');
    await screen.findByText('ریحان');
    expect(salesCalls(calls)).toEqual(['/api/sales', '/api/sales?q=12345678', '/api/sales?q=123456789']);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  test('a code the server does not know shows its message and searches nothing', async () => {
    const { calls } = await show({
      'GET /api/sales': () => ({ json: [] }),
      'GET /api/orders/code/123456789': () => ({
        status: 404,
        json: { error: 'سفارشی با این کد پیدا نشد.' },
      }),
    });
    await screen.findByText('سفارش منتظر تأییدی ندارید.');
    // Spaces between the digits don't stop the text from counting as a code: the route asked for
    // is the one with the nine digits joined.
    fireEvent.changeText(screen.getByTestId('sales-search'), '123 456 789');
    // The longer timeout leaves room for the real search pause plus the lookup.
    expect(await screen.findByText('سفارشی با این کد پیدا نشد.', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(salesCalls(calls)).toEqual(['/api/sales']);
  });
});

test('only the newest load writes the rows', async () => {
  // Set once the unpaid load is in flight; calling it lets that load answer.
  let release: (() => void) | undefined;
  await show({
    'GET /api/sales': async ({ path }) => {
      // Three answers by filter: unpaid hangs until released and then gives کهنه, another payment
      // filter gives تازه, and no filter gives ریحان.
      if (path.includes('pay=none')) {
        await new Promise<void>((resolve) => (release = resolve));
        return { json: [saleJson({ product_name: 'کهنه' })] };
      }
      return { json: [saleJson({ product_name: path.includes('pay=') ? 'تازه' : 'ریحان' })] };
    },
  });
  await screen.findByText('ریحان');
  fireEvent.press(screen.getByText('پرداخت‌نشده'));
  // Makes sure the slow request has really started before another filter is chosen; otherwise
  // there would be no late answer to ignore.
  await waitFor(() => expect(release).toBeDefined());
  fireEvent.press(screen.getByText('همه'));
  await screen.findByText('ریحان');
  fireEvent.press(screen.getByText('پرداخت‌شده'));
  await screen.findByText('تازه');
  // The oldest request now answers last. Its rows must be dropped, because a newer filter has been
  // chosen since.
  await act(async () => release?.());
  expect(screen.getByText('تازه')).toBeOnTheScreen();
  expect(screen.queryByText('کهنه')).not.toBeOnTheScreen();
});

describe('confirming one row', () => {
  // A weighed row of 1.5 kg leaves `qty` out, while a counted one sends its count of 2. The typed
  // ۳۲٬۰۰۰ loses its separators and becomes the number 32000. An emptied amount is left out of the
  // body, not sent as zero.
  test.each([
    ['a measured row sends only the amount', { unit: 'kg', quantity: 1.5 }, '45000', { amount: 45000 }],
    ['a counted row sends the count too', {}, '۳۲٬۰۰۰', { qty: 2, amount: 32000 }],
    ['a cleared amount sends nothing for it', { unit: 'kg', quantity: 1.5 }, '', {}],
  ])('%s', async (_what, over, amount, body) => {
    // Without an order the sale stands as a single row with its own confirm button, not as part of
    // a cart.
    const { calls } = await show({
      'GET /api/sales': () => ({ json: [saleJson({ group_id: null, ...over })] }),
      'POST /api/sales/1/confirm': () => ({ json: {} }),
    });
    fireEvent.press(await screen.findByText('تأیید'));
    fireEvent.changeText(screen.getByTestId('confirm-amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'تأیید خرید' }));
    await waitFor(() => expect(calls.find((c) => c.method === 'POST')?.body).toEqual(body));
  });
});

test('a courier cart confirmed whole asks for the fee, relays the question and reports the send', async () => {
  // Both rows share the fixture's order, which makes them one cart: 30,000 + 25,000 = 55,000 for
  // the goods.
  const cart = [
    saleJson({ id: 1, amount: 30000, delivery: 'courier' }),
    saleJson({ id: 2, product_name: 'تره', amount: 25000, delivery: 'courier' }),
  ];
  const fees: unknown[] = [];
  // Records every body and answers 409 with `needs_confirm` until `confirm: true` comes along, so
  // `fees` tells exactly which attempts reached the server.
  const delivery: FakeRoute = ({ body }) => {
    fees.push(body);
    if ((body as { confirm?: boolean }).confirm !== true) {
      return { status: 409, json: { error: 'هزینهٔ پیک از نصف اقلام بیشتر است.', needs_confirm: true } };
    }
    return { json: orderJson() };
  };
  const { calls } = await show({
    'GET /api/sales': () => ({ json: cart }),
    'POST /api/sales/1/confirm': () => ({ json: {} }),
    'POST /api/sales/2/confirm': () => ({ json: {} }),
    'PUT /api/orders/g1/delivery': delivery,
  });
  // The waits here are long and follow one another, which is why the test sets its own 30 second
  // limit in place of Jest's default.
  expect(await screen.findByText('🛒 سبد ۲ قلمی', {}, { timeout: 5000 })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('تأیید همه'));
  expect(await screen.findByText('اقلام: ۵۵٬۰۰۰ تومان', {}, { timeout: 5000 })).toBeOnTheScreen();
  // Confirming the whole cart sends empty bodies: no count and no amount, unlike confirming a
  // single row through its form.
  expect(calls.filter((c) => c.path.endsWith('/confirm')).map((c) => c.body)).toEqual([{}, {}]);

  // Pressed with the fee still empty: the screen asks for one and sends nothing, as the first
  // entry in `fees` later proves. Zero has to be typed for free delivery.
  fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
  expect(await screen.findByText('هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.', {}, { timeout: 5000 })).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('fee-field'), '۳۰٬۰۰۰');
  // 55,000 of goods + 30,000 fee = 85,000, worked out before anything is sent.
  expect(screen.getByText('جمع نهایی برای مشتری: ۸۵٬۰۰۰ تومان')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
  expect(await screen.findByText('هزینهٔ پیک درست است؟', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.getByText('هزینهٔ پیک از نصف اقلام بیشتر است.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('اصلاح می‌کنم'));
  // Backing out of the question sends nothing more. The fee travels as typed, Persian digits and
  // separator included.
  expect(fees).toEqual([{ fee: '۳۰٬۰۰۰' }]);
  // A second plain send raises the question again; only the yes adds `confirm: true`. That makes
  // three bodies in all.
  fireEvent.press(screen.getByText('ثبت و ارسال برای مشتری'));
  fireEvent.press(await screen.findByText('بله، درست است', {}, { timeout: 5000 }));
  // Queued behind "همهٔ اقلام تأیید شد ✅".
  expect(
    await screen.findByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.', {}, { timeout: 6000 }),
  ).toBeOnTheScreen();
  expect(fees).toEqual([{ fee: '۳۰٬۰۰۰' }, { fee: '۳۰٬۰۰۰' }, { fee: '۳۰٬۰۰۰', confirm: true }]);
}, 30_000);

test('a cart loop stops at the first failure and shows its message', async () => {
  // The second reject is refused, so the third row must not be asked for. The first stays
  // rejected: nothing is sent to undo it.
  const { calls } = await show({
    'GET /api/sales': () => ({ json: [saleJson({ id: 1 }), saleJson({ id: 2 }), saleJson({ id: 3 })] }),
    'POST /api/sales/1/reject': () => ({ json: {} }),
    'POST /api/sales/2/reject': () => ({ status: 409, json: { error: 'این قلم قبلاً تأیید شده.' } }),
  });
  fireEvent.press(await screen.findByText('رد همه'));
  expect(await screen.findByText('این قلم قبلاً تأیید شده.')).toBeOnTheScreen();
  expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
    '/api/sales/1/reject',
    '/api/sales/2/reject',
  ]);
});

test('a handled order of four items lists three and counts the rest; ready sends the note for each waiting row', async () => {
  const rows = [1, 2, 3, 4].map((id) =>
    saleJson({
      id,
      product_name: `قلم ${'۰۱۲۳۴'[id]}`,
      status: 'confirmed',
      shipped_at: id === 4 ? '2026-12-20T10:00:00Z' : null,
    }),
  );
  const { calls } = await show({
    'GET /api/sales': () => ({ json: rows }),
    'POST /api/sales/1/ship': () => ({ json: {} }),
    'POST /api/sales/2/ship': () => ({ json: {} }),
    'POST /api/sales/3/ship': () => ({ json: {} }),
  });
  // Four items show as three names and a count of one. The fourth has already been made ready, so
  // it must stay out of the note's list and out of the ship requests too.
  expect(await screen.findByText('و ۱ قلم دیگر')).toBeOnTheScreen();
  expect(screen.queryByText(/قلم ۴/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('آماده شد'));
  expect(screen.getByText('قلم ۱، قلم ۲، قلم ۳')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('ready-note'), ' پیک ساعت ۵ ');
  // With the form open, two buttons carry this label: the card's and the form's. The last in the
  // tree is the form's.
  fireEvent.press(screen.getAllByText('آماده شد').at(-1)!);
  expect(await screen.findByText('به مشتری خبر داده شد.')).toBeOnTheScreen();
  // The note is trimmed and sent as the tracking code, once for each of the three waiting rows and
  // in their order.
  expect(calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
    ['/api/sales/1/ship', { tracking_code: 'پیک ساعت ۵' }],
    ['/api/sales/2/ship', { tracking_code: 'پیک ساعت ۵' }],
    ['/api/sales/3/ship', { tracking_code: 'پیک ساعت ۵' }],
  ]);
});

test('a failed first load shows its message under the field and the filters', async () => {
  await show({ 'GET /api/sales': () => ({ status: 500, json: { error: 'سرور در دسترس نیست.' } }) });
  expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
  expect(screen.getByTestId('sales-search')).toBeOnTheScreen();
  expect(screen.getByText('پرداخت‌نشده')).toBeOnTheScreen();
  // A failed load must not read as an inbox without sales.
  expect(screen.queryByText('هنوز فروشی ثبت نشده.')).not.toBeOnTheScreen();
});

test('a refused search keeps the field, its text, the filters and the rows; a reload keeps the rows on screen', async () => {
  const refusal = 'متن جستجو حداکثر ۱۰۰ حرف باشد.';
  // Doubles as a switch: while null, lists answer at once; once set, the next plain list load
  // stays pending.
  let answer: ((reply: { json: unknown }) => void) | null = null;
  await show({
    'GET /api/sales': ({ path }) => {
      if (path.includes('q=')) return { status: 400, json: { error: refusal } };
      if (answer === null) return { json: [saleJson({ status: 'confirmed' })] };
      return new Promise((resolve) => (answer = resolve));
    },
  });
  await screen.findByText(/ریحان/);
  expect(screen.getByTestId('sales-search').props.maxLength).toBe(100);
  fireEvent.changeText(screen.getByTestId('sales-search'), 'ریحان');
  fireEvent(screen.getByTestId('sales-search'), 'submitEditing');
  expect(await screen.findByText(refusal)).toBeOnTheScreen();
  expect(screen.getByTestId('sales-search').props.value).toBe('ریحان');
  expect(screen.getByText(/ریحان:/)).toBeOnTheScreen();

  // From here a load hangs for good, so the checks below see the screen in the middle of a reload:
  // the refusal is gone and the old rows are still there.
  answer = () => undefined;
  fireEvent.changeText(screen.getByTestId('sales-search'), '');
  fireEvent(screen.getByTestId('sales-search'), 'submitEditing');
  await waitFor(() => expect(screen.queryByText(refusal)).not.toBeOnTheScreen());
  expect(screen.getByText(/ریحان:/)).toBeOnTheScreen();
});

test('the chosen payment filter is selected, and choosing another reloads with it', async () => {
  const { calls } = await show({ 'GET /api/sales': () => ({ json: [] }) });
  expect(await screen.findByRole('button', { name: 'همه', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('پرداخت‌شده'));
  expect(await screen.findByRole('button', { name: 'پرداخت‌شده', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'همه', selected: false })).toBeOnTheScreen();
  // Looks at the last load, since the first one went out without a filter.
  await waitFor(() => expect(salesCalls(calls).at(-1)).toBe('/api/sales?pay=verified'));
});

describe('the handled card says what the customer owes', () => {
  // First case: 215,000 − 10,000 = 205,000, with the rejected 160,000 left out. Second: 30,000 +
  // 20,000 = 50,000, plus the 25,000 fee counted once although both rows carry it. When everything
  // is rejected there is no sum, and no notice of an unpaid order either.
  test.each([
    [
      'a rejected line is left out, the discount taken off',
      [
        { id: 1, status: 'confirmed', amount: 215000, discount: 10000 },
        { id: 2, status: 'rejected', amount: 160000 },
      ],
      'جمع: ۲۰۵٬۰۰۰ تومان',
    ],
    [
      'a line still waiting counts, as in the order',
      [
        { id: 1, status: 'confirmed', amount: 30000, delivery: 'courier', delivery_fee: 25000 },
        { id: 2, status: 'pending', amount: 20000, delivery: 'courier', delivery_fee: 25000 },
      ],
      'جمع: ۷۵٬۰۰۰ تومان (اقلام ۵۰٬۰۰۰ + پیک ۲۵٬۰۰۰)',
    ],
    [
      'all rejected',
      [
        { id: 1, status: 'rejected', amount: 360000 },
        { id: 2, status: 'rejected', amount: 160000 },
      ],
      'رد شد',
    ],
  ])('%s', async (_, rows, text) => {
    await show({ 'GET /api/sales': () => ({ json: rows.map((r) => saleJson(r)) }) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    if (text === 'رد شد') expect(screen.queryByText('پرداخت ثبت نشده')).not.toBeOnTheScreen();
  });
});

test('the fee asked after confirming a cart adds to the goods after the discount, as the server listed them', async () => {
  const cart = (status: string) => [
    saleJson({ id: 1, amount: 300000, discount: 2500, delivery: 'courier', status }),
    saleJson({ id: 2, product_name: 'تره', amount: 210000, discount: 2500, delivery: 'courier', status }),
  ];
  // Flips when the second confirm arrives, so a list loaded after that shows both rows as
  // confirmed.
  let confirmed = false;
  await show({
    'GET /api/sales': () => ({ json: cart(confirmed ? 'confirmed' : 'pending') }),
    'POST /api/sales/1/confirm': () => ({ json: {} }),
    'POST /api/sales/2/confirm': () => {
      confirmed = true;
      return { json: {} };
    },
  });
  fireEvent.press(await screen.findByText('تأیید همه'));
  // Goods are 300,000 + 210,000 = 510,000 and the discounts 2 × 2,500 = 5,000. With the fee of
  // 25,000 the total becomes 510,000 − 5,000 + 25,000 = 530,000.
  expect(await screen.findByText('اقلام: ۵۱۰٬۰۰۰ تومان')).toBeOnTheScreen();
  expect(screen.getByText('تخفیف امتیاز: − ۵٬۰۰۰ تومان')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('fee-field'), '25000');
  expect(screen.getByText('جمع نهایی برای مشتری: ۵۳۰٬۰۰۰ تومان')).toBeOnTheScreen();
});
