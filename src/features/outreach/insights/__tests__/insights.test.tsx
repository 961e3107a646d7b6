/*
 * Covers the insights feature at three levels: the pure text helpers, the decoding of server
 * records, and the whole screen driven through a fake client. The builders `person` and
 * `knowledge` produce server-shaped JSON, and each test overrides just the fields it is about. The
 * screen tests supply route handlers, press and type as a seller would, then check both what is
 * shown and which requests went out.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../../../core/api';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeRoute } from '../../../../testing/fakeClient';
import { decodeInsight, decodeKnowledge, getCustomerKnowledge, type CustomerInsight } from '../api';
import { InsightsScreen } from '../InsightsScreen';
import { busyHoursLine, dayShares, nudgeTemplate, riskLine, roundHalfAway } from '../texts';

// Jest lifts this call above the imports, so the screen gets the stub when it loads. The screen
// needs nothing from navigation but `goBack`.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

/**
 * One customer as the server sends it, in snake case. The second item has a null name on purpose,
 * to exercise the decoder's default.
 */
const person = (over: Record<string, unknown> = {}) => ({
  customer_id: 3,
  name: 'زهرا نوری',
  orders: 4,
  total: 188000,
  avg_amount: 47000,
  days_since: 26,
  avg_gap_days: 7,
  at_risk: true,
  can_nudge: true,
  consent: true,
  usual_hour: 10,
  top_items: [{ name: 'ریحان' }, { name: null }],
  ...over,
});
/**
 * Builds the full 24 entries from a sparse map: `{ 10: 5 }` gives five orders at hour 10 and zero
 * elsewhere. A shorter list would be refused by the decoder.
 */
const hoursWith = (counts: Record<number, number>) => Array.from({ length: 24 }, (_, h) => counts[h] ?? 0);
/**
 * The two at-risk customers differ on purpose: the first may be messaged, the second has not
 * consented and has null items. Screen tests therefore find exactly one send button and one line
 * about missing consent.
 */
const knowledge = (over: Record<string, unknown> = {}) => ({
  summary: { customers: 8, repeat_rate: 37.8, at_risk: 2 },
  at_risk: [
    person(),
    person({ customer_id: 4, name: 'کاوه صادقی', can_nudge: false, consent: false, top_items: null }),
  ],
  customers: [person()],
  areas: [{ area: 'ستارخان', orders: 2, cancel_rate: 50, avg_fee: 30000 }],
  hours: hoursWith({ 10: 5 }),
  days: [1, 0, 0, 0, 0, 0, 2],
  weekdays: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
  ...over,
});
/**
 * Goes through the real decoder, so the text tests work on records shaped like those the screen
 * receives.
 */
const insight = (over: Record<string, unknown> = {}): CustomerInsight => decodeInsight(person(over));

beforeEach(() => freshDevice());

