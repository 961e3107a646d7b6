/*
 * Walks one courier order through the API from placing to accounting, in a single test whose steps
 * build on the state left by the earlier ones. The seller acts through api, the customer through
 * order and customer, and d holds the latest order detail. Goods of 241,000, a discount of 5,000,
 * a final fee of 25,000 and a payment of 251,000 carry through to the later checks, so changing
 * one step changes what the next ones must expect.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { orderServer } from '../orderTesting';
import { sampleReceipt } from '../receiptSample';

const ADDRESS = 'تهران، ونک، خیابان ملاصدرا، کوچهٔ شیراز، پلاک ۳';
/**
 * Changes ASCII digits only: '17' becomes '۱۷' and dashes stay, which the receipt check in step 7
 * relies on.
 */
const persian = (text: string) => text.replace(/\d/g, (c) => '۰۱۲۳۴۵۶۷۸۹'[Number(c)] ?? c);

it('carries one courier order from the chat to the accounts and the CSV', async (t) => {
  const { s, token, api, order, customer, receipt } = await orderServer(t);
  const lastEvent = async () =>
    ((await api('GET', '/events?after=0')).body as { id: number }[]).at(-1)?.id ?? 0;
  // The shop may have figures of its own, so later checks add to this baseline instead of
  // expecting fixed totals.
  const statsBefore = (await api('GET', '/stats')).body;
  const cursor = await lastEvent();

  // 1. The customer orders: one group, the shop's next number, a 9-digit code, pending rows and an event.
  const placed = await order(
    [
      ['ریحان', 2],
      ['گوجه‌فرنگی', 1.5],
      ['سیب قرمز', 2],
    ],
    {
      delivery: 'courier',
      address: ADDRESS,
      location: { lat: 35.757, lng: 51.41, note: 'کنار داروخانه' },
      note: 'لطفاً زنگ نزنید',
      points_discount: 5000,
    },
  );
  assert.equal(placed.order_no, 17);
  assert.match(placed.code, /^\d{9}$/);
  const events = (await api('GET', `/events?after=${cursor}`)).body;
  // Exactly one event for three lines. It names two products and counts the third; the sum is
  // 50,000 + 51,000 + 140,000 − 5,000 = 236,000.
  assert.deepEqual(events, [
    {
      id: placed.event_id,
      kind: 'order',
      title: 'سفارش تازه',
      body: 'سفارش ۱۷ از پروین صالحی: ریحان، گوجه‌فرنگی و ۱ قلم دیگر — ۲۳۶٬۰۰۰ تومان (پیک)',
    },
  ]);
  assert.equal((await api('GET', '/stats')).body.pending_sales, statsBefore.pending_sales + 3);

  // 2. The inbox finds it by its code typed in Persian digits with dashes, as three pending rows of one cart.
  const typed = persian(placed.code).replace(/^(.{3})(.{3})/, '$1-$2-');
  // A code of 123456789 would be typed as ۱۲۳-۴۵۶-۷۸۹; the search has to see through both the
  // digits and the dashes.
  const rows = (await api('GET', `/sales?q=${encodeURIComponent(typed)}`)).body;
  assert.deepEqual(
    rows.map((r: { id: number }) => r.id),
    placed.sale_ids,
  );
  // qty is whole and quantity exact, so 1.5 kg shows as 2 and 1.5. The 5,000 discount is shared by
  // amount: 50,000 / 241,000 of it is about 1,037.3. Rounded down, the three shares give 4,999,
  // and the missing 1 lands on the first row as 1,038.
  assert.deepEqual(
    rows.map((r: Record<string, unknown>) => [
      r.product_name,
      r.qty,
      r.unit,
      r.quantity,
      r.amount,
      r.discount,
    ]),
    [
      ['ریحان', 2, 'bunch', 2, 50000, 1038],
      ['گوجه‌فرنگی', 2, 'kg', 1.5, 51000, 1058],
      ['سیب قرمز', 2, 'kg', 2, 140000, 2904],
    ],
  );
  assert.deepEqual(
    [rows[0].status, rows[0].origin, rows[0].pay_chip, rows[0].delivery_state, rows[0].delivery_fee],
    ['pending', 'customer', '', 'none', null],
  );
  assert.deepEqual(
    [rows[0].group_id, rows[0].order_code, rows[0].address],
    [placed.group, placed.code, ADDRESS],
  );
  assert.deepEqual(rows[0].location, {
    lat: 35.757,
    lng: 51.41,
    note: 'کنار داروخانه',
    url: 'https://www.openstreetmap.org/?mlat=35.757&mlon=51.41#map=17/35.757/51.41',
    geo: 'geo:35.757,51.41?q=35.757,51.41',
  });
  assert.deepEqual((await api('GET', `/orders/code/${placed.code}`)).body, { group: placed.group });

  // 3. No fee while lines wait; the seller confirms the cart (a repeat changes nothing).
  const early = await api('PUT', `/orders/${placed.group}/delivery`, { fee: '20000' });
  assert.equal(early.status, 409);
  for (const id of placed.sale_ids) assert.equal((await api('POST', `/sales/${id}/confirm`, {})).status, 200);
  const again = await api('POST', `/sales/${placed.sale_ids[0]}/confirm`, { amount: 1 });
  // The repeat carries amount 1, which must not overwrite the 50,000 already confirmed.
  assert.deepEqual([again.status, again.body.amount], [200, 50000]);
  const detail = async () => (await api('GET', `/orders/${placed.group}`)).body;
  let d = await detail();
  assert.deepEqual(
    [d.status, d.goods, d.total, d.delivery.state, d.next.who],
    ['confirmed', 241000, 236000, 'awaiting_fee', 'seller'],
  );

  // 4. A fee above half the goods asks first; a fee changed after acceptance voids it.
  const big = await api('PUT', `/orders/${placed.group}/delivery`, { fee: '۳۰۰٬۰۰۰' });
  // Half the goods is 120,500, so 300,000 is questioned first. The same request with confirm set
  // then goes through.
  assert.deepEqual(big.body, {
    error: 'هزینهٔ پیک (۳۰۰٬۰۰۰ تومان) از نصف مبلغ اقلام (۲۴۱٬۰۰۰ تومان) بیشتر است. درست نوشته‌اید؟',
    needs_confirm: true,
  });
  assert.equal(big.status, 409);
  assert.equal((await detail()).delivery.fee, null);
  d = (await api('PUT', `/orders/${placed.group}/delivery`, { fee: '۳۰۰٬۰۰۰', confirm: true })).body;
  assert.deepEqual([d.delivery.fee, d.delivery.state, d.total], [300000, 'awaiting_ok', 536000]);
  d = (await customer('accept', { group: placed.group })).body;
  assert.deepEqual([d.delivery.state, d.delivery.address, d.next.who], ['ok', ADDRESS, 'customer']);
  d = (await api('PUT', `/orders/${placed.group}/delivery`, { fee: '25,000 تومان' })).body;
  // 25,000 is under 120,500, so nothing is asked. The new fee drops the customer's earlier
  // consent: ok_at is empty again, and the total is 241,000 + 25,000 − 5,000.
  assert.deepEqual(
    [d.delivery.fee, d.delivery.state, d.delivery.ok_at, d.total],
    [25000, 'awaiting_ok', '', 261000],
  );
  d = (await customer('accept', { code: placed.code, address: `${ADDRESS}، واحد ۴` })).body;
  assert.deepEqual([d.delivery.state, d.delivery.address], ['ok', `${ADDRESS}، واحد ۴`]);
  assert.equal(d.delivery.ok_at, new Date(s.now()).toISOString());

  // 5. The customer pays 10,000 short, with a receipt photo; the seller sees it and the photo.
  d = (await customer('payment', { group: placed.group, amount: 251000, ref: '۹۸۷۶۵۴', receipt })).body;
  // 261,000 is owed, so 251,000 is marked as a mismatch yet still taken as declared. The reference
  // typed in Persian digits comes back in ASCII ones.
  assert.deepEqual(
    [d.pay.status, d.pay.amount, d.pay.ref, d.pay.card_last4, d.pay.mismatch, d.pay.has_receipt, d.next.who],
    ['declared', 251000, '987654', '7893', true, true, 'seller'],
  );
  const photo = await fetch(`${s.url}/api/orders/${placed.group}/receipt`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  assert.deepEqual(Buffer.from(await photo.arrayBuffer()), sampleReceipt());

  // 6. Verifying a payment that does not match asks; confirmed, the ledger shows what is still due.
  const ask = await api('PUT', `/orders/${placed.group}/payment`, {
    status: 'verified',
    confirm_supported: true,
  });
  assert.deepEqual([ask.status, ask.body.needs_confirm], [409, true]);
  assert.equal(
    ask.body.error,
    'مبلغ پرداخت ۲۵۱٬۰۰۰ تومان است ولی مبلغ سفارش ۲۶۱٬۰۰۰ تومان. با همین مبلغ ثبت شود؟',
  );
  d = (
    await api('PUT', `/orders/${placed.group}/payment`, {
      status: 'verified',
      confirm_supported: true,
      confirm: true,
    })
  ).body;
  // Verified does not mean paid in full: 261,000 − 251,000 leaves 10,000 due.
  assert.deepEqual(d.ledger, {
    state: 'partial',
    state_text: '۱۰٬۰۰۰ تومان از مبلغ سفارش مانده است.',
    total: 261000,
    paid: 251000,
    claimed: 251000,
    due: 10000,
    over: 0,
    flags: [{ text: 'مبلغ پرداخت (۲۵۱٬۰۰۰ تومان) با مبلغ سفارش (۲۶۱٬۰۰۰ تومان) نمی‌خواند.' }],
  });
  // With the payment verified the fee can no longer change, not even to 0.
  assert.equal((await api('PUT', `/orders/${placed.group}/delivery`, { fee: '0' })).status, 409);

  // 7. Ready: every row is shipped with the note; the order is done.
  for (const id of placed.sale_ids) {
    assert.equal((await api('POST', `/sales/${id}/ship`, { tracking_code: 'پیک ساعت ۵' })).status, 200);
  }
  d = (await api('GET', `/orders/${placed.group}`)).body;
  assert.deepEqual(d.next, { who: 'none', text: 'سفارش آماده شد و پرداخت دریافت شده است.' });
  // The requests refused with 409 left no entry. customer:create is the declared payment and not
  // the placing of the order, since it follows the second acceptance.
  assert.deepEqual(
    d.log.map((e: { actor: string; action: string }) => `${e.actor}:${e.action}`),
    [
      'seller:fee_set',
      'customer:customer_ok',
      'seller:fee_changed',
      'customer:customer_ok',
      'customer:create',
      'customer:receipt_added',
      'seller:verified',
    ],
  );
  assert.ok(
    d.receipt.startsWith(
      `🧾 رسید سفارش ۱۷\nفروشنده: مریم رضایی\nکد پیگیری: ${persian(placed.code.replace(/^(\d{3})(\d{3})/, '$1-$2-'))}\n`,
    ),
  );
  assert.ok(
    d.receipt.includes(
      '\nمشتری: پروین صالحی\n\n• ریحان: ۲ دسته — ۵۰٬۰۰۰ تومان\n• گوجه‌فرنگی: ۱٫۵ کیلو — ۵۱٬۰۰۰ تومان\n',
    ),
  );
  // The receipt adds up like the ledger: 241,000 + 25,000 − 5,000 = 261,000.
  assert.match(
    d.receipt,
    /هزینهٔ پیک: ۲۵٬۰۰۰ تومان\nتخفیف امتیاز: −۵٬۰۰۰ تومان\nجمع: ۲۶۱٬۰۰۰ تومان\nپرداخت: پرداخت کامل نیست/,
  );
  const shipped = (await api('GET', `/sales?q=${placed.code}`)).body;
  assert.deepEqual(
    shipped.map((r: Record<string, unknown>) => [
      r.pay_chip,
      r.pay_has_receipt,
      r.delivery_state,
      r.tracking_code,
    ]),
    Array(3).fill(['partial', true, 'ok', 'پیک ساعت ۵']),
  );

  // 8. The accounts and the CSV show it.
  const accounts = (await api('GET', '/accounts')).body;
  const account = accounts.customers.find((c: { phone: string }) => c.phone === '09123334455');
  // customer_id is compared with itself here, then used to open the account below.
  assert.deepEqual(account, {
    customer_id: account.customer_id,
    name: 'پروین صالحی',
    phone: '09123334455',
    orders: 1,
    total: 261000,
    paid: 251000,
    due: 10000,
    awaiting: 0,
    flagged: 1,
  });
  const summaries = (await api('GET', `/accounts/${account.customer_id}`)).body.orders;
  assert.deepEqual(
    summaries.map((o: Record<string, unknown>) => [o.group, o.order_no, o.state, o.due]),
    [[placed.group, 17, 'partial', 10000]],
  );
  const csv = await fetch(`${s.url}/api/sales.csv?q=${placed.code}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Decoding the raw bytes keeps the byte order mark, which response.text() would strip.
  const text = Buffer.from(await csv.arrayBuffer()).toString('utf8');
  assert.equal(text.charCodeAt(0), 0xfeff);
  const lines = text.slice(1).trimEnd().split('\r\n');
  assert.equal(lines.length, 4);
  // With the CSV quoting undone, the cell reads ="123456789" for such a code, a formula that makes
  // a spreadsheet keep it as text. For the mobile below this saves the leading zero.
  assert.ok(lines[1]?.startsWith(`17,"=""${placed.code}""",`));
  assert.ok(
    lines[1]?.includes('"پروین صالحی","=""09123334455""","تلگرام","ریحان",2,"دسته",50000,1038,"تأییدشده"'),
  );
  assert.ok(lines[1]?.includes('"پرداخت کامل نیست","پیک",25000'));

  const stats = (await api('GET', '/stats')).body;
  // today.amount grows by the goods alone; the fee is counted under delivery, and the discount is
  // not taken off. Pending is back where it began: three rows came and three were confirmed.
  assert.deepEqual(
    [
      stats.today.count,
      stats.today.amount,
      stats.pending_sales,
      stats.delivery.orders,
      stats.delivery.amount,
    ],
    [
      statsBefore.today.count + 3,
      statsBefore.today.amount + 241000,
      statsBefore.pending_sales,
      statsBefore.delivery.orders + 1,
      statsBefore.delivery.amount + 25000,
    ],
  );
});
