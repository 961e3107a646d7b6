/*
 * Plays the customer's side against a test server: the menu, refused orders, payment and
 * cancelling. The orderServer helper supplies a running shop with shortcuts for placing orders and
 * bringing them to the point of payment. The tests compare exact messages as well as statuses,
 * then read the shop's own routes to see that a refused action left nothing behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { orderServer } from '../orderTesting';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe("the customer's side (dev mode)", () => {
  it('does not exist without dev mode', async (t) => {
    const s = await startTestServer(t, { dev: false });
    for (const path of [
      '/dev/customer/order',
      '/dev/customer/payment',
      '/dev/customer/question',
      '/dev/support/notice',
    ]) {
      // The empty body would be refused with another status if the route existed, so 404 shows
      // that it is absent. The path is the failure message, which tells the cases apart.
      assert.equal((await s.call('POST', path, { body: {} })).status, 404, path);
    }
    assert.equal((await s.call('GET', '/dev/customer/menu')).status, 404);
  });

  it('lists only priced products in stock, at the price of the day', async (t) => {
    const { menu } = await orderServer(t);
    const names = menu.map((m) => m.name);
    assert.ok(names.includes('سبزی کوهی محلی'));
    assert.ok(!names.includes('شوید'), 'out of stock');
    assert.ok(!names.includes('ترخون'), 'no price');
    // The id is taken from the same menu, so what is really checked is the name, unit and price,
    // and that the entry holds no other field.
    assert.deepEqual(
      menu.find((m) => m.name === 'گوجه‌فرنگی'),
      { id: menu.find((m) => m.name === 'گوجه‌فرنگی')?.id, name: 'گوجه‌فرنگی', unit: 'kg', price: 34000 },
    );
  });

  it('refuses an order it could not take, and takes nothing of it', async (t) => {
    const { s, api, product } = await orderServer(t);
    // The menu leaves out unpriced and out-of-stock products, so their ids are read straight from
    // the server's database file.
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    const idOf = (name: string) =>
      db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(name) as number;
    const basil = product('ریحان').id;
    const customer = { name: 'مینا', phone: '09121231234' };
    // A valid order on its own. Each case replaces whole top-level fields of it, so the error can
    // only come from that one change.
    const base = { customer, lines: [{ product_id: basil, qty: 1 }], delivery: 'pickup' };
    // The cases mix faults of form, such as a latitude of 135 or a quantity of 0, with faults that
    // need the shop's data, such as a missing price, the wrong unit or 1.5 of a product sold
    // whole. In the last one, product 79 belongs to the demo seller and is ordered from the second
    // shop, so it is not found there.
    const cases: [change: object, error: string][] = [
      [{ lines: [] }, 'اقلام سفارش را بفرستید.'],
      [{ lines: [{ product_id: idOf('ترخون'), qty: 1 }] }, '«ترخون» در این مغازه قیمت ندارد.'],
      [{ lines: [{ product_id: idOf('شوید'), qty: 1 }] }, '«شوید» فعلاً موجود نیست.'],
      [{ lines: [{ product_id: basil, qty: 1, unit: 'kg' }] }, 'واحد «ریحان» «دسته» است.'],
      [{ lines: [{ product_id: basil, qty: 1.5 }] }, 'مقدار «ریحان» باید عدد صحیح باشد.'],
      [{ lines: [{ product_id: basil, qty: 0 }] }, 'مقدار هر قلم باید عددی بزرگ‌تر از صفر باشد.'],
      [{ lines: [{ product_id: basil, qty: 1, unit: 'box' }] }, 'واحد نامعتبر است.'],
      [{ lines: [{ product_id: 'ریحان', qty: 1 }] }, 'شناسهٔ محصول نامعتبر است.'],
      [{ delivery: 'post' }, 'نوع تحویل باید پیک (courier) یا تحویل در مغازه (pickup) باشد.'],
      [{ delivery: 'courier', address: '  ' }, 'آدرس را بنویسید.'],
      [{ customer: { name: 'مینا', phone: '123' } }, 'موبایل مشتری درست نیست.'],
      [{ customer: { name: '', phone: '09121231234' } }, 'نام مشتری را بنویسید.'],
      [{ location: { lat: 135, lng: 51 } }, 'موقعیت روی نقشه نامعتبر است.'],
      [{ points_discount: 25001 }, 'تخفیف امتیاز از مبلغ سفارش بیشتر است.'],
      [{ channel: 'sms' }, 'کانال فروش نامعتبر است.'],
      [{ phone: SECOND_PHONE, lines: [{ product_id: 79, qty: 1 }] }, 'این محصول در این مغازه پیدا نشد.'],
    ];
    for (const [change, error] of cases) {
      const reply = await s.call('POST', '/dev/customer/order', { body: { ...base, ...change } });
      assert.deepEqual([reply.status, reply.body], [400, { error }], JSON.stringify(change));
    }
    // Revoking closes the second shop, and the same order that would be valid elsewhere now meets
    // 409 instead of 400.
    await s.call('POST', '/dev/seller/revoke', { body: { phone: SECOND_PHONE } });
    const closed = await s.call('POST', '/dev/customer/order', { body: { ...base, phone: SECOND_PHONE } });
    assert.deepEqual([closed.status, closed.body.error], [409, 'این مغازه بسته شده است.']);
    // None of the refused orders left a trace: there is no event after number 19 and the sales
    // still count 37.
    assert.deepEqual((await api('GET', '/events?after=19')).body, []);
    assert.equal((await api('GET', '/sales')).body.length, 37);
  });

  it('pays only for a confirmed order whose final price was accepted, once', async (t) => {
    const { api, order, payable, customer } = await orderServer(t);
    // Three orders stand at three stages: pending is not confirmed, courier is confirmed but has
    // no final price yet, and paid has its payment recorded.
    const pending = await order([['ریحان', 1]]);
    const courier = await order([['ریحان', 1]], { delivery: 'courier', address: 'تهران' });
    await api('POST', `/sales/${courier.sale_ids[0]}/confirm`, {});
    const paid = await payable([['ریحان', 1]]);
    await customer('payment', { group: paid.group });
    // A code of five digits is malformed and gives 400, while nine digits that match no order give
    // 404. The three receipts fail in different ways: PNG bytes, text that is not base64, and a
    // JPEG opening followed by 580,000 bytes, which makes it three bytes too long. The last case
    // shows that naming a card does not get round the missing confirmation.
    const cases: [path: string, body: Record<string, unknown>, status: number, error: string][] = [
      ['payment', { group: pending.group }, 409, 'فروشنده هنوز سفارش را تأیید نکرده است.'],
      ['accept', { group: courier.group }, 409, 'هنوز قیمت نهایی برای تأیید نیامده است.'],
      ['payment', { group: courier.group }, 409, 'اول قیمت نهایی و آدرس را تأیید کنید.'],
      ['accept', { group: paid.group }, 409, 'این سفارش پیک ندارد.'],
      ['payment', { group: paid.group }, 409, 'پرداخت این سفارش ثبت شده است؛ برای تغییر، آن را اصلاح کنید.'],
      ['payment', { code: '12345' }, 400, 'سفارش را با group یا code نه‌رقمی بفرستید.'],
      ['payment', { code: '000000000' }, 404, 'این سفارش پیدا نشد.'],
      [
        'receipt',
        { group: paid.group, receipt: Buffer.from('\x89PNG\r\n').toString('base64') },
        400,
        'عکس فیش باید JPEG و حداکثر ۵۸۰ کیلوبایت باشد.',
      ],
      [
        'receipt',
        { group: paid.group, receipt: 'not base64!' },
        400,
        'عکس فیش باید JPEG و حداکثر ۵۸۰ کیلوبایت باشد.',
      ],
      [
        'receipt',
        {
          group: paid.group,
          receipt: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(580_000)]).toString('base64'),
        },
        400,
        'عکس فیش باید JPEG و حداکثر ۵۸۰ کیلوبایت باشد.',
      ],
      ['payment', { group: pending.group, card_id: 2 }, 409, 'فروشنده هنوز سفارش را تأیید نکرده است.'],
    ];
    for (const [path, body, status, error] of cases) {
      const reply = await customer(path, body);
      // The label is cut to 80 characters because the oversized receipt would flood the output.
      assert.deepEqual(
        [reply.status, reply.body.error],
        [status, error],
        `${path} ${JSON.stringify(body).slice(0, 80)}`,
      );
    }
    // The refused receipts must not be kept on the paid order.
    assert.equal((await api('GET', `/orders/${paid.group}`)).body.pay.has_receipt, false);
  });

  it('cancels an order that is neither paid nor ready, rejecting its lines', async (t) => {
    const { api, order, payable, customer } = await orderServer(t);
    const placed = await order([
      ['ریحان', 1],
      ['نعناع', 1],
    ]);
    // Only the first of the two lines is confirmed, so the cancel has to reject a confirmed line
    // and a waiting one together.
    await api('POST', `/sales/${placed.sale_ids[0]}/confirm`, {});
    let d = (await customer('cancel', { code: placed.code })).body;
    // A repeated cancel, this time by group, must add no second event to the list checked below.
    await customer('cancel', { group: placed.group });
    assert.deepEqual(
      [d.status, d.total, d.ledger.state, d.next.text, d.lines.map((l: { status: string }) => l.status)],
      ['rejected', 0, 'void', 'مشتری سفارش را لغو کرد.', ['rejected', 'rejected']],
    );
    assert.deepEqual(
      d.log.map((e: { action: string }) => e.action),
      ['customer_cancel'],
    );
    // Event 20 is the order's own arrival, so what follows it can only come from the confirmation
    // and the two cancels.
    const events = (await api('GET', '/events?after=20')).body;
    assert.deepEqual(
      events.map((e: { title: string }) => e.title),
      ['سفارش لغو شد'],
    );

    // Each order isolates one bar to cancelling: the first is paid but not ready, the second is
    // ready but not paid.
    const paid = await payable([['ریحان', 1]]);
    await customer('payment', { group: paid.group });
    const shipped = await payable([['ریحان', 1]]);
    await api('POST', `/sales/${shipped.sale_ids[0]}/ship`, {});
    assert.equal(
      (await customer('cancel', { group: paid.group })).body.error,
      'پرداخت ثبت شده است؛ برای لغو با فروشنده هماهنگ کنید.',
    );
    assert.equal(
      (await customer('cancel', { group: shipped.group })).body.error,
      'سفارش آماده شده است و لغو نمی‌شود.',
    );
    // The refused cancel leaves the order confirmed.
    d = (await api('GET', `/orders/${shipped.group}`)).body;
    assert.equal(d.status, 'confirmed');
  });
});
