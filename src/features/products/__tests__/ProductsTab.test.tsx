/*
 * Renders the whole products tab against a fake client on a fresh test device, then checks both
 * what the user sees and which requests went out. `open` mounts the tab over default routes that a
 * test can replace by key, and `sent` picks the recorded calls of one method and path. System back
 * runs through a listener list that is emptied before each test and filled while the tab is
 * mounted. Where the order of answers matters, a route returns a promise and the test resolves it
 * by hand at the chosen moment.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, RefreshControl } from 'react-native';
import { openSettings } from '../../../core/settings';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply, type FakeRoute } from '../../../testing/fakeClient';
import { me } from '../../home/__tests__/homeFixtures';
import { TabShownProvider } from '../../../core/tabShown';
import { getCatalog } from '../catalog';
import { ProductsTab } from '../ProductsTab';
// The tab loads the editor's code on first use; with the module already read that first use takes a moment only.
import '../editor/ProductEditorSheet';

/**
 * A catalog entry in the server's own snake_case shape. `over` is spread last, so it can replace a
 * default as well as add a field; without a `price` in it the entry is an unpriced product.
 */
const record = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  group_name: 'سبزی خوردن',
  category_name: 'سبزی خوردن و تازه',
  version: 1,
  ...over,
});

const shop = [
  record(1, 'ریحان', { price: 25000, unit: 'bunch' }),
  record(2, 'تره', { price: 20000 }),
  record(3, 'سیب قرمز', { group_name: 'سیب و گلابی', category_name: 'میوه', price: 70000 }),
  record(80, 'کنگر', { own: true, price: 90000 }),
];

// System back as Android runs it: the newest listener first, until one takes it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Holds the listeners in the order they were registered. Removal assigns a new array instead of
 * changing this one, so a listener that unsubscribes during a press does not disturb the loop.
 */
let backListeners: BackListener[] = [];
/**
 * `slice` makes the copy that `reverse` turns round; without it every press would flip the stored
 * order. `some` stops at the first listener that returns true, so older ones do not see that
 * press, and false means nobody took it.
 */
const pressBack = () => act(() => backListeners.slice().reverse().some((l) => l({} as never) === true));

// The editor sheet is a tall form of Paper fields; on a busy machine one render of it can take seconds.
jest.setTimeout(20_000);

// The spy has to be in place before a test renders, because listeners registered earlier would go
// to the real module and `pressBack` would never reach them.
beforeEach(async () => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  await freshDevice({ seen_change: '0' });
});

/**
 * `routes` is spread last, so a test's route wins over the default with the same key. A test that
 * passes its own 'GET /api/me' therefore makes `ownProducts` meaningless.
 */
async function open(routes: Record<string, FakeRoute> = {}, { shown = true, ownProducts = true } = {}) {
  const { client, calls } = await fakeClient({
    'GET /api/catalog': () => ({ json: shop }),
    'GET /api/changes': () => ({ json: [] }),
    'GET /api/me': () => ({ json: me({ perms: { own_products: ownProducts } }) }),
    'GET /api/groups': () => ({ json: [{ id: 5, name: 'سبزی خوردن', category_name: 'سبزی خوردن و تازه' }] }),
    'PUT /api/prices': () => ({ json: { ok: true } }),
    ...routes,
  });
  const view = await renderAsync(wrap(<TabShownProvider value={shown}><ProductsTab client={client} /></TabShownProvider>, client));
  return { client, calls, view };
}

/**
 * Compares the path exactly and keeps the order of sending, so index 0 is the first such request
 * and the length tells how often it went out.
 */
const sent = (calls: { method: string; path: string; body: unknown }[], method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path);

