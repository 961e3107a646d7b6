/*
 * Covers the file name rule, the ad decoder and the tab's behaviour from list to creation. The tab
 * is rendered against a fake client whose routes each test can replace, and navigation is a mock,
 * so opening an ad is judged by the arguments passed to navigate. Device state and the mock are
 * reset before each test, so calls don't carry over.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { DecodeError } from '../../../core/decode';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap, type FakeReply } from '../../../testing/fakeClient';
import { adFileName, decodeAd } from '../api';
import { LinksTab } from '../LinksTab';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, and the mock prefix is what lets the factory name an
// outer variable. That variable is read when the hook runs, by which time it has been set.
jest.mock('../../../core/navigation', () => ({ useRootNavigation: () => ({ navigate: mockNavigate }) }));

beforeEach(() => {
  freshDevice();
  mockNavigate.mockReset();
});

/**
 * An ad as the server sends it, with snake_case keys. The overrides are spread last, so they win;
 * setting code to undefined stands for a missing field.
 */
const ad = (over: object = {}) => ({
  id: 1, code: 'rhn4tg', title: 'ریحان محله', channel: 'telegram', product_id: 1, product_name: 'ریحان',
  clicks: 0, customers: 3, sold: 4, amount: 1250000, ...over,
});

const product = { id: 1, name: 'ریحان', price: 25000, group_name: 'سبزی', category_name: 'سبزی خوردن و تازه', version: 1 };

describe('the ad picture file name', () => {
  // The last sample is exactly 32 characters, the longest code that is kept as it is.
  it.each(['rhn4tg', 'A_b-9', 'x'.repeat(32)])('keeps the plain code %s', (code) => {
    expect(adFileName(code)).toBe(`ad_${code}.png`);
  });

  // Covers path steps, an absolute path, a slash, 33 characters (one over the limit), an empty
  // code, letters outside the Latin set, a space and a NUL character.
  const hostile = ['../../files/settings', '/data/data/app/x', '..', 'a/b', 'x'.repeat(33), '', 'سلام', 'a b', 'a\0b'];
  it.each(hostile)('turns the hostile code %j into a plain name', (code) => {
    expect(adFileName(code)).toMatch(/^ad_[0-9a-f]{32}\.png$/);
  });

  // A Set drops duplicates, so equal sizes mean no two of these codes share a file name.
  it('gives different hostile codes different files', () => {
    expect(new Set(hostile.map(adFileName)).size).toBe(hostile.length);
  });
});

describe('decodeAd', () => {
  // A null product is valid for an ad, unlike the wrong types in the next table.
  it('reads an ad without a product', () => {
    expect(decodeAd(ad({ product_id: null, product_name: null }))).toMatchObject({ productId: null, amount: 1250000 });
  });

  // The string '1' must be refused as a product id and not converted. The product's name is
  // checked too, although the decoded ad doesn't carry it.
  it.each([
    ['a fractional count', { clicks: 1.5 }],
    ['a missing code', { code: undefined }],
    ['a product name of another type', { product_name: 7 }],
    ['a product id of another type', { product_id: '1' }],
  ])('refuses %s', (_case, over) => expect(() => decodeAd(ad(over))).toThrow(DecodeError));
});

/**
 * The test's routes are spread after the defaults, so a test can replace the profile or catalog
 * answer by naming the same route.
 */
async function showTab(routes: Record<string, () => FakeReply | Promise<FakeReply>>) {
  const { client, calls } = await fakeClient({
    'GET /api/me': () => ({ json: { name: 'مریم', status: 'active', customers: 3, slug: 'sabzi-maryam' } }),
    'GET /api/catalog': () => ({ json: [product] }),
    ...routes,
  });
  await renderAsync(wrap(<LinksTab client={client} />, client));
  return { client, calls };
}

