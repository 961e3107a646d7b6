/*
 * Drives the own-product, change-feed and workbook endpoints over HTTP, against a server started
 * afresh for each test. A small helper starts it, signs in and returns functions bound to that
 * token, so a test can write, fetch the catalog again and compare. The /dev routes play the other
 * parties: the customer who orders and the service that edits the shared list or takes a
 * permission away. Expected names, prices and counts rest on the seeded data, so a change to the
 * seed can fail a test here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

type Product = { id: number; name: string; own: boolean; price: number | null; group_name: string; category_name: string };

async function shop(t: Parameters<typeof startTestServer>[0]) {
  const s = await startTestServer(t);
  const token = await s.signIn();
  // Fetches anew on each call and keeps nothing, so a test sees the state after its last write.
  const catalog = async (who = token): Promise<Product[]> => (await s.call('GET', '/api/catalog', { token: who })).body;
  const add = (body: unknown, who = token) => s.call('POST', '/api/my-products', { token: who, body });
  return { s, token, catalog, add };
}

describe('own products', () => {
  it('adds, renames and deletes one, with and without a group', async (t) => {
    const { s, token, catalog, add } = await shop(t);
    const groups = (await s.call('GET', '/api/groups', { token })).body;
    // The arrays are compared in order, so swapping columns in the /groups query would fail this.
    assert.deepEqual(Object.keys(groups[0]), ['id', 'name', 'category_name']);
    const herbs = groups.find((g: { name: string }) => g.name === 'سبزی خوردن');

    const grouped = await add({ name: '  کنگر ', price: 90000, group_id: herbs.id, note: null, usage: null, skin: null, size: null, warning: null });
    assert.equal(grouped.status, 200);
    assert.equal(typeof grouped.body.id, 'number');
    // A null group_id must put the product in the default manual group, and a null price must come
    // back as null, not 0.
    const loose = await add({ name: 'قارچ', price: null, group_id: null });
    const after = await catalog();
    const kongar = after.find((p) => p.id === grouped.body.id);
    assert.deepEqual([kongar?.name, kongar?.price, kongar?.own, kongar?.group_name], ['کنگر', 90000, true, 'سبزی خوردن']);
    const qarch = after.find((p) => p.id === loose.body.id);
    assert.deepEqual([qarch?.category_name, qarch?.group_name, qarch?.price], ['سایر محصولات', 'محصولات دستی', null]);

    assert.equal((await s.call('PATCH', `/api/my-products/${grouped.body.id}`, { token, body: { name: 'کنگر تازه' } })).status, 200);
    assert.equal((await catalog()).find((p) => p.id === grouped.body.id)?.name, 'کنگر تازه');
    assert.equal((await s.call('DELETE', `/api/my-products/${grouped.body.id}`, { token })).status, 200);
    assert.ok(!(await catalog()).some((p) => p.id === grouped.body.id));
    // A name freed by a delete can be used again, and ids are never reused.
    const again = await add({ name: 'کنگر تازه', price: 1 });
    assert.ok(again.body.id > loose.body.id);
  });

  // The first five fail the checks on the fields, hence 400; the last has sound fields but meets a
  // stored name, hence 409. The name of 61 letters is one over the limit, and ' ک ' trims to one
  // letter, one short of the minimum of two.
  for (const [name, body, status] of [
    ['a one-letter name', { name: ' ک ', price: 1000, group_id: null }, 400],
    ['a name over 60 letters', { name: 'ک'.repeat(61), price: 1000, group_id: null }, 400],
    ['a negative price', { name: 'کنگر', price: -1, group_id: null }, 400],
    ['a fractional price', { name: 'کنگر', price: 10.5, group_id: null }, 400],
    ['an unknown group', { name: 'کنگر', price: 1000, group_id: 9999 }, 400],
    ['a name already among the own products', { name: 'سبزی کوهی محلی', price: 1000, group_id: null }, 409],
  ] as const) {
    it(`refuses ${name}`, async (t) => {
      const { add } = await shop(t);
      const r = await add(body);
      assert.equal(r.status, status);
      assert.equal(typeof r.body.error, 'string');
    });
  }

  it('touches only the shop own products, and nothing without the permission', async (t) => {
    const { s, token, catalog, add } = await shop(t);
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    // The seed must hold one product of each sort: the casts hide a missing one from the compiler,
    // and mine.id would then throw.
    const mine = (await catalog()).find((p) => p.own) as Product;
    const shared = (await catalog()).find((p) => !p.own) as Product;
    // Another shop's id, a shared id and a text that is no id must give the same 404, so the
    // answer does not tell whether the product exists. It also shows that the second shop has the
    // permission, since lacking it would give 403 first.
    for (const [method, path, who] of [
      ['PATCH', `/api/my-products/${mine.id}`, other],
      ['DELETE', `/api/my-products/${mine.id}`, other],
      ['PATCH', `/api/my-products/${shared.id}`, token],
      ['DELETE', `/api/my-products/${shared.id}`, token],
      ['DELETE', '/api/my-products/abc', token],
    ] as const) {
      assert.equal((await s.call(method, path, { token: who, body: method === 'PATCH' ? { name: 'نو' } : undefined })).status, 404, `${method} ${path}`);
    }
    assert.ok((await catalog()).some((p) => p.id === mine.id && p.name === mine.name));

    // The token stays the same: the routes read the permission from the database on each request,
    // so turning it off counts at once.
    await s.call('POST', '/dev/seller/profile', { body: { perms: { own_products: false } } });
    const refused = await add({ name: 'کنگر', price: 1000, group_id: null });
    assert.equal(refused.status, 403);
    assert.match(refused.body.error, /فعال نیست/);
    // The product does belong to this shop, so the 403 comes from the permission and not from
    // ownership.
    assert.equal((await s.call('DELETE', `/api/my-products/${mine.id}`, { token })).status, 403);
  });

  it('keeps the sold name on sale rows when the product goes', async (t) => {
    const { s, token, add } = await shop(t);
    const { id } = (await add({ name: 'کنگر', price: 50000, group_id: null })).body;
    // The order has to come before the delete: the sale can take the name only while the product
    // exists.
    const placed = await s.call('POST', '/dev/customer/order', {
      body: { customer: { name: 'سارا', phone: '09125556677' }, lines: [{ product_id: id, qty: 1 }], delivery: 'pickup', channel: 'telegram' },
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    assert.equal((await s.call('DELETE', `/api/my-products/${id}`, { token })).status, 200);
    const sales = (await s.call('GET', '/api/sales', { token })).body;
    assert.ok(JSON.stringify(sales).includes('کنگر'));
  });
});

describe('catalog changes', () => {
  it('lists the seeded history newest first and appends what the service changes', async (t) => {
    const { s, token, catalog } = await shop(t);
    const seeded = (await s.call('GET', '/api/changes', { token })).body;
    assert.ok(seeded.length > 0);
    assert.deepEqual(Object.keys(seeded[0]), ['id', 'kind', 'name', 'detail']);
    const ids = seeded.map((c: { id: number }) => c.id);
    // sort works in place, so the copy matters: sorting ids itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));

    const added = await s.call('POST', '/dev/catalog/change', { body: { kind: 'added', name: 'کاسنی', group: 'سبزی خوردن' } });
    assert.equal(added.status, 200);
    const before = (await catalog()).find((p) => p.name === 'ریحان') as Product & { version: number };
    await s.call('POST', '/dev/catalog/change', { body: { kind: 'renamed', name: 'ریحان', new_name: 'ریحان سبز' } });
    // Removes the product added above by its id, so the feed has gained three entries; newest
    // first they read removed, renamed, added.
    await s.call('POST', '/dev/catalog/change', { body: { kind: 'removed', product_id: added.body.product_id } });
    const feed = (await s.call('GET', '/api/changes', { token })).body;
    assert.deepEqual(
      feed.slice(0, 3).map((c: { kind: string; name: string }) => [c.kind, c.name]),
      [['removed', 'کاسنی'], ['renamed', 'ریحان سبز'], ['added', 'کاسنی']],
    );
    const list = (await catalog()) as (Product & { version: number; removed: boolean })[];
    const renamed = list.find((p) => p.id === before.id);
    assert.deepEqual([renamed?.name, renamed?.version], ['ریحان سبز', before.version + 1]);
    // A product removed from the shared list stays in the answer with its flag set, unlike a
    // deleted own product, which is gone.
    assert.equal(list.find((p) => p.id === added.body.product_id)?.removed, true);
    assert.equal((await s.call('POST', '/dev/catalog/change', { body: { kind: 'dropped', name: 'ریحان' } })).status, 400);
  });

  it('adds generated products in bulk', async (t) => {
    const { s, catalog } = await shop(t);
    const before = (await catalog()).length;
    assert.equal((await s.call('POST', '/dev/catalog/bulk', { body: { count: 500 } })).status, 200);
    assert.equal((await catalog()).length, before + 500);
  });
});

describe('products workbook', () => {
  it('holds every product of the shop, numbers as numbers and texts never as formulas', async (t) => {
    const { s, token, add } = await shop(t);
    await add({ name: '=1+1', price: 1000, group_id: null });
    const res = await fetch(`${s.url}/api/products.xlsx`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /spreadsheetml/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await res.arrayBuffer());
    const sheet = book.getWorksheet('محصولات');
    assert.ok(sheet);
    assert.equal(sheet.views[0]?.rightToLeft, true);
    // exceljs numbers cells from 1 and leaves index 0 of values empty, so index 2 is the second
    // column.
    const header = sheet.getRow(1).values as unknown[];
    assert.equal(header[2], 'نام محصول');
    const rows = new Map<string, unknown[]>();
    sheet.eachRow((row, n) => {
      if (n > 1) rows.set(String(row.getCell(2).value), row.values as unknown[]);
    });
    const apple = rows.get('سیب قرمز');
    // Price is the sixth column; the strict comparison fails if it was written as text.
    assert.equal(apple?.[6], 70000);
    // A Map keeps insertion order and the data starts at sheet row 2, so position 0 plus 2 gives
    // row 2. This holds while the exported names differ, as two equal names would share one entry
    // and shift the positions.
    assert.equal(sheet.getRow([...rows.keys()].indexOf('=1+1') + 2).getCell(2).type, ExcelJS.ValueType.String);
    assert.ok(!rows.has('شاهی'), 'a product taken out of the shared list is not exported');
    assert.ok(rows.has('ترشی بادمجان خانگی'), 'the shop own products are in');
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    const theirs = await fetch(`${s.url}/api/products.xlsx`, { headers: { authorization: `Bearer ${other}` } });
    const book2 = new ExcelJS.Workbook();
    await book2.xlsx.load(await theirs.arrayBuffer());
    const names: string[] = [];
    book2.getWorksheet('محصولات')?.eachRow((row) => names.push(String(row.getCell(2).value)));
    assert.ok(!names.includes('=1+1'), 'another shop own products stay out');
  });
});