describe('insight texts', () => {
  // A gap of 6.5 days reads as 7, and a null gap drops the habit half of the sentence.
  it.each([
    [6.5, 14, 'معمولاً هر ۷ روز سفارش می‌دهد؛ ۱۴ روز است سفارش نداده.'],
    [7, 26, 'معمولاً هر ۷ روز سفارش می‌دهد؛ ۲۶ روز است سفارش نداده.'],
    [null, 3, '۳ روز است سفارش نداده.'],
  ])('a gap of %s days and %s days away', (gap, since, line) => {
    expect(riskLine(insight({ avg_gap_days: gap, days_since: since }))).toBe(line);
  });

  it('rounds halves away from zero', () => {
    // The negative case separates this helper from plain `Math.round`, which turns -2.5 into -2.
    expect([2.5, 2.4, -2.5].map(roundHalfAway)).toEqual([3, 2, -3]);
  });

  // In the second case hours 10 and 18 tie at five orders, so the earlier comes first; hour 12
  // follows with three, and hour 9 is fourth and cut. The last case shows that hours without
  // orders are not used to fill up to three.
  it.each([
    [hoursWith({}), 'هنوز داده‌ای نیست.'],
    [hoursWith({ 18: 5, 10: 5, 12: 3, 9: 1 }), 'شلوغ‌ترین ساعت‌ها: ساعت ۱۰، ساعت ۱۸، ساعت ۱۲'],
    [hoursWith({ 23: 1 }), 'شلوغ‌ترین ساعت‌ها: ساعت ۲۳'],
  ])('busy hours %#', (hours, line) => {
    expect(busyHoursLine(hours)).toBe(line);
  });

  it('draws empty bars for a week without orders, and bars against the busiest day', () => {
    // Seven zeros must give zeros, not the NaN that dividing by a maximum of zero would produce.
    expect(dayShares([0, 0, 0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(dayShares([1, 0, 0, 0, 0, 0, 2])).toEqual([0.5, 0, 0, 0, 0, 0, 1]);
  });

  // Covers a full name cut to its first word, a missing item list that drops the product phrase,
  // and a null name that falls back to the decoder's default.
  it.each([
    [
      'زهرا نوری',
      [{ name: 'ریحان' }],
      'سلام زهرا، دلمان برایتان تنگ شده 🌿 ریحان تازه داریم؛ اگر خواستید سفارش بدهید.',
    ],
    ['کاوه', null, 'سلام کاوه، دلمان برایتان تنگ شده 🌿 اگر خواستید سفارش بدهید.'],
    [null, [], 'سلام مشتری، دلمان برایتان تنگ شده 🌿 اگر خواستید سفارش بدهید.'],
  ])('the nudge template for %s', (name, items, text) => {
    expect(nudgeTemplate(insight({ name, top_items: items }))).toBe(text);
  });
});

describe('customer knowledge records', () => {
  // Each case spoils one part of an otherwise valid record. The error type matters because the
  // screen shows an `ApiError` and rethrows anything else.
  it.each([
    ['short hours', { hours: [1, 2] }],
    ['short days', { days: [0, 0, 0] }],
    ['short weekdays', { weekdays: ['شنبه'] }],
    ['no areas', { areas: undefined }],
    ['no summary', { summary: null }],
    ['a text total', { customers: [person({ total: '12' })] }],
  ])('%s fail the read as an ApiError', async (_case, over) => {
    const { client } = await fakeClient({ 'GET /api/know': () => ({ json: knowledge(over) }) });
    await expect(getCustomerKnowledge(client)).rejects.toBeInstanceOf(ApiError);
  });

  it('truncates the repeat rate and takes defaults', () => {
    const k = decodeKnowledge(knowledge());
    // The fixture's 37.8 is cut to 37, not rounded to 38.
    expect(k.summary.repeatRate).toBe(37);
    expect(k.atRisk[1]?.topItems).toEqual([]);
    // A null item name becomes an empty string and keeps its place in the list, whereas a null
    // list becomes an empty one.
    expect(k.atRisk[0]?.topItems).toEqual(['ریحان', '']);
    // The id is the one field a customer cannot do without; the rest fall back to defaults.
    expect(decodeInsight({ customer_id: 1 })).toMatchObject({
      name: 'مشتری',
      orders: 0,
      avgGapDays: null,
      canNudge: false,
    });
  });
});

/**
 * Also returns the headers, which the resend test needs to compare idempotency keys; `show` is the
 * shorter form for tests that look only at the calls.
 */
async function showWithHeaders(routes: Record<string, FakeRoute>) {
  const { client, calls, headers } = await fakeClient(routes);
  await renderAsync(wrap(<InsightsScreen />, client));
  return { calls, headers };
}
const show = async (routes: Record<string, FakeRoute>) => (await showWithHeaders(routes)).calls;

describe('the insights screen', () => {
  it('shows the figures, at most 30 regulars, and who may be messaged', async () => {
    // 45 customers go in so that the limit of 30 rows is really reached.
    const many = Array.from({ length: 45 }, (_, i) => person({ customer_id: 100 + i, name: `مشتری ${i}` }));
    await show({ 'GET /api/know': () => ({ json: knowledge({ customers: many }) }) });
    await screen.findByText('۳۷٪');
    expect(screen.getAllByTestId('taste-row')).toHaveLength(30);
    expect(screen.getByText('اجازهٔ دریافت پیام نداده است.')).toBeTruthy();
    expect(screen.getAllByText('ارسال پیام')).toHaveLength(1);
    expect(screen.getByText('۲ سفارش · پیک ۳۰٬۰۰۰ · لغو ۵۰٪')).toBeTruthy();
  });

  it('sends nothing when the dialog closes with "بعداً", sends the edited text with "ارسال", then reloads', async () => {
    // Counts reads of the knowledge route: one on mount and one after the successful send.
    let loads = 0;
    const calls = await show({
      'GET /api/know': () => {
        loads += 1;
        return { json: knowledge() };
      },
      'POST /api/know/nudge': () => ({ json: { ok: true } }),
    });
    // Waits for the button, since the lists appear only after the first load. The text match is
    // exact, so the dialog's shorter "ارسال" is a different target.
    fireEvent.press(await screen.findByText('ارسال پیام'));
    expect(screen.getByLabelText('متن پیام').props.value).toBe(
      'سلام زهرا، دلمان برایتان تنگ شده 🌿 ریحان تازه داریم؛ اگر خواستید سفارش بدهید.',
    );
    fireEvent.press(screen.getByText('بعداً'));
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByText('ارسال پیام'));
    fireEvent.changeText(screen.getByLabelText('متن پیام'), ' سلام زهرا جان ');
    fireEvent.press(screen.getByText('ارسال'));
    await screen.findByText('پیام برای زهرا نوری فرستاده شد ✅');
    // The typed text had a space at each end; the request carries it trimmed.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ customer_id: 3, text: 'سلام زهرا جان' });
    // The screen starts this reload without awaiting it, so the count may still be 1 when the
    // snack appears.
    await waitFor(() => expect(loads).toBe(2));
  });

  it('keeps the dialog open with the edited text while sending and after a refusal, and resends it under the same key', async () => {
    // Collects the resolver of each POST, so the test decides when and how the server answers:
    // `answers[0]` is the first attempt, `answers[1]` the retry.
    const answers: ((r: { status: number; json: unknown }) => void)[] = [];
    const { calls, headers } = await showWithHeaders({
      'GET /api/know': () => ({ json: knowledge() }),
      'POST /api/know/nudge': () => new Promise((resolve) => answers.push(resolve)),
    });
    fireEvent.press(await screen.findByText('ارسال پیام'));
    fireEvent.changeText(screen.getByLabelText('متن پیام'), 'سلام زهرا جان');
    fireEvent.press(screen.getByText('ارسال'));
    // A second press while the first is unanswered must send nothing; the final count of two
    // POSTs, one per attempt, proves it.
    fireEvent.press(screen.getByText('ارسال'));
    expect(screen.getByText('بعداً')).toBeDisabled();
    await act(async () => answers[0]?.({ status: 502, json: { error: 'سرور در دسترس نیست' } }));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
    expect(screen.getByLabelText('متن پیام').props.value).toBe('سلام زهرا جان');

    fireEvent.press(screen.getByText('ارسال'));
    await act(async () => answers[1]?.({ status: 200, json: { ok: true } }));
    await screen.findByText('پیام برای زهرا نوری فرستاده شد ✅');
    expect(screen.queryByLabelText('متن پیام')).toBeNull();
    // Calls and headers are matched by index, so they are paired before filtering; filtering first
    // would shift the positions.
    const posts = calls.map((c, i) => ({ c, h: headers[i] })).filter(({ c }) => c.method === 'POST');
    expect(posts).toHaveLength(2);
    // The text was not edited between the attempts, so both count as one message and must carry
    // one key.
    expect(posts[1]?.h?.['Idempotency-Key']).toBe(posts[0]?.h?.['Idempotency-Key']);
  });

  it('shows a first failure centred with a retry, and a later failure as a snack over the kept figures', async () => {
    // Read by the route on each request, so flipping it changes the next answer without rendering
    // the screen again.
    let fail = true;
    await show({
      'GET /api/know': () =>
        fail ? { status: 503, json: { error: 'سرور در دسترس نیست' } } : { json: knowledge() },
    });
    await screen.findByText('سرور در دسترس نیست');
    fail = false;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await screen.findByText('۳۷٪');
    fail = true;
    // Calls the pull handler directly, as the test has no gesture to perform. `act` waits for the
    // returned promise, so the failed load has finished before the checks.
    await act(() => screen.UNSAFE_getByType(require('react-native').RefreshControl).props.onRefresh());
    await screen.findByText('سرور در دسترس نیست');
    expect(screen.getByText('۳۷٪')).toBeTruthy();
  });
});
