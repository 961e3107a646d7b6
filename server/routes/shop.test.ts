/*
 * Checks the shop profile, the best and slow sellers and the reviews through the HTTP API. The
 * demo shop supplies seeded data, while the second phone signs in to a shop with no profile, sales
 * or reviews of its own, which shows the empty answers and lets a test count from zero. Time is
 * moved with s.advance, so the 30-day window can pass without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

const DAY_MS = 24 * 60 * 60_000;

describe('the shop profile', () => {
  it('answers the seeded name and about, with the mean of the review stars', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const shop = (await s.call('GET', '/api/shop', { token })).body;
    assert.equal(shop.shop_name, 'سبزی تازهٔ مریم');
    assert.match(shop.shop_about, /\n/);
    // Three reviews adding up to 14 stars give 14 / 3, a repeating fraction, so it is compared
    // after rounding to 4.667.
    assert.deepEqual([shop.rating.toFixed(3), shop.rating_count], ['4.667', 3]);

    const other = await s.signIn(SECOND_PHONE, 'device-b');
    // Without reviews the rating is null and not 0, which would read as a very bad score.
    assert.deepEqual((await s.call('GET', '/api/shop', { token: other })).body, {
      shop_name: '',
      shop_about: '',
      rating: null,
      rating_count: 0,
    });
  });

  it('saves trimmed texts, line breaks in the about, empty strings too, and refuses long ones', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The parameters are unknown so that the refusals below can send null as well as text.
    const save = (shop_name: unknown, shop_about: unknown) =>
      s.call('PUT', '/api/shop', { token, body: { shop_name, shop_about } });
    const read = async () => {
      const b = (await s.call('GET', '/api/shop', { token })).body;
      return [b.shop_name, b.shop_about];
    };
    // The outer spaces and the last line break go, and the inner CRLF becomes a single LF.
    assert.equal((await save('  میوهٔ سارا ', ' خیابان اول\r\nشنبه تا پنجشنبه \n')).status, 200);
    assert.deepEqual(await read(), ['میوهٔ سارا', 'خیابان اول\nشنبه تا پنجشنبه']);

    // Lengths are one past the limits, 41 and 201. The last case hides a control character,
    // U+0007, in the about text.
    const refused: [unknown, unknown, string][] = [
      ['ن'.repeat(41), '', 'نام مغازه حداکثر ۴۰ حرف باشد.'],
      ['نام', 'د'.repeat(201), 'دربارهٔ مغازه حداکثر ۲۰۰ حرف باشد.'],
      ['دو\nخط', '', 'نام مغازه یک خط باشد.'],
      [null, '', 'نام مغازه را بنویسید.'],
      ['نام', 'زنگ\u0007', 'دربارهٔ مغازه نویسهٔ نامعتبر دارد.'],
    ];
    for (const [name, about, error] of refused) {
      const r = await save(name, about);
      assert.deepEqual([r.status, r.body], [400, { error }], error);
    }
    // In several refused cases one of the two texts was valid; neither may have been saved.
    assert.deepEqual(await read(), ['میوهٔ سارا', 'خیابان اول\nشنبه تا پنجشنبه']);

    // Exactly 40 and 200 letters still pass, so the limits are inclusive.
    assert.equal((await save('ن'.repeat(40), 'د'.repeat(200))).status, 200);
    assert.equal((await save('', '')).status, 200);
    assert.deepEqual(await read(), ['', '']);
  });
});

describe('best and slow sellers', () => {
  it('ranks confirmed rows of the last 30 days by quantity, and lists priced products without a sale', async (t) => {
    const s = await startTestServer(t);
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    const catalog = (await s.call('GET', '/api/catalog', { token: other })).body as {
      id: number;
      name: string;
      price: number | null;
    }[];
    const priced = catalog.filter((p) => p.price !== null);
    // Nothing is sold yet, so the quantities below come from this test's sales alone.
    assert.deepEqual((await s.call('GET', '/api/insights', { token: other })).body.top, []);
    const [first, second] = priced;
    assert.ok(first && second);

    // Sales entered by hand are confirmed at once, so they count without a further step.
    const sale = (product_id: number, qty: number) =>
      s.call('POST', '/api/sales', {
        token: other,
        body: { product_id, qty, amount: 1000 * qty, channel: 'direct' },
      });
    assert.equal((await sale(second.id, 2)).status < 300, true);
    assert.equal((await sale(second.id, 3)).status < 300, true);
    assert.equal((await sale(first.id, 1)).status < 300, true);
    const now = (await s.call('GET', '/api/insights', { token: other })).body;
    // The second product sold 2 + 3 = 5 in two rows and must appear once, ahead of the first with
    // 1. Since it comes later in the catalog, this can't pass by catalog order.
    assert.deepEqual(now.top, [
      { name: second.name, qty: 5 },
      { name: first.name, qty: 1 },
    ]);
    // Catalog order, without the two that sold.
    assert.deepEqual(
      now.slow,
      priced.slice(2).map((p) => ({ name: p.name, price: p.price })),
    );

    // After 31 days the sales lie one day outside the 30-day window: the best sellers are empty
    // and both sold products count as slow again.
    s.advance(31 * DAY_MS);
    const later = (await s.call('GET', '/api/insights', { token: other })).body;
    assert.deepEqual([later.top, later.slow.length], [[], priced.length]);
  });

  it('gives the demo shop at most ten sellers with real quantities', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const { top } = (await s.call('GET', '/api/insights', { token })).body as { top: { qty: number }[] };
    assert.ok(top.length > 0 && top.length <= 10);
    // map() builds a new array for each argument, so sorting the second leaves the first in the
    // server's order.
    assert.deepEqual(
      top.map((r) => r.qty),
      top.map((r) => r.qty).sort((a, b) => b - a),
    );
  });
});

describe('reviews', () => {
  it('lists them newest first; a dev review comes first and moves the rating', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const reviews = async () => (await s.call('GET', '/api/reviews', { token })).body.reviews;
    assert.deepEqual(
      (await reviews()).map((r: { name: string }) => r.name),
      ['سارا احمدی', 'رضا کریمی', 'نرگس حسینی'],
    );
    // Gives the new review a later time than the moment the server was seeded, as the list is
    // sorted by time.
    s.advance(1000);
    const posted = await s.call('POST', '/dev/customer/review', {
      body: { name: ' لیلا ', stars: 1, text: 'دیر رسید' },
    });
    assert.equal(posted.status, 201);
    assert.deepEqual((await reviews())[0], { name: 'لیلا', text: 'دیر رسید', stars: 1 });
    // The seeded 14 stars plus 1 make 15 over 4 reviews, 3.75, which a float holds exactly, so no
    // rounding is needed.
    assert.equal((await s.call('GET', '/api/shop', { token })).body.rating, 15 / 4);

    // Stars are whole numbers from 1 to 5; the text "5" is refused too, not converted.
    for (const stars of [0, 6, 2.5, '5']) {
      const r = await s.call('POST', '/dev/customer/review', { body: { name: 'x', stars, text: '' } });
      assert.equal(r.status, 400, String(stars));
    }
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    // The posted review went to the demo shop and must not show up in another one.
    assert.deepEqual((await s.call('GET', '/api/reviews', { token: other })).body, { reviews: [] });
  });
});
