/*
 * Follows an order's payment, courier fee and visibility through the HTTP routes, acting as the
 * seller through api and as the customer through customer. The payable helper gives an order ready
 * to be paid, while order gives one that still waits for the seller. Many steps are sent twice or
 * sent wrong on purpose, and the order's log or payment is read afterwards to show that nothing
 * more was recorded. The steps inside a test build on one another, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { orderServer } from '../orderTesting';
import { SECOND_PHONE } from '../seed';

/**
 * Folds the log into strings such as 'seller:verified', so one comparison covers who acted, what
 * was done and in which order.
 */
const actions = (log: { actor: string; action: string }[]) => log.map((e) => `${e.actor}:${e.action}`);

describe('checking a payment', () => {
  it('goes problem → correction → unreadable receipt → new photo → verified, each step logged once', async (t) => {
    const { api, payable, customer, receipt } = await orderServer(t);
    const { group } = await payable([['ریحان', 1]]);
    const pay = (body: object) =>
      api('PUT', `/orders/${group}/payment`, { ...body, confirm_supported: true });
    // The customer declares a payment without a photo, so the turn passes to the seller, and the
    // missing photo sets up the 409 further down.
    let d = (await customer('payment', { group })).body;
    assert.deepEqual(
      [d.pay.status, d.pay.amount, d.pay.has_receipt, d.next.who],
      ['declared', 25000, false, 'seller'],
    );

    d = (await pay({ status: 'problem', seller_note: ' واریزی با این شماره پیدا نشد ' })).body;
    assert.deepEqual(
      [d.pay.status, d.pay.seller_note, d.ledger.state, d.next.who],
      ['problem', 'واریزی با این شماره پیدا نشد', 'problem', 'customer'],
    );
    // The same note without the outer spaces equals what was stored, so this repeat must not add a
    // log entry.
    await pay({ status: 'problem', seller_note: 'واریزی با این شماره پیدا نشد' });
    const noPhoto = await api('POST', `/orders/${group}/receipt/unreadable`, { note: '' });
    assert.deepEqual([noPhoto.status, noPhoto.body.error], [409, 'مشتری عکس فیشی نفرستاده است.']);

    // The reference is typed in Persian digits and stored as '7712'. This one request adds two log
    // entries, the new declaration and the added receipt.
    d = (await customer('payment/correct', { group, ref: '۷۷۱۲', receipt })).body;
    assert.deepEqual([d.pay.status, d.pay.ref, d.pay.has_receipt], ['declared', '7712', true]);
    // Calling the photo unreadable puts the payment back to 'problem', and the note given here
    // takes the place of the earlier one.
    d = (await api('POST', `/orders/${group}/receipt/unreadable`, { note: 'مبلغ دیده نمی‌شود' })).body;
    assert.deepEqual(
      [d.pay.status, d.pay.receipt_unreadable, d.pay.seller_note],
      ['problem', true, 'مبلغ دیده نمی‌شود'],
    );
    await api('POST', `/orders/${group}/receipt/unreadable`, { note: '' });
    // While the photo is marked unreadable, correcting the amount alone is not enough. A new photo
    // by itself is, as the next call shows: it clears the mark and returns the payment to
    // 'declared'.
    const without = await customer('payment/correct', { group, amount: 25000 });
    assert.deepEqual([without.status, without.body.error], [409, 'عکس تازه و خوانای فیش را بفرستید.']);
    d = (await customer('receipt', { group, receipt })).body;
    assert.deepEqual([d.pay.status, d.pay.receipt_unreadable], ['declared', false]);

    d = (await pay({ status: 'verified' })).body;
    await pay({ status: 'verified' });
    assert.deepEqual(
      [d.pay.status, d.ledger.state, d.ledger.paid, d.pay.mismatch],
      ['verified', 'paid', 25000, false],
    );
    // Three requests above were repeats: the problem, the unreadable receipt and the verification.
    // Each left one entry, which makes seven in all.
    assert.deepEqual(actions(d.log), [
      'customer:create',
      'seller:problem',
      'customer:declared',
      'customer:receipt_added',
      'seller:receipt_unreadable',
      'customer:receipt_replaced',
      'seller:verified',
    ]);
    // `d` was taken before the repeated verification, so the order is fetched again to count its
    // log.
    assert.equal((await api('GET', `/orders/${group}`)).body.log.length, 7);
    // Verification closes the payment to the customer, for a correction as well as for a new
    // photo.
    for (const [path, body] of [
      ['payment/correct', { group, amount: 1 }],
      ['receipt', { group, receipt }],
    ] as const) {
      assert.equal((await customer(path, body)).body.error, 'فروشنده این پرداخت را تأیید کرده است.', path);
    }
    // Only events numbered above 19 are asked for. The four titles come from the customer's steps;
    // the seller's own three steps add none.
    const titles = (await api('GET', '/events?after=19')).body.map((e: { title: string }) => e.title);
    assert.deepEqual(titles, ['سفارش تازه', 'پرداخت تازه', 'پرداخت اصلاح شد', 'عکس تازهٔ فیش']);
  });

  it('records cash at once and asks before a recorded amount that does not match', async (t) => {
    const { s, api, payable } = await orderServer(t);
    const { group } = await payable([['نعناع', 2]]);
    const pay = (body: object) =>
      api('PUT', `/orders/${group}/payment`, { ...body, confirm_supported: true });
    // Cash needs neither amount nor time from the seller: the amount is the order's total, 2 ×
    // 22000 = 44000, and the time is the server's clock.
    let d = (await pay({ status: 'verified', method: 'cash' })).body;
    await pay({ status: 'verified', method: 'cash' });
    assert.deepEqual(
      [d.pay.method, d.pay.method_text, d.pay.amount, d.pay.status, d.pay.paid_at, d.pay.card_last4],
      ['cash', 'نقدی', 44000, 'verified', new Date(s.now()).toISOString(), ''],
    );
    assert.deepEqual(actions(d.log), ['seller:create']);

    // 40000 is 4000 short of the total, which is what makes the server ask first.
    const form = {
      method: 'card',
      card_id: 1,
      amount: 40000,
      paid_at: '2025-02-28T09:30:00.000Z',
      ref: ' ۵۵۴۴ ',
      note: 'از کارت همسرم',
      seller_note: '',
    };
    const ask = await pay(form);
    // The 409 is a question, not a saved change: the payment still reads 44000 until the same form
    // comes back with confirm set.
    assert.deepEqual([ask.status, ask.body.needs_confirm], [409, true]);
    assert.equal((await api('GET', `/orders/${group}`)).body.pay.amount, 44000);
    d = (await pay({ ...form, confirm: true })).body;
    // The form sends only card_id; the last four digits and the holder's name are filled in from
    // the seller's card.
    assert.deepEqual(
      [
        d.pay.amount,
        d.pay.method,
        d.pay.card_last4,
        d.pay.card_holder,
        d.pay.ref,
        d.pay.paid_at,
        d.pay.mismatch,
      ],
      [40000, 'card', '7893', 'مریم رضایی', '5544', '2025-02-28T09:30:00.000Z', true],
    );
    // The shortfall stays visible after the confirmation: 44000 - 40000 leaves 4000 due, and the
    // ledger carries one flag.
    assert.deepEqual([d.ledger.state, d.ledger.due, d.ledger.flags.length], ['partial', 4000, 1]);
    // Sending an unchanged form again is no edit, so the log stays at two entries.
    await pay({ ...form, confirm: true });
    assert.deepEqual(actions(d.log), ['seller:create', 'seller:edit']);
    assert.equal((await api('GET', `/orders/${group}`)).body.log.length, 2);

    // A time in the future is the time of recording.
    d = (await pay({ ...form, amount: 44000, paid_at: '2099-01-01T00:00:00.000Z' })).body;
    assert.equal(d.pay.paid_at, new Date(s.now()).toISOString());
  });

  it('refuses what cannot be a payment, and cards the customer was never offered', async (t) => {
    const { s, api, payable } = await orderServer(t);
    const other = await s.signIn(SECOND_PHONE);
    // A real card, but the second shop's. Its id is used in the last case to show that existing is
    // not enough: the card must be among this seller's active ones.
    const card = await s.call('POST', '/api/payment', { token: other, body: { card: '6219861000000017' } });
    const { group } = await payable([['تره', 1]]);
    // Verifying or disputing needs a payment to exist, and 'declared' is not a status the seller
    // may set. An amount must be a number above 0, so the string '20000' is refused although its
    // digits are right.
    const cases: [body: object, error: string][] = [
      [{ status: 'verified' }, 'مشتری هنوز پرداختی ثبت نکرده است.'],
      [{ status: 'problem', seller_note: 'x' }, 'مشتری هنوز پرداختی ثبت نکرده است.'],
      [{ status: 'declared' }, 'وضعیت پرداخت نامعتبر است.'],
      [{ method: 'cheque', amount: 5 }, 'روش پرداخت نامعتبر است.'],
      [{ method: 'card', amount: '20000' }, 'مبلغ را درست بنویسید.'],
      [{ method: 'card', amount: 0 }, 'مبلغ را درست بنویسید.'],
      [{ method: 'card' }, 'مبلغ را درست بنویسید.'],
      [{ method: 'card', amount: 20000, paid_at: 'دیروز' }, 'زمان پرداخت نامعتبر است.'],
      [{ method: 'card', amount: 20000, card_id: 2 }, 'این کارت در کارت‌های فعال فروشنده نیست.'],
      [{ method: 'card', amount: 20000, card_id: card.body.id }, 'این کارت در کارت‌های فعال فروشنده نیست.'],
    ];
    for (const [body, error] of cases) {
      const reply = await api('PUT', `/orders/${group}/payment`, body);
      assert.equal(reply.body.error, error, JSON.stringify(body));
    }
    // None of the ten refused requests may have created a payment.
    assert.equal((await api('GET', `/orders/${group}`)).body.pay, undefined);
  });

  it('takes no payment of a courier order before its fee is written, since a payment locks the fee', async (t) => {
    const { api, order } = await orderServer(t);
    // The order waits for the seller and has no fee yet, so its total is not final.
    const placed = await order([['تره', 2]], { delivery: 'courier', address: 'تهران، نارمک' });
    const cash = { status: 'verified', method: 'cash', confirm_supported: true };
    const form = {
      method: 'card',
      amount: 40000,
      paid_at: '2025-02-28T09:30:00.000Z',
      ref: '',
      note: '',
      seller_note: '',
    };
    const refused = 'اول هزینهٔ پیک را بنویسید؛ بعد پرداخت را ثبت کنید.';
    const pay = (body: object) => api('PUT', `/orders/${placed.group}/payment`, body);
    // While the line waits, and once it is confirmed but the fee is not yet written.
    assert.deepEqual([(await pay(cash)).status, (await pay(form)).body.error], [409, refused]);
    await api('POST', `/sales/${placed.sale_ids[0]}/confirm`, {});
    // Neither the cash shortcut nor a form already carrying confirm gets past the missing fee.
    for (const body of [cash, { ...form, confirm: true }]) {
      const reply = await pay(body);
      assert.deepEqual([reply.status, reply.body.error], [409, refused]);
    }
    assert.equal((await api('GET', `/orders/${placed.group}`)).body.pay, undefined);
    // A fee of 0 counts as written, unlike no fee at all. The cash amount is then 2 × 20000 + 0 =
    // 40000.
    await api('PUT', `/orders/${placed.group}/delivery`, { fee: '0' });
    const d = (await pay(cash)).body;
    assert.deepEqual([d.pay.status, d.pay.amount, d.delivery.fee], ['verified', 40000, 0]);
  });
});

