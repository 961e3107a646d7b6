/*
 * Checks what leaves the product editor and what comes back: the body of a price save, the end
 * date of a discount, the creation of an own product and the workbook download. Form texts pass
 * through `savedValues`, whose price, details and note go to `savePrice`, and the recorded request
 * is compared as JSON text. The date cases pass in a fixed clock and expect calendar days in
 * Tehran.
 */
import { fakeClient } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import { addOwnProduct, downloadProductsWorkbook, savePrice } from '../api';
import { decodeProduct } from '../catalog';
import { clearedDetails, discountEndAfter, durationEntries, durationLabel, endAfterChoice, formOf, savedValues } from '../editor/editorForm';
import { messages } from '../../../core/api';

const product = decodeProduct({
  id: 7,
  name: 'تره',
  group_name: 'سبزی خوردن',
  category_name: 'سبزی خوردن و تازه',
  version: 1,
  price: 20000,
  unit: 'bunch',
  discount_price: 18000,
  discount_until: '2026-12-25',
});

beforeEach(() => freshDevice());

describe('what a save sends', () => {
  async function bodyOf(send: (client: Awaited<ReturnType<typeof fakeClient>>['client']) => Promise<unknown>) {
    // Only the price route is answered, and `calls[0]` is the body that gets checked, so `send`
    // has to make the price save its first request.
    const { client, calls } = await fakeClient({ 'PUT /api/prices': () => ({ json: { ok: true } }) });
    await send(client);
    return calls[0]?.body as Record<string, unknown>;
  }

  // Digits may be Persian or Arabic and carry a thousands separator: '۲۲٬۰۰۰' is sent as 22000. A
  // discount price that yields no number also drops its end date, even when one was chosen. A null
  // unit leaves the `unit` key out of the body altogether.
  it.each<[string, Partial<ReturnType<typeof formOf>>, Record<string, unknown>]>([
    [
      'a full form, in order, texts trimmed',
      { price: '۲۲٬۰۰۰', note: ' تازه ', usage: ' در یخچال ', discountPrice: '١٩٠٠٠', discountEnd: '2026-12-27', unit: 'bunch' },
      { product_id: 7, price: 22000, note: 'تازه', usage: 'در یخچال', skin: '', size: '', warning: '', benefit: '', discount_price: 19000, discount_until: '2026-12-27', unavailable: false, unit: 'bunch' },
    ],
    [
      'empty price and discount: both none, the end too, whatever was chosen',
      { price: '', discountPrice: '', discountEnd: '2026-12-27', unit: null },
      { product_id: 7, price: null, note: '', usage: '', skin: '', size: '', warning: '', benefit: '', discount_price: null, discount_until: null, unavailable: false },
    ],
    [
      'a price without digits is none',
      { price: 'بیست تومان', discountPrice: 'x', unit: 'kg', unavailable: true },
      { product_id: 7, price: null, note: '', usage: '', skin: '', size: '', warning: '', benefit: '', discount_price: null, discount_until: null, unavailable: true, unit: 'kg' },
    ],
  ])('%s', async (_case, over, expected) => {
    // The discount is emptied before the overrides, so a case that gives no end date starts from
    // none rather than from the product's 2026-12-25.
    const form = { ...formOf({ ...product, discountPrice: null, discountUntil: null }), ...over };
    const v = savedValues(form);
    const body = await bodyOf((c) => savePrice(c, 7, v.price, v.details, v.note));
    // Comparing the JSON text pins the order of the keys and the absence of extra ones; `toEqual`
    // would accept any order.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  // `clearedDetails` has no `unavailable` or `unit` entry, so those two keys never reach the body,
  // while the other values go out as empty text or null.
  it('clears a shared product without touching stock or unit', async () => {
    const body = await bodyOf((c) => savePrice(c, 7, null, clearedDetails, ''));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ product_id: 7, price: null, note: '', usage: '', skin: '', size: '', warning: '', benefit: '', discount_price: null, discount_until: null }),
    );
  });

  // A unit outside the known ones shows as null in the form. The save must not turn that into a
  // loss: `product(strange)` carries 'ton' over from the product it is given.
  it('shows in the list exactly what was sent, and keeps a unit the app does not know', () => {
    const strange = { ...product, unit: 'ton' };
    const form = formOf(strange);
    expect(form.unit).toBeNull();
    const saved = savedValues({ ...form, price: '۲۲٬۰۰۰', discountPrice: '', usage: ' خنک ' }).product(strange);
    expect([saved.price, saved.discountPrice, saved.discountUntil, saved.usage, saved.unit]).toEqual([22000, null, null, 'خنک', 'ton']);
  });
});

