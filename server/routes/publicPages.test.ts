/*
 * Checks the public shop pages and the ads that lead to them, from the seller making an ad to the
 * order credited to it. Each test starts its own server; `page` plays the customer's browser while
 * `s.call` plays the signed-in seller or a development endpoint. The ad code is the thread between
 * the two: the redirect puts it in the shop address, the page puts it in a form field, and the
 * posted order carries it back. Other tests cover escaping, size limits, the posting budget, and
 * the poster with its QR image.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import QRCode from 'qrcode';
import { AD_CODE } from '../links/ads';
import { QR_MARGIN, QR_MODULE_PX } from '../links/posterQr';
import { startTestServer } from '../testing';

type Server = Awaited<ReturnType<typeof startTestServer>>;

// A form is posted as the shop's own page posts it: from the server's origin, unless `headers` say otherwise.
async function page(s: Server, method: string, path: string, form?: Record<string, string>, headers: Record<string, string> = {}) {
  // Redirects are not followed, so a test can read the 302 and its Location. `headers` is spread
  // after the default Origin and can therefore override it.
  const response = await fetch(s.url + path, {
    method,
    redirect: 'manual',
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded', origin: s.url, ...headers } : headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/**
 * The blank title is deliberate: the ad must then take the product's name, which the first test
 * checks.
 */
async function newAd(s: Server, token: string, channel = 'bale') {
  const catalog = (await s.call('GET', '/api/catalog', { token })).body as { id: number; name: string }[];
  const basil = catalog.find((p) => p.name === 'ریحان');
  return s.call('POST', '/api/ads', { token, body: { title: '  ', product_id: basil?.id, channel } });
}

describe('ads', () => {
  it('makes a code for a visible product and a channel other than direct', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const made = await newAd(s, token);
    assert.equal(made.status, 201);
    assert.match(made.body.code, AD_CODE);
    const first = (await s.call('GET', '/api/ads', { token })).body[0];
    // A new ad heads the list and starts with all its counters at zero. `product_id` is copied
    // from the answer itself, so this comparison does not test it.
    assert.deepEqual(first, {
      id: made.body.id, code: made.body.code, title: 'ریحان', channel: 'bale', product_id: first.product_id,
      product_name: 'ریحان', clicks: 0, customers: 0, sold: 0, amount: 0,
    });
    assert.equal((await newAd(s, token, 'direct')).status, 400);
    assert.equal((await s.call('POST', '/api/ads', { token, body: { title: 'x', product_id: 999999, channel: 'bale' } })).status, 404);
  });
});