describe('ProductsTab', () => {
  // The third case matters most: a profile that could not be read counts as not allowed, so the
  // button stays away until permission is known.
  it.each([
    ['allowed', { json: me({ perms: { own_products: true } }) }, true],
    ['refused', { json: me({ perms: { own_products: false } }) }, false],
    ['unknown after a failed profile read', { status: 500, json: { error: 'خطا' } }, false],
  ])('shows the plus button only when own products are %s', async (_case, profile, plus) => {
    await open({ 'GET /api/me': () => profile });
    // Waits for loaded content first; otherwise the button would be missing merely because nothing
    // has been drawn yet.
    await screen.findByText('دسته‌ها');
    expect(screen.queryByLabelText('افزودن محصول دستی') !== null).toBe(plus);
    // The failed profile read must stay silent, since the catalog itself is usable without it.
    expect(screen.queryByText('خطا')).toBeNull();
  });

  it('shows a failed load with a retry in place of the tab, then the catalog', async () => {
    let fail = true;
    // The route reads `fail` at every request, so flipping the variable is enough for the retry to
    // succeed. The catalog route answers normally all along: a failed read of the changes alone
    // puts the error in place of the tab.
    await open({ 'GET /api/changes': () => (fail ? { status: 503, json: { error: 'سرور در دسترس نیست' } } : { json: [] }) });
    expect(await screen.findByText('سرور در دسترس نیست')).toBeOnTheScreen();
    expect(screen.queryByText('دسته‌ها')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByText('دسته‌ها')).toBeOnTheScreen();
    expect(screen.getByText('۴ محصول قیمت‌دار از ۴')).toBeOnTheScreen();
  });

  it('keeps the newest load when an older answer comes late', async () => {
    // Collects one resolver per catalog request in the order sent: 0 is the first load, 1 and 2
    // are the two refreshes below.
    const answers: ((r: FakeReply) => void)[] = [];
    await open({ 'GET /api/catalog': () => new Promise((resolve) => answers.push(resolve)) });
    await act(async () => answers[0]?.({ json: shop }));
    await screen.findByText('دسته‌ها');
    // The handler is taken from the control's props and called directly. Neither call is awaited,
    // because both stay pending until their resolver runs.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    await act(async () => {
      void refresh();
      void refresh();
    });
    // The second refresh answers first with one product, then the first refresh answers with four.
    // If the late answer were applied, the count would read four of four instead of one of one.
    await act(async () => answers[2]?.({ json: [record(9, 'نعناع', { price: 1 })] }));
    await act(async () => answers[1]?.({ json: shop }));
    expect(screen.getByText('۱ محصول قیمت‌دار از ۱')).toBeOnTheScreen();
  });

  it('takes system back only while shown and away from its top, and leaves it to an open sheet', async () => {
    const { view, client } = await open();
    await screen.findByText('دسته‌ها');
    // Nothing is open yet, so the press is left to whoever handles back outside the tab.
    expect(await pressBack()).toBe(false);
    fireEvent.press(screen.getByText('میوه'));
    expect(screen.getByText('۱ گروه')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('سیب و گلابی'));
    fireEvent.press(screen.getByText('سیب قرمز'));
    expect(await screen.findByTestId('product-editor')).toBeOnTheScreen();
    // The sheet lies over an open group. This press may close the sheet only, so the group's
    // product must still be listed behind it; the next press then goes from the group to its
    // category.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('product-editor')).toBeNull();
    expect(screen.getByText('سیب قرمز')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('۱ گروه')).toBeOnTheScreen();

    // The same client and the same element structure make this an update of the mounted tab, not a
    // new one. That way the open category survives, and the press can be seen to leave it alone
    // while the tab is hidden.
    await view.rerenderAsync(wrap(<TabShownProvider value={false}><ProductsTab client={client} /></TabShownProvider>, client));
    expect(await pressBack()).toBe(false);
    expect(screen.getByText('۱ گروه')).toBeOnTheScreen();
  });

  it('clears a shared product after the confirmation and forgets its local photo', async () => {
    // Replaces the device prepared in `beforeEach` and must come before `open`, so that the client
    // and the tab start with both photo keys stored.
    await freshDevice({ seen_change: '0', photo_1: '/missing.jpg', photo_up_1: '/missing.jpg' });
    // The server has no such photo and answers 404; the clearing must still end with its success
    // message.
    const { calls } = await open({ 'DELETE /api/products/1/photo': () => ({ status: 404, json: {} }) });
    fireEvent.press(await screen.findByText('محصولات من'));
    const row = screen.getByTestId('product-1');
    // `getByLabelText` throws when more than one element matches, so the search stays inside the
    // row of product 1.
    fireEvent.press(within(row).getByLabelText('پاک کردن اطلاعات'));
    expect(screen.getByText('قیمت، توضیح، تخفیف و عکسی که برای «ریحان» گذاشته‌اید پاک می‌شود. خود محصول در فهرست شرکت می‌ماند.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('انصراف'));
    // Cancelling must leave the prices untouched; only the second round, which confirms, may send.
    expect(sent(calls, 'PUT', '/api/prices')).toHaveLength(0);
    fireEvent.press(within(screen.getByTestId('product-1')).getByLabelText('پاک کردن اطلاعات'));
    await act(async () => fireEvent.press(screen.getByText('پاک کن')));
    expect(await screen.findByText('اطلاعات محصول پاک شد.')).toBeOnTheScreen();
    // Clearing writes empty strings to the text fields and null to the price and the discount. The
    // body has no stock or unit value, and `toEqual` would fail if one were added.
    expect(sent(calls, 'PUT', '/api/prices')[0]?.body).toEqual({
      product_id: 1, price: null, note: '', usage: '', skin: '', size: '', warning: '', benefit: '', discount_price: null, discount_until: null,
    });
    const settings = await openSettings();
    expect([settings.getString('photo_1'), settings.getString('photo_up_1')]).toEqual([null, null]);
    expect(sent(calls, 'DELETE', '/api/products/1/photo')).toHaveLength(1);
    // One read comes from opening the tab and one follows the clearing, so the list shown
    // afterwards is the server's.
    expect(sent(calls, 'GET', '/api/catalog')).toHaveLength(2);
  });

  it('stops a save at the first refusal, keeps the accepted rename, and saves once however often tapped', async () => {
    // Starts as a function that does nothing, so it can be called at any time; the price route
    // replaces it with the resolver of its latest request.
    let answer: (r: FakeReply) => void = () => {};
    const { calls, client } = await open({
      'PATCH /api/my-products/80': () => ({ json: { ok: true } }),
      'PUT /api/prices': () => new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(await screen.findByText('محصولات من'));
    fireEvent.press(screen.getByText('کنگر'));
    fireEvent.changeText(await screen.findByTestId('editor-name'), ' کنگر تازه ');
    fireEvent.changeText(screen.getByTestId('editor-price'), '۹۵٬۰۰۰');
    // Both presses happen inside one `act`, with the price request left unanswered, so the second
    // press arrives while the first save is still running.
    await act(async () => {
      fireEvent.press(screen.getByText('ذخیره'));
      fireEvent.press(screen.getByText('ذخیره'));
    });
    expect(sent(calls, 'PUT', '/api/prices')).toHaveLength(1);
    // The typed name has a blank at each end and is sent trimmed. The rename travels in its own
    // request, apart from the price.
    expect(sent(calls, 'PATCH', '/api/my-products/80')[0]?.body).toEqual({ name: 'کنگر تازه' });
    // By now the rename has been accepted and the price is refused. The sheet has to stay open
    // with the typed ۹۵٬۰۰۰ in its field, so the user can correct it without typing it again.
    await act(async () => answer({ status: 400, json: { error: 'قیمت با تخفیف باید کمتر از قیمت اصلی باشد.' } }));
    expect(await screen.findByText('قیمت با تخفیف باید کمتر از قیمت اصلی باشد.')).toBeOnTheScreen();
    expect(screen.getByTestId('product-editor')).toBeOnTheScreen();
    expect(screen.getByTestId('editor-price').props.value).toBe('۹۵٬۰۰۰');
    // The rename stands in the list and in the cache the picker reads; the price does not.
    const cached = (await getCatalog(client)).find((p) => p.id === 80);
    expect([cached?.name, cached?.price]).toEqual(['کنگر تازه', 90000]);
  });

  it('the price round sends one row at a time, each as it then stands, and keeps a refused entry', async () => {
    const answers: ((r: FakeReply) => void)[] = [];
    const { calls } = await open({ 'PUT /api/prices': () => new Promise((resolve) => answers.push(resolve)) });
    fireEvent.press(await screen.findByText('قیمت‌های امروز'));
    const field = await screen.findByTestId('round-price-1');
    // The stored 25000 appears in Persian digits without a thousands separator, while the entry
    // below is typed in Latin digits; both forms are valid in this field.
    expect(field.props.value).toBe('۲۵۰۰۰');
    fireEvent.changeText(field, '26000');
    fireEvent(field, 'blur');
    await waitFor(() => expect(sent(calls, 'PUT', '/api/prices')).toHaveLength(1));
    expect(await screen.findByText('در حال ذخیره…')).toBeOnTheScreen();
    // Typed while the first request is still open. Its save has to wait: the second PUT is
    // expected only after `answers[0]` has been given.
    fireEvent.changeText(field, '۲۷۰۰۰');
    fireEvent(field, 'blur');
    await act(async () => answers[0]?.({ json: { ok: true } }));
    await waitFor(() => expect(sent(calls, 'PUT', '/api/prices')).toHaveLength(2));
    // Each body repeats the product's other fields, such as the unit, along with the price. The
    // second carries 27000, the value in the row when its turn came, not the 26000 of the first.
    expect(sent(calls, 'PUT', '/api/prices').map((c) => c.body)).toEqual([
      { product_id: 1, price: 26000, note: '', usage: '', skin: '', size: '', warning: '', benefit: '', discount_price: null, discount_until: null, unavailable: false, unit: 'bunch' },
      expect.objectContaining({ product_id: 1, price: 27000, unit: 'bunch' }),
    ]);
    // The refusal belongs to the row, so it is looked for inside that row, and the typed entry
    // stays in the field.
    await act(async () => answers[1]?.({ status: 400, json: { error: 'قیمت نامعتبر است.' } }));
    expect(await within(screen.getByTestId('round-1')).findByText('قیمت نامعتبر است.')).toBeOnTheScreen();
    expect(screen.getByTestId('round-price-1').props.value).toBe('۲۷۰۰۰');
    // The first save stands in the list the tab shows after the round.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    fireEvent.press(await screen.findByText('محصولات من'));
    // 26000 was accepted and 27000 refused, so the list shows the last price the server took.
    expect(within(screen.getByTestId('product-1')).getByText('۲۶٬۰۰۰ ت')).toBeOnTheScreen();
  });

  it('adds an own product and opens it in the editor', async () => {
    // The catalog route reads this variable at each request, which lets the POST handler below
    // change what the next read returns.
    let catalog = shop;
    const { calls } = await open({
      'GET /api/catalog': () => ({ json: catalog }),
      'POST /api/my-products': () => {
        // Builds a new array, because `shop` is shared by the tests of this file and pushing into
        // it would leak the product into the others.
        catalog = [...shop, record(81, 'قارچ', { own: true, price: 90000 })];
        return { json: { id: 81 } };
      },
    });
    fireEvent.press(await screen.findByLabelText('افزودن محصول دستی'));
    fireEvent.changeText(await screen.findByTestId('manual-name'), ' قارچ ');
    fireEvent.changeText(screen.getByTestId('manual-price'), '۹۰۰۰۰');
    fireEvent.press(screen.getByLabelText('دسته (اختیاری)'));
    fireEvent.press(screen.getByText('سبزی خوردن و تازه › سبزی خوردن'));
    expect(screen.getByLabelText('دسته (اختیاری): سبزی خوردن و تازه › سبزی خوردن')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ذخیره و ادامه')));
    await waitFor(() => expect(screen.getByTestId('editor-name').props.value).toBe('قارچ'));
    // The name arrives trimmed, the Persian digits as the number 90000, and the chosen label as
    // the id 5 of its group. `toMatchObject` lets the body hold further fields.
    expect(sent(calls, 'POST', '/api/my-products')[0]?.body).toMatchObject({ name: 'قارچ', price: 90000, group_id: 5 });
  });
});