describe('the discount end', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Tehran is 3:30 ahead of UTC, and the days are counted from the local date. 20:00Z is 23:30 on
  // the 20th, so 7 days give the 27th; 21:00Z is already 00:30 on the 21st and gives the 28th.
  // Counting from the UTC date would end the second and third cases a day early.
  it.each([
    ['late evening', '2026-12-20T20:00:00Z', 7, '2026-12-27'],
    ['after local midnight, still the day before in UTC', '2026-12-20T21:00:00Z', 7, '2026-12-28'],
    ['just before 03:30 local', '2026-12-20T23:59:00Z', 1, '2026-12-22'],
    ['across a month and a year', '2026-12-20T08:00:00Z', 14, '2027-01-03'],
  ])('%s', (_case, now, days, end) => {
    expect(discountEndAfter(days, new Date(now))).toBe(end);
  });

  it('offers "the same date" only while an end is set, and names that date', () => {
    expect(durationEntries(null).map((e) => e.label)).toEqual(['بدون تاریخ پایان', '۱ روز', '۳ روز', '۷ روز', '۱۴ روز', '۳۰ روز']);
    // 0 stands for no end date, -1 for keeping the date already set, and a positive value for that
    // many days from now.
    expect(durationEntries('2026-12-27').map((e) => e.value)).toEqual([0, -1, 1, 3, 7, 14, 30]);
    expect(durationLabel(null)).toBe('مدت تخفیف');
    expect(durationLabel('2026-12-27')).toBe('تخفیف تا ۶ دی ۱۴۰۵');
    const now = new Date('2026-12-20T08:00:00Z');
    expect([endAfterChoice(0, '2026-12-27', now), endAfterChoice(-1, '2026-12-27', now), endAfterChoice(7, null, now)]).toEqual([
      null,
      '2026-12-27',
      '2026-12-27',
    ]);
  });
});

describe('own products and the workbook', () => {
  // The reply variable is read at each request, so one client serves the good answer and then the
  // bad ones. Fields the caller did not give are still sent, as explicit nulls. The text '81' is
  // refused rather than converted.
  it('sends the new product in order and reads its id; an answer without a numeric id is unreadable', async () => {
    let reply: unknown = { id: 81.0 };
    const { client, calls } = await fakeClient({ 'POST /api/my-products': () => ({ json: reply }) });
    expect(await addOwnProduct(client, { groupId: null, name: 'کنگر', price: 90000 })).toBe(81);
    expect(JSON.stringify(calls[0]?.body)).toBe(
      JSON.stringify({ name: 'کنگر', price: 90000, group_id: null, note: null, usage: null, skin: null, size: null, warning: null }),
    );
    for (reply of [{ id: '81' }, {}, [81]]) {
      await expect(addOwnProduct(client, { groupId: 3, name: 'کنگر', price: null })).rejects.toMatchObject({ message: messages.unreadable });
    }
  });

  // 204 is a success status but brings no workbook, so it fails like the error statuses, with its
  // number in Persian digits.
  it.each([
    [500, 'فایل محصولات ساخته نشد (۵۰۰)'],
    [401, 'فایل محصولات ساخته نشد (۴۰۱)'],
    [204, 'فایل محصولات ساخته نشد (۲۰۴)'],
  ])('a workbook answered %s fails with its status', async (status, message) => {
    const { client } = await fakeClient({ 'GET /api/products.xlsx': () => ({ status, raw: '' }) });
    await expect(downloadProductsWorkbook(client)).rejects.toMatchObject({ status, message });
    // The token survives even the 401 case: a refused download does not end the session.
    expect(client.token).toBe('tok');
  });
});