describe('public pages', () => {
  it('an ad link counts the click and leads to the shop page built from the stored ad; an order through it counts', async (t) => {
    const s = await startTestServer(t, { publicUrl: 'https://shop.example' });
    const token = await s.signIn();
    const { code } = (await newAd(s, token)).body;
    // The request names a foreign Host, yet the Location must be built from the configured public
    // address.
    const opened = await page(s, 'GET', `/a/${code}`, undefined, { host: 'evil.example' });
    assert.equal(opened.status, 302);
    assert.equal(opened.headers.get('location'), `https://shop.example/c/sabzi-maryam?via=${code}`);

    const shop = await page(s, 'GET', `/c/sabzi-maryam?via=${code}`);
    assert.equal(shop.status, 200);
    assert.match(shop.headers.get('content-security-policy') ?? '', /script-src 'none'/);
    assert.equal(shop.headers.get('x-content-type-options'), 'nosniff');
    assert.doesNotMatch(shop.text, /<script/i);
    // The code must be in the page's form, because the order is a separate request and would
    // otherwise lose its link to the ad.
    assert.match(shop.text, new RegExp(`name="via" value="${code}"`));
    const basil = /name="q(\d+)"[^>]*aria-label="مقدار ریحان"/.exec(shop.text)?.[1];
    const mint = /name="q(\d+)"[^>]*aria-label="مقدار نعناع"/.exec(shop.text)?.[1];

    // The mobile is typed in Persian digits, while the consent call at the end of the test uses
    // the same number in Latin digits. The Origin has to be given here, because with a separate
    // public address the helper's default, `s.url`, would be refused.
    const ordered = await page(s, 'POST', '/c/sabzi-maryam/order', {
      via: code, name: 'لیلا', mobile: '۰۹۱۲۵۵۵۰۰۹۹', [`q${basil}`]: '2', [`q${mint}`]: '1', delivery: 'pickup', consent: '1',
    }, { origin: 'https://shop.example' });
    assert.equal(ordered.status, 201, ordered.text);
    assert.match(ordered.text, /سفارش شما ثبت شد/);
    const ad = (await s.call('GET', '/api/ads', { token })).body[0];
    // The click and the customer count at once, but nothing is sold while the order waits for the
    // seller.
    assert.deepEqual([ad.clicks, ad.customers, ad.sold], [1, 1, 0]);
    const events = (await s.call('GET', '/api/events?after=0', { token })).body;
    assert.equal(events.at(-1).title, 'سفارش تازه');
    const rows = (await s.call('GET', '/api/sales?status=pending', { token })).body;
    // The list may come bare or wrapped in an object. The filter keeps this customer's rows from
    // the ad's channel, leaving other pending sales unconfirmed.
    const mine = (Array.isArray(rows) ? rows : rows.rows ?? rows.list).filter((r: { customer_name?: string; channel: string }) => r.channel === 'bale' && r.customer_name === 'لیلا');
    for (const row of mine) await s.call('POST', `/api/sales/${row.id}/confirm`, { token, body: {} });
    const after = (await s.call('GET', '/api/ads', { token })).body[0];
    // Two basil at 25000 and one mint at 22000 make 72000. `sold` is 2 although the amounts add up
    // to 3.
    assert.deepEqual([after.sold, after.amount], [2, 2 * 25000 + 22000]);
    const consent = await s.call('POST', '/dev/customer/consent', { body: { phone: '09125550099', consent: true } });
    assert.equal(consent.status, 200);
  });

  it('leads every seeded ad to the demo shop', async (t) => {
    const s = await startTestServer(t);
    const ads = (await s.call('GET', '/api/ads', { token: await s.signIn() })).body as { code: string }[];
    assert.equal(ads.length, 2);
    for (const { code } of ads) {
      const opened = await page(s, 'GET', `/a/${code}`);
      // `new URL` gets no base here, so a missing or relative Location throws and fails the test.
      assert.equal(new URL(opened.headers.get('location') ?? '').pathname, '/c/sabzi-maryam', code);
    }
  });

  it('escapes what customers and sellers typed, keeps a failed order form filled, and 404s unknown slugs and codes', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    await s.call('PUT', '/api/shop', { token, body: { shop_name: '<b>"مریم"</b>', shop_about: '' } });
    const shop = await page(s, 'GET', '/c/sabzi-maryam');
    assert.ok(shop.text.includes('<h1>&lt;b&gt;&quot;مریم&quot;&lt;/b&gt;</h1>'));
    const hostile = '<script>alert(1)</script>"\'';
    // The name passes as non-empty, so the bad mobile is what stops the order, and the page comes
    // back with the hostile name inside a `value` attribute. There the quotes matter as much as
    // the angle brackets.
    const failed = await page(s, 'POST', '/c/sabzi-maryam/order', { name: hostile, mobile: '123', delivery: 'pickup' });
    assert.equal(failed.status, 400);
    assert.match(failed.text, /شمارهٔ موبایل درست نیست/);
    assert.ok(!failed.text.includes('<script>alert'));
    assert.ok(failed.text.includes('value="&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;"'));

    // Besides unknown slugs and codes, the list has a path deeper than any shop route, which must
    // reach the catch-all, and the QR image of a shop that does not exist.
    for (const path of ['/c/nobody', '/c/NOT_A_SLUG', '/a/abc', '/a/zzzzzz', '/poster/nobody', '/c/sabzi-maryam/x/y', '/poster/x/qr.png']) {
      const missing = await page(s, 'GET', path);
      assert.equal(missing.status, 404, path);
      assert.match(missing.text, /این صفحه پیدا نشد/, path);
    }
    // Two limits apply: 17,000 characters exceed the 16,384-byte body and are cut off with 413,
    // while 1,001 characters fit the body but exceed the question field and get 400.
    const tooBig = await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'x'.repeat(17_000) });
    assert.equal(tooBig.status, 413);
    const tooLong = await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'x'.repeat(1001) });
    assert.equal(tooLong.status, 400);
  });

  it('answers a question or keeps it pending, and refuses the eleventh post of a minute', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const asked = await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'ریحان دارید؟' });
    assert.match(asked.text, /ریحان/);
    const unknown = await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'پارکینگ دارید؟' });
    assert.match(unknown.text, /ثبت شد/);
    const pending = (await s.call('GET', '/api/pending', { token })).body;
    assert.ok(JSON.stringify(pending).includes('پارکینگ دارید؟'));
    // With the two questions above, these eight make ten posts, so the next one is the eleventh
    // and gets 429. Moving the clock on by 60 seconds opens the budget again.
    for (let i = 0; i < 8; i++) await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'ریحان دارید؟' });
    assert.equal((await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'ریحان دارید؟' })).status, 429);
    s.advance(60_000);
    assert.equal((await page(s, 'POST', '/c/sabzi-maryam/ask', { question: 'ریحان دارید؟' })).status, 200);
  });

  it('says the chat is closed when public chat is off; the poster and its QR use the public origin', async (t) => {
    const s = await startTestServer(t, { publicUrl: 'http://shop.example:8080' });
    const poster = await page(s, 'GET', '/poster/sabzi-maryam');
    assert.match(poster.text, /<p class="link ltr">shop\.example:8080\/c\/sabzi-maryam<\/p>/);
    assert.match(poster.text, /src="http:\/\/shop\.example:8080\/poster\/sabzi-maryam\/qr\.png"/);
    assert.match(poster.text, /برای سؤال و خرید، کد را با دوربین گوشی بگیرید\./);
    const qr = await fetch(`${s.url}/poster/sabzi-maryam/qr.png`);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await qr.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, which shows that the body is an image
    // and not an error page.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // Whole pixels per module, so the page's hard-edged scaling prints every module the same size.
    const side = (QRCode.create('http://shop.example:8080/c/sabzi-maryam', { errorCorrectionLevel: 'M' }).modules.size + 2 * QR_MARGIN) * QR_MODULE_PX;
    // A PNG header stores width at byte 16 and height at byte 20, both as big-endian 32-bit
    // numbers.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [side, side]);
    assert.match(poster.text, /\.poster img\{[^}]*image-rendering:pixelated/);

    await s.call('POST', '/dev/seller/profile', { body: { perms: { public_chat: false } } });
    assert.match((await page(s, 'GET', '/c/sabzi-maryam')).text, /گفتگوی این مغازه فعلاً بسته است\./);
  });
});