describe('LinksTab', () => {
  it('lists the ads with their figures; the poster card waits for a slug', async () => {
    // The empty slug replaces the default one, which is what keeps the poster card away.
    await showTab({
      'GET /api/ads': () => ({ json: [ad()] }),
      'GET /api/me': () => ({ json: { name: 'مریم', status: 'active', customers: 3, slug: '' } }),
    });
    expect(screen.getByText('ریحان محله')).toBeOnTheScreen();
    expect(screen.getByText('۱٬۲۵۰٬۰۰۰')).toBeOnTheScreen();
    // getByText matches the whole text, so this finds the zero clicks and not the zeros inside the
    // amount.
    expect(screen.getByText('۰')).toBeOnTheScreen();
    expect(screen.queryByText('باز کردن و چاپ')).toBeNull();
  });

  it('opens an ad with its product, and nothing for an ad without one', async () => {
    // The default profile has a slug, so the poster card shows here. The second ad has no product
    // id, so its tap reads the catalog and finds nothing to open.
    await showTab({ 'GET /api/ads': () => ({ json: [ad(), ad({ id: 2, code: 'nopro2', title: 'بی‌محصول', product_id: null })] }) });
    expect(screen.getByText('باز کردن و چاپ')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('بی‌محصول')));
    expect(mockNavigate).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('ریحان محله')));
    expect(mockNavigate).toHaveBeenCalledWith('Ad', { code: 'rhn4tg', product: expect.objectContaining({ id: 1 }), channel: 'telegram' });
  });

  it('opens an ad once however often it is tapped while its product is read', async () => {
    // Each catalog request parks its answer here until release is called, which holds the first
    // tap open long enough for the second to arrive.
    const waiting: (() => void)[] = [];
    const release = () => waiting.forEach((answer) => answer());
    await showTab({
      'GET /api/ads': () => ({ json: [ad()] }),
      'GET /api/catalog': () => new Promise((resolve) => waiting.push(() => resolve({ json: [product] }))),
    });
    mockNavigate.mockClear();
    // Both taps fall in one act, before any answer. Without the guard in open, each could go on to
    // navigate once the catalog is released.
    await act(async () => {
      fireEvent.press(screen.getByText('ریحان محله'));
      fireEvent.press(screen.getByText('ریحان محله'));
    });
    await act(async () => release());
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  it('shows a failed list alone, without the heading', async () => {
    // The server's own message is what the tab shows, in place of the whole list body.
    await showTab({ 'GET /api/ads': () => ({ status: 500, json: { error: 'سرور در دسترس نیست.' } }) });
    expect(screen.getByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    expect(screen.queryByText('تبلیغ‌ها')).toBeNull();
  });

  it('creates an ad under the product name when the title is blank, then opens it', async () => {
    // The route reads this variable at call time, so after the POST puts the new ad in front, the
    // tab's reload gets the longer list.
    let ads = [ad()];
    const { calls } = await showTab({
      'GET /api/ads': () => ({ json: ads }),
      'POST /api/ads': () => {
        ads = [ad({ id: 9, code: 'new9ab' }), ...ads];
        return { status: 201, json: { id: 9, code: 'new9ab' } };
      },
    });
    fireEvent.press(screen.getByText('تبلیغ جدید'));
    expect(screen.getByRole('button', { name: 'ساخت لینک و عکس تبلیغ' })).toBeDisabled();
    // Three spaces are blank to the tab's create but not empty to the sheet's pick. The title must
    // therefore survive the pick unchanged and still be sent as the product's name.
    fireEvent.changeText(screen.getByTestId('ad-title'), '   ');
    fireEvent.press(screen.getByText('انتخاب محصول'));
    // An empty async act lets the picker's pending work finish, so that its products are on screen
    // for the next step.
    await act(async () => {});
    // The exact match finds the product in the picker and not the ad titled ریحان محله behind it.
    await act(async () => fireEvent.press(screen.getByText('ریحان')));
    expect(screen.getByTestId('ad-title').props.value).toBe('   ');
    await act(async () => fireEvent.press(screen.getByText('ساخت لینک و عکس تبلیغ')));
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ title: 'ریحان', product_id: 1, channel: 'telegram' });
    expect(mockNavigate).toHaveBeenCalledWith('Ad', { code: 'new9ab', product: expect.objectContaining({ id: 1 }), channel: 'telegram' });
  });
});