describe('the courier fee', () => {
  it('reads Persian, Arabic-Indic and Latin digits with separators, and refuses anything else', async (t) => {
    const { api, payable } = await orderServer(t);
    const { group } = await payable([['سیب قرمز', 5]], { delivery: 'courier', address: 'تهران، پاسداران' });
    // `want` is the stored fee, the word needs_confirm, or the error text. The goods cost 350000:
    // a fee of 175000, exactly half, is taken at once, while 175001 asks first. Commas must part
    // groups of three, so '1,50,000' is refused, and a dot is no separator. An empty string and
    // null get different messages.
    const cases: [fee: unknown, want: number | string][] = [
      ['٢٠٬٠٠٠', 20000],
      ['175000', 175000],
      ['175001', 'needs_confirm'],
      [' 15 000 ', 15000],
      ['۱۲,۵۰۰ تومان', 12500],
      [0, 0],
      ['', 'هزینهٔ پیک را با رقم بنویسید؛ اگر رایگان است ۰ بنویسید.'],
      ['رایگان', 'هزینهٔ پیک را با رقم بنویسید؛ اگر رایگان است ۰ بنویسید.'],
      [null, 'هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.'],
      ['۱۲.۵۰۰', 'هزینهٔ پیک را فقط با رقم بنویسید؛ مثلاً ۲۵٬۰۰۰.'],
      ['20-30', 'هزینهٔ پیک را فقط با رقم بنویسید؛ مثلاً ۲۵٬۰۰۰.'],
      ['-5', 'هزینهٔ پیک را فقط با رقم بنویسید؛ مثلاً ۲۵٬۰۰۰.'],
      ['1,50,000', 'هزینهٔ پیک را فقط با رقم بنویسید؛ مثلاً ۲۵٬۰۰۰.'],
    ];
    // The cases share one order and run in sequence, so an accepted fee overwrites the one before
    // it.
    for (const [fee, want] of cases) {
      const reply = await api('PUT', `/orders/${group}/delivery`, { fee });
      if (typeof want === 'number') assert.equal(reply.body.delivery.fee, want, String(fee));
      else if (want === 'needs_confirm')
        assert.deepEqual([reply.status, reply.body.needs_confirm], [409, true]);
      else assert.deepEqual([reply.status, reply.body.error], [400, want], String(fee));
    }
    const d = (await api('GET', `/orders/${group}`)).body;
    // 0 was the last fee accepted; the refusals after it must leave it in place, so the total is
    // the goods alone.
    assert.deepEqual([d.delivery.fee, d.delivery.state, d.total], [0, 'awaiting_ok', 350000]);
  });

  it('belongs to courier orders that are decided and not yet paid', async (t) => {
    const { api, order, payable, customer } = await orderServer(t);
    const pickup = await payable([['تره', 1]]);
    const rejected = await order([['تره', 1]], { delivery: 'courier', address: 'کرج' });
    await api('POST', `/sales/${rejected.sale_ids[0]}/reject`, {});
    const paid = await payable([['تره', 1]], { delivery: 'courier', address: 'کرج' });
    // The customer's declaration is enough to lock the fee, before the seller has verified
    // anything.
    await customer('payment', { group: paid.group });
    const cases: [group: string, error: string][] = [
      [pickup.group, 'این سفارش پیک ندارد؛ مشتری خودش تحویل می‌گیرد.'],
      [rejected.group, 'همهٔ اقلام این سفارش رد شده است.'],
      [paid.group, 'پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمی‌شود.'],
    ];
    // 5000 would be a valid fee, so each 409 comes from the state of the order and not from the
    // number.
    for (const [group, error] of cases) {
      const reply = await api('PUT', `/orders/${group}/delivery`, { fee: '5000' });
      assert.deepEqual([reply.status, reply.body.error], [409, error]);
    }
    // The fee already written may be sent again.
    assert.equal((await api('PUT', `/orders/${paid.group}/delivery`, { fee: '20000' })).status, 200);
  });
});

