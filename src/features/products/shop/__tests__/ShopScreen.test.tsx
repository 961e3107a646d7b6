/*
 * Drives the shop screen through a fake API client whose routes answer with canned JSON, then
 * checks what is drawn and which requests went out. Each screen test starts with show, which
 * renders with default replies unless the test replaces some, and may keep the returned request
 * log, which goes on filling as the test acts. Where timing matters, a route returns a deferred
 * promise that the test settles later inside act. The record tests at the top render nothing and
 * work on the decoders and fetchShop directly.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '../../../../core/api';
import { DecodeError } from '../../../../core/decode';
import { freshDevice } from '../../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../../testing/fakeClient';
import { decodeReviews, decodeSellerRanking, decodeShopProfile, fetchShop } from '../api';
import { ShopScreen } from '../ShopScreen';

// Jest lifts this call above the imports, so the screen gets the stub too and can render without a
// navigator around it.
jest.mock('../../../../core/navigation', () => ({ useRootNavigation: () => ({ goBack: jest.fn() }) }));

const shop = { shop_name: 'سبزی مریم', shop_about: 'یوسف‌آباد', rating: 4.25, rating_count: 3 };
/**
 * Twelve slow sellers are more than the screen lists, which lets a test see the cut. Of the two
 * best sellers only the first has a catalog entry, so only that one is shown with a unit.
 */
const insights = {
  top: [
    { name: 'ریحان', qty: 3.0 },
    { name: 'سیب', qty: 2.5 },
  ],
  slow: Array.from({ length: 12 }, (_, i) => ({ name: `کند${i + 1}`, price: 12000 })),
  other: 'ignored',
};
/**
 * Both entries are edge cases: 7 stars is above the scale of 5, and the second review has null
 * text and 0 stars.
 */
const reviews = {
  reviews: [
    { name: 'سارا', text: 'عالی بود', stars: 7 },
    { name: 'رضا', text: null, stars: 0 },
  ],
};

/**
 * Names tie these products to the insights: the first is a best seller with a unit, the second the
 * first slow seller. The other slow sellers have no product here.
 */
const catalog = [
  { id: 1, name: 'ریحان', group_name: 'g', category_name: 'c', version: 1, price: 25000, unit: 'bunch' },
  { id: 2, name: 'کند1', group_name: 'g', category_name: 'c', version: 1, price: 12000 },
];

/**
 * A reply the test settles by hand. The Promise constructor runs its callback at once, so resolve
 * already holds the real function when the object is returned.
 */
