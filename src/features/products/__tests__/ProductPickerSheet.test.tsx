/*
 * Covers choosing a product from the catalog, first the pure filter that decides which entries are
 * listed, then the sheet drawn around it. The filter cases pass decoded products straight in. The
 * sheet cases go through open, which renders a visible sheet over a fake catalog route and returns
 * the client, the recorded calls and both callbacks. Cases that need a cache filled beforehand or
 * a hidden sheet render it themselves. The device is reset before each test.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../testing/fakeClient';
import { decodeProduct, getCatalog } from '../catalog';
import { pickerEntries, PICKER_LIMIT } from '../productSearch';
import { ProductPickerSheet } from '../ProductPickerSheet';

const record = (id: number, name: string, price: number | null = null) => ({
  id,
  name,
  price,
  group_name: 'سبزی خوردن',
  category_name: 'سبزی خوردن و تازه',
  version: 1,
});

/**
 * Products 1 and 4 carry a price, 2 and 3 do not. The sheet lists the first pair without a search,
 * and the other two have to be searched for.
 */
const catalog = [record(1, 'ریحان', 25000), record(2, 'تره'), record(3, 'کیوی طلایی'), record(4, 'سیب قرمز', 70000)];

async function open(reply: () => FakeReply | Promise<FakeReply>) {
  const { client, calls } = await fakeClient({ 'GET /api/catalog': reply });
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  await renderAsync(wrap(<ProductPickerSheet visible onDismiss={onDismiss} onPick={onPick} />, client));
  return { client, calls, onPick, onDismiss };
}

beforeEach(() => freshDevice());

describe('pickerEntries', () => {
  // A hundred unpriced products that share one word in their names, so a search for that word
  // matches all of them and an empty search matches none.
  const many = Array.from({ length: 100 }, (_, i) => decodeProduct(record(i + 1, `سبزی ${i}`)));

  it.each([
    ['no search and no priced product', many, '', 0],
    ['only blanks as the search', many, '   ', 0],
    ['100 matches', many, 'سبزی', PICKER_LIMIT],
    ['100 priced products and no search', many.map((p) => ({ ...p, price: 1000 })), '', PICKER_LIMIT],
  ])('%s', (_case, products, search, count) => {
    const out = pickerEntries(products, search);
    expect(out).toHaveLength(count);
    // includes compares by identity, so the right side holds the returned products in the order of
    // the input list. Equality therefore proves that filtering and cutting to the limit leave the
    // order alone.
    expect(out).toEqual(products.filter((p) => out.includes(p)).slice(0, count));
  });

  it('sees a name renamed in place', () => {
    const p = decodeProduct(record(1, 'ریحان'));
    expect(pickerEntries([p], 'ریحان')).toEqual([p]);
    // The same object is changed instead of copied. Search text remembered per object without
    // checking the name would still find the old name and miss the new one.
    p.name = 'ترخون';
    expect(pickerEntries([p], 'ریحان')).toEqual([]);
    expect(pickerEntries([p], 'ترخون')).toEqual([p]);
  });
});

describe('ProductPickerSheet', () => {
  it('shows progress, not "no product", until the catalog is in', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // Holding the answer back keeps the sheet in its loading state, where an empty list must not
    // yet be reported as no match.
    await open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('محصولی پیدا نشد.')).toBeNull();
    await act(async () => answer({ json: catalog }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('ریحان')).toBeOnTheScreen();
  });

  it('lists the priced products, finds the rest by a folded search and returns the one tapped', async () => {
    const { onPick } = await open(() => ({ json: catalog }));
    expect(await screen.findByText('۲۵٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByText('سیب قرمز')).toBeOnTheScreen();
    expect(screen.queryByText('تره')).toBeNull();
    // The search uses the Arabic forms of kaf and yeh and has blanks around it, while the catalog
    // name uses the Persian letters. The match works only when the letters are folded and the
    // blanks trimmed.
    fireEvent.changeText(screen.getByLabelText('نام محصول را بنویسید'), ' كيوي ');
    expect(screen.queryByText('ریحان')).toBeNull();
    expect(screen.queryByText('محصولات قیمت‌دار شما؛ برای بقیه جستجو کنید')).toBeNull();
    fireEvent.press(screen.getByText('کیوی طلایی'));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: 3, name: 'کیوی طلایی' }));
    // The sheet is still mounted because the parent here never changes visible, so a second search
    // can run after the pick.
    fireEvent.changeText(screen.getByLabelText('نام محصول را بنویسید'), 'انبه');
    expect(screen.getByText('محصولی پیدا نشد.')).toBeOnTheScreen();
  });

  it('reads the cached catalog without asking the server again', async () => {
    const { client, calls } = await fakeClient({ 'GET /api/catalog': () => ({ json: catalog }) });
    // This read fills the client's cache with one request. The sheet mounted afterwards has to
    // list from that cache, so the count stays at 1.
    await getCatalog(client, { refresh: true });
    await renderAsync(wrap(<ProductPickerSheet visible onDismiss={() => {}} onPick={() => {}} />, client));
    expect(await screen.findByText('ریحان')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('shows a failed read in place of the list', async () => {
    await open(() => ({ status: 500, json: { error: 'سرور در دسترس نیست' } }));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes on the backdrop', async () => {
    const { onDismiss, onPick } = await open(() => ({ json: catalog }));
    // Dismissing must not count as a choice, so both callbacks are checked.
    fireEvent.press(await screen.findByTestId('product-picker-backdrop'));
    expect(onDismiss).toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('neither shows nor reads anything while not visible', async () => {
    const { client, calls } = await fakeClient({ 'GET /api/catalog': () => ({ json: catalog }) });
    await renderAsync(wrap(<ProductPickerSheet visible={false} onDismiss={() => {}} onPick={() => {}} />, client));
    expect(screen.queryByTestId('product-picker')).toBeNull();
    // A hidden sheet stays mounted in its parent, so it must wait with the catalog request until
    // it is shown.
    expect(calls).toHaveLength(0);
  });
});