describe('an order of another shop', () => {
  it('is not found on any order route, and neither is a malformed group', async (t) => {
    const { s, payable, customer, receipt } = await orderServer(t);
    const { group, code } = await payable([['ریحان', 1]]);
    // A receipt is sent so that its route has something to show; the 404 below is then due to the
    // wrong shop, not to a missing photo.
    await customer('payment', { group, receipt });
    const other = await s.signIn(SECOND_PHONE);
    // The real group and the malformed ones must get the very same reply, so another shop cannot
    // learn from it that the order exists.
    for (const target of [group, 'g..', 'x'.repeat(80)]) {
      for (const [method, path, body] of [
        ['GET', `/api/orders/${target}`, undefined],
        ['PUT', `/api/orders/${target}/delivery`, { fee: '0' }],
        ['PUT', `/api/orders/${target}/payment`, { status: 'verified' }],
        ['POST', `/api/orders/${target}/receipt/unreadable`, { note: '' }],
        ['GET', `/api/orders/${target}/receipt`, undefined],
      ] as const) {
        const reply = await s.call(method, path, { token: other, body });
        assert.deepEqual(
          [reply.status, reply.body],
          [404, { error: 'این سفارش پیدا نشد.' }],
          `${method} ${path}`,
        );
      }
    }
    // The lookup by code hides the order as well, with a message of its own.
    const byCode = await s.call('GET', `/api/orders/code/${code}`, { token: other });
    assert.deepEqual([byCode.status, byCode.body.error], [404, 'سفارشی با این کد پیدا نشد.']);
  });

  it('has no receipt photo to show when none was sent', async (t) => {
    const { api, payable } = await orderServer(t);
    const { group } = await payable([['ریحان', 1]]);
    // The seller does own this order, so the message names the missing photo and differs from the
    // one for an order not found.
    const reply = await api('GET', `/orders/${group}/receipt`);
    assert.deepEqual([reply.status, reply.body], [404, { error: 'برای این سفارش عکس فیشی نیست.' }]);
  });
});