function deferred() {
  let resolve: (r: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The given routes are spread last, so they replace defaults with the same key and leave the rest
 * answering normally.
 */
async function show(routes: Partial<Record<string, FakeRoute>> = {}) {
  const { client, calls } = await fakeClient({
    'GET /api/shop': () => ({ json: shop }),
    'GET /api/insights': () => ({ json: insights }),
    'GET /api/reviews': () => ({ json: reviews }),
    'PUT /api/shop': () => ({ json: { ok: true } }),
    'GET /api/catalog': () => ({ json: catalog }),
    'PUT /api/prices': () => ({ json: { ok: true } }),
    ...(routes as Record<string, FakeRoute>),
  });
  await renderAsync(wrap(<ShopScreen />, client));
  return calls;
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Calls the refresh handler directly, since no real gesture exists here. Its result is returned to
 * act, so awaiting pull also waits for a promise the handler gives back.
 */
const pull = () =>
  act(() => screen.UNSAFE_getByType(require('react-native').RefreshControl).props.onRefresh());

beforeEach(() => freshDevice());

describe('shop records', () => {
  it('take defaults for missing or null values', () => {
    expect(decodeShopProfile({ shop_name: null })).toEqual({
      shopName: '',
      shopAbout: '',
      rating: null,
      ratingCount: 0,
    });
    expect(decodeSellerRanking({ top: null })).toEqual({ top: [], slow: [] });
    expect(decodeReviews({})).toEqual([]);
    // A fraction of a star is dropped, not rounded: 4.9 becomes 4.
    expect(decodeReviews({ reviews: [{ name: 'x', stars: 4.9 }] })).toEqual([
      { name: 'x', text: '', stars: 4 },
    ]);
  });

  // Absent lists are fine, but a broken entry inside one refuses the whole answer. Each case wraps
  // its call in a function so that the throw happens inside expect.
  it.each([
    ['a shop that is not an object', () => decodeShopProfile([])],
    ['a best seller without a name', () => decodeSellerRanking({ top: [{ qty: 1 }] })],
    ['a quantity given as text', () => decodeSellerRanking({ top: [{ name: 'a', qty: '1' }] })],
    ['a slow seller without a price', () => decodeSellerRanking({ slow: [{ name: 'a' }] })],
    ['a review without stars', () => decodeReviews({ reviews: [{ name: 'a', text: '' }] })],
    ['a review list answer that is an array', () => decodeReviews([])],
  ])('refuse %s', (_what, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // useShop turns only an ApiError into a message and rethrows anything else, so a DecodeError
  // must not come out of fetchShop as it is.
  it('reach the screen as an ApiError when malformed', async () => {
    const { client } = await fakeClient({ 'GET /api/shop': () => ({ json: 'سبزی' }) });
    await expect(fetchShop(client)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('ShopScreen', () => {
  it('reads shop, ranking and reviews in that order and shows them', async () => {
    const calls = await show();
    // The unit comes from the catalog, the last of the four reads, so once this text is there the
    // request log is complete.
    expect(await screen.findByText('• ریحان: ۳ دسته')).toBeOnTheScreen();
    expect(calls.map((c) => c.path)).toEqual(['/api/shop', '/api/insights', '/api/reviews', '/api/catalog']);
    expect(field('shop-name').props.value).toBe('سبزی مریم');
    expect(field('shop-about').props.value).toBe('یوسف‌آباد');
    expect(screen.getByText('• سیب: ۲٫۵')).toBeOnTheScreen();
    // The list stops at eight: the eighth of the twelve slow sellers is drawn and the ninth is
    // not.
    expect(screen.getByText('• کند8 (۱۲٬۰۰۰ تومان)')).toBeOnTheScreen();
    expect(screen.queryByText(/کند9/)).not.toBeOnTheScreen();
    expect(screen.getByText(/^پیشنهاد: برای این‌ها تخفیف/)).toBeOnTheScreen();
    // The average is shown to one decimal, so 4.25 reads as 4.3.
    expect(screen.getByText('نظر مشتری‌ها — ⭐ ۴٫۳ از ۳ نظر')).toBeOnTheScreen();
    // The 7 stars of the first review are capped at 5.
    expect(screen.getByLabelText('۵ ستاره از ۵')).toBeOnTheScreen();
    expect(screen.getByLabelText('۰ ستاره از ۵')).toBeOnTheScreen();
    expect(screen.getByText('عالی بود')).toBeOnTheScreen();
  });

  it('shows the empty cards of a shop without sales, slow products or reviews', async () => {
    await show({
      'GET /api/shop': () => ({ json: { ...shop, rating: null } }),
      'GET /api/insights': () => ({ json: { top: [], slow: [] } }),
      'GET /api/reviews': () => ({ json: { reviews: null } }),
    });
    expect(await screen.findByText('هنوز فروشی ثبت نشده.')).toBeOnTheScreen();
    expect(screen.getByText('همهٔ محصولات فروش داشته‌اند 👏')).toBeOnTheScreen();
    expect(screen.queryByText(/^پیشنهاد:/)).not.toBeOnTheScreen();
    // With a null rating the heading stands alone, even though rating_count is still 3.
    expect(screen.getByText('نظر مشتری‌ها')).toBeOnTheScreen();
    expect(screen.getByText(/^هنوز نظری ثبت نشده\./)).toBeOnTheScreen();
  });

  it('keeps everything empty when any read fails, and fills it on a pull', async () => {
    // Read again on every request, so flipping it later changes the next answer without rendering
    // anew.
    let fail = true;
    await show({
      'GET /api/insights': () =>
        fail ? { status: 500, json: { error: 'سرور در دسترس نیست.' } } : { json: insights },
    });
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    // The shop read itself succeeded, but nothing is applied until all three reads have.
    expect(field('shop-name').props.value).toBe('');
    expect(screen.getByText('در حال دریافت...')).toBeOnTheScreen();
    expect(screen.getByText('نظر مشتری‌ها')).toBeOnTheScreen();

    fail = false;
    await pull();
    await waitFor(() => expect(field('shop-name').props.value).toBe('سبزی مریم'));
    expect(screen.queryByText('سرور در دسترس نیست.')).not.toBeOnTheScreen();
  });

  it('never overwrites what the seller typed while it loaded', async () => {
    const held = deferred();
    await show({ 'GET /api/shop': () => held.promise });
    fireEvent.changeText(field('shop-name'), 'نام تازه');
    // Only the name was typed in, so the late answer must leave it alone and still fill the empty
    // description.
    await act(async () => held.resolve({ json: shop }));
    await screen.findByText(/^• ریحان: ۳/);
    expect(field('shop-name').props.value).toBe('نام تازه');
    expect(field('shop-about').props.value).toBe('یوسف‌آباد');
  });

  it('ignores a load answered after a newer one', async () => {
    const first = deferred();
    // The first request for reviews belongs to the load on mount and stays open; the second, from
    // the pull, is answered at once.
    let n = 0;
    await show({
      'GET /api/reviews': () =>
        ++n === 1 ? first.promise : { json: { reviews: [{ name: 'تازه', text: '', stars: 5 }] } },
    });
    await pull();
    expect(await screen.findByText('تازه')).toBeOnTheScreen();
    // The older load finishes here, inside act, so any state it wrongly set would be on screen
    // before the next check.
    await act(async () => first.resolve({ json: { reviews: [{ name: 'کهنه', text: '', stars: 1 }] } }));
    expect(screen.queryByText('کهنه')).not.toBeOnTheScreen();
    expect(screen.getByText('تازه')).toBeOnTheScreen();
  });

  it('saves both fields trimmed, empty ones as empty strings, and says what happened', async () => {
    const put = deferred();
    const calls = await show({ 'PUT /api/shop': () => put.promise });
    await screen.findByText('• ریحان: ۳ دسته');
    fireEvent.changeText(field('shop-name'), '  میوهٔ سارا ');
    fireEvent.changeText(field('shop-about'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
    // The reply is still held, so this sees the button while the save is under way.
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeDisabled();
    await act(async () => put.resolve({ json: { ok: true } }));
    expect(await screen.findByText('ذخیره شد؛ مشتری‌ها نام جدید را می‌بینند.')).toBeOnTheScreen();
    expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([
      { shop_name: 'میوهٔ سارا', shop_about: '' },
    ]);
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
    // Four reads and one save: saving does not load the shop again.
    expect(calls).toHaveLength(5);
  });

  it('gives a best seller its unit and opens a slow seller of the catalog in the editor', async () => {
    const calls = await show();
    expect(await screen.findByText('• ریحان: ۳ دسته')).toBeOnTheScreen();
    // Not in the catalog: plain text, nothing to open.
    expect(screen.queryByRole('button', { name: /^• کند2 / })).not.toBeOnTheScreen();
    // The space after the digit ends the name, so slow sellers 10 to 12 could not match as well.
    fireEvent.press(screen.getByRole('button', { name: /^• کند1 / }));
    const editor = await screen.findByTestId('product-editor');
    // The shop form has a save button with the same text, so the search is limited to the editor.
    await act(async () => fireEvent.press(within(editor).getByText('ذخیره')));
    expect(await screen.findByText('ذخیره شد')).toBeOnTheScreen();
    // Product id 2 shows that the slow seller, which carries only a name and a price, was matched
    // to its catalog entry.
    expect(calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([
      expect.objectContaining({ product_id: 2, price: 12000 }),
    ]);
  });

  it('shows a refused save and keeps the fields as typed', async () => {
    await show({
      'PUT /api/shop': () => ({ status: 400, json: { error: 'نام مغازه حداکثر ۴۰ حرف باشد.' } }),
    });
    await screen.findByText(/^• ریحان: ۳/);
    fireEvent.changeText(field('shop-name'), 'نام خیلی بلند');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('نام مغازه حداکثر ۴۰ حرف باشد.')).toBeOnTheScreen();
    // A refusal shows the server's message but does not reset the field, so the seller can correct
    // the name and try again.
    expect(field('shop-name').props.value).toBe('نام خیلی بلند');
  });
});
