/*
 * Drives the sales routes over HTTP and checks status codes, reply bodies and list order. Each
 * test starts its own server with a seeded shop, so row changes in one test don't reach another.
 * Tests that need a placed order take it from orderServer, which also hands out a caller already
 * signed in. The lists are compared through orders(), which folds the neighbouring rows of a
 * basket into one entry. The last test also writes to the database file directly, because it needs
 * a long history with chosen times.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { orderServer } from '../orderTesting';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

/**
 * Just the two fields that orders() reads; replies carry many more.
 */
type Row = { id: number; order_no: number | null };

/** The list as the inbox groups it: order numbers, "m" + id for a sale entered by hand. */
const orders = (rows: Row[]) =>
  rows.map((r) => r.order_no ?? `m${r.id}`).filter((key, i, keys) => i === 0 || keys[i - 1] !== key);

describe('the sales list', () => {
  // The expected lists depend on the seed: a changed seed order or hand-entered sale means new
  // numbers here.
  it('searches the seeded shop by code, customer, mobile, product, tracking codes and amount', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The query string is the assertion message, so a failure inside the loops below names its
    // case.
    const list = async (query: string) => {
      const reply = await s.call('GET', `/api/sales${query}`, { token });
      assert.equal(reply.status, 200, query);
      return orders(reply.body);
    };
    // 11–16 are the two regulars of long ago who stopped coming.
    assert.deepEqual(await list(''), [10, 9, 'm22', 8, 7, 6, 5, 'm11', 4, 3, 2, 14, 1, 13, 12, 16, 11, 15]);
    // Queries are typed the way people type them. Persian digits with dashes and the Latin prefix
    // 4182 both find order 1, "سيب زميني" is written with the Arabic yeh, and "۶۴٬۰۰۰" has a
    // thousands separator. The partial mobile number "۰۹۳۶۷۷۷" finds two orders, newest first.
    const cases: [q: string, want: (number | string)[]][] = [
      ['۴۱۸-۲۰۳-۶۵۷', [1]],
      ['4182', [1]],
      ['سارا', [8, 2]],
      ['سيب زميني', ['m11', 2]],
      ['۰۹۳۶۷۷۷', [9, 3]],
      ['پیک ساعت', [2]],
      ['۷۷۱۲۰۴', [3]],
      ['۶۴٬۰۰۰', ['m11']],
      ['258000', [7]],
      ['انار', [5]],
      ['موجود نیست', []],
    ];
    // Persian letters and spaces must be percent-encoded to travel in a URL. deepEqual also fixes
    // the order of the results, not just their membership.
    for (const [q, want] of cases) assert.deepEqual(await list(`?q=${encodeURIComponent(q)}`), want, q);

    // The filters don't add up to the whole list: order 6 is in the unfiltered list above but
    // under none of these four.
    const filters: [pay: string, want: (number | string)[]][] = [
      ['none', [10, 9, 8]],
      ['declared', [7]],
      ['verified', ['m22', 5, 'm11', 4, 3, 2, 14, 1, 13, 12, 16, 11, 15]],
      ['problem', []],
    ];
    for (const [pay, want] of filters) assert.deepEqual(await list(`?pay=${pay}`), want, pay);
    // The encoded word is "سارا". Alone it finds 8 and 2, and the filter "none" gives 10, 9 and 8,
    // so both together must leave 8.
    assert.deepEqual(await list('?q=%D8%B3%D8%A7%D8%B1%D8%A7&pay=none'), [8]);
    // An unknown filter value is refused; ignoring it would show the full list as if it were
    // filtered.
    const bad = await s.call('GET', '/api/sales?pay=paid', { token });
    assert.deepEqual([bad.status, bad.body], [400, { error: 'فیلتر پرداخت نامعتبر است.' }]);
  });

  it('keeps a whole basket when one of its lines matches', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const rows = (await s.call('GET', `/api/sales?q=${encodeURIComponent('خیار')}`, { token })).body;
    // Order 7 has four lines and just the first holds the searched word. The other three must come
    // along, or the inbox would show a basket with lines missing.
    assert.deepEqual(orders(rows), ['m22', 7]);
    assert.deepEqual(
      rows.filter((r: Row) => r.order_no === 7).map((r: { product_name: string }) => r.product_name),
      ['خیار', 'گوجه‌فرنگی', 'کاهو پیچ', 'سالاد شیرازی'],
    );
  });
});

describe('confirming, rejecting and making ready', () => {
  // The three rows take different paths: a is confirmed and then made ready, b is rejected, and c
  // stays pending to the end.
  it('act on pending rows only, and a repeated action changes nothing', async (t) => {
    const { s, api, order } = await orderServer(t);
    const {
      sale_ids: [a, b, c],
    } = await order([
      ['ریحان', 2],
      ['نعناع', 1],
      ['تره', 1],
    ]);
    // The cases run in this order on the same rows, so moving one changes what the later ones
    // meet. The second confirm of a sends amount 1 and still gets 60000 back; the second ship
    // sends another tracking code and gets the first one back, trimmed. Row 22 is a seeded sale
    // entered by hand.
    const cases: [action: string, id: number | string, body: object, status: number, check?: object][] = [
      [
        'confirm',
        a as number,
        { qty: 3, amount: 60000 },
        200,
        { status: 'confirmed', qty: 3, amount: 60000 },
      ],
      ['confirm', a as number, { amount: 1 }, 200, { amount: 60000 }],
      ['reject', a as number, {}, 409, { error: 'این قلم تأیید شده است و دیگر رد نمی‌شود.' }],
      ['reject', b as number, {}, 200, { status: 'rejected' }],
      ['reject', b as number, {}, 200, { status: 'rejected' }],
      ['confirm', b as number, {}, 409, { error: 'این قلم رد شده است و دیگر تأیید نمی‌شود.' }],
      ['ship', c as number, {}, 409, { error: 'فقط اقلام تأییدشده آماده می‌شوند.' }],
      ['ship', a as number, { tracking_code: ' پیک ۵ ' }, 200, { tracking_code: 'پیک ۵' }],
      ['ship', a as number, { tracking_code: 'دیگر' }, 200, { tracking_code: 'پیک ۵' }],
      ['ship', 22, {}, 409, { error: 'فروش حضوری در مغازه تحویل شده و «آماده شد» ندارد.' }],
      ['confirm', c as number, { amount: -1 }, 400, { error: 'مبلغ باید عدد صحیح نامنفی باشد.' }],
      ['confirm', c as number, { qty: 0 }, 400, { error: 'تعداد باید عدد صحیح مثبت باشد.' }],
      ['confirm', 999, {}, 404, { error: 'این فروش پیدا نشد.' }],
      ['confirm', 'abc', {}, 404, { error: 'این فروش پیدا نشد.' }],
    ];
    // Read before the requests are sent. The exact match with shipped_at further down needs the
    // test clock to stand still while they run.
    const shippedAt = new Date(s.now()).toISOString();
    for (const [action, id, body, status, check] of cases) {
      const reply = await api('POST', `/sales/${id}/${action}`, body);
      const label = `${action} ${id} ${JSON.stringify(body)}`;
      assert.equal(reply.status, status, label);
      // Compares just the fields named in check, so a case needn't spell out a whole sale row.
      for (const [key, value] of Object.entries(check ?? {})) assert.deepEqual(reply.body[key], value, label);
    }
    const row = (await api('GET', '/sales')).body.find((r: { id: number }) => r.id === a);
    assert.equal(row.shipped_at, shippedAt);

    // Another shop's row is answered like a row that doesn't exist, with 404, and the owner's list
    // must still show it as pending.
    const other = await s.signIn(SECOND_PHONE);
    const foreign = await s.call('POST', `/api/sales/${c}/confirm`, { token: other, body: {} });
    assert.equal(foreign.status, 404);
    assert.equal((await api('GET', '/sales')).body.find((r: { id: number }) => r.id === c).status, 'pending');
  });
});

describe('a sale entered by hand', () => {
  it('is one confirmed row of its own, settled at the counter', async (t) => {
    const { api, product } = await orderServer(t);
    const added = await api('POST', '/sales', {
      product_id: product('ریحان').id,
      qty: 2,
      amount: 48000,
      channel: 'instagram',
    });
    assert.equal(added.status, 201);
    // The list is newest first, so the sale just added is its first row.
    const row = (await api('GET', '/sales')).body[0];
    // The reply to the POST and the row in the list take different paths through the server, yet
    // must give the same JSON.
    assert.deepEqual(row, added.body);
    assert.deepEqual(
      [row.product_name, row.qty, row.unit, row.quantity, row.amount, row.channel, row.origin, row.status],
      ['ریحان', 2, 'bunch', 2, 48000, 'instagram', 'manual', 'confirmed'],
    );
    // Without an order there is no group and no order number; the payment counts as verified and
    // there is nothing to deliver.
    assert.deepEqual(
      [row.group_id, row.order_no, row.pay_chip, row.delivery_state],
      [null, null, 'verified', 'none'],
    );
  });

  it('needs a product of the shop, a quantity, an amount and a channel', async (t) => {
    const { s, api, product } = await orderServer(t);
    const id = product('ریحان').id;
    // The first case has both no product and an amount of 0 and expects the product's message,
    // which fixes the order of the checks. Product 9999 is well-formed input and fails at the
    // lookup, hence 404 instead of 400.
    const cases: [body: object, status: number, error: string][] = [
      [{ product_id: null, qty: 1, amount: 0, channel: 'other' }, 400, 'محصول را انتخاب کنید.'],
      [{ product_id: id, qty: 1, amount: 0, channel: 'other' }, 400, 'مبلغ فروش را بنویسید.'],
      [{ product_id: id, qty: 0, amount: 5, channel: 'other' }, 400, 'تعداد باید عدد صحیح مثبت باشد.'],
      [{ product_id: id, qty: 1, amount: 5, channel: 'sms' }, 400, 'کانال فروش را انتخاب کنید.'],
      [{ product_id: 9999, qty: 1, amount: 5, channel: 'other' }, 404, 'این محصول پیدا نشد.'],
    ];
    for (const [body, status, error] of cases) {
      const reply = await api('POST', '/sales', body);
      assert.deepEqual([reply.status, reply.body], [status, { error }], JSON.stringify(body));
    }
    // The demo shop's own product is not another shop's to sell.
    const other = await s.signIn(SECOND_PHONE);
    const foreign = await s.call('POST', '/api/sales', {
      token: other,
      body: { product_id: 79, qty: 1, amount: 5, channel: 'other' },
    });
    assert.equal(foreign.status, 404);
    // A refused request must not leave a row behind. This counts single rows, not baskets.
    assert.equal((await api('GET', '/sales')).body.length, 37);
  });
});

describe('the CSV of the sales list', () => {
  it('writes what customers typed as text, never as a formula', async (t) => {
    const { s, token, order } = await orderServer(t);
    // Name, address and note begin with "=", "-" and "@", characters that make a spreadsheet read
    // a cell as a formula. The quotes and the comma test the CSV quoting as well.
    const placed = await order([['ریحان', 1]], {
      customer: { name: '=HYPERLINK("http://x.example","نام")', phone: '09120009988' },
      delivery: 'courier',
      address: '-2+3, خیابان "اول"',
      note: '@SUM(A1)',
    });
    // Searching for the order's own code leaves its line directly under the header.
    const csv = await fetch(`${s.url}/api/sales.csv?q=${placed.code}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(csv.headers.get('content-type'), 'text/csv; charset=utf-8');
    const bytes = Buffer.from(await csv.arrayBuffer());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; without it
    // Persian text may open garbled.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const [header, line] = bytes.subarray(3).toString('utf8').split('\r\n');
    assert.ok(header?.startsWith('"شمارهٔ سفارش","کد سفارش","تاریخ","مشتری","موبایل"'));
    // The leading apostrophe turns the cell into text and inner quotes are doubled. The phone is
    // written as ="09120009988", which keeps its leading zero.
    assert.ok(line?.includes(`"'=HYPERLINK(""http://x.example"",""نام"")","=""09120009988"""`), line);
    assert.ok(line?.includes(`"'-2+3, خیابان ""اول""","'@SUM(A1)"`), line);
  });
});

describe('a long sales history', () => {
  it('answers every waiting row and the newest handled ones up to a page; a search reaches further back', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Kept from before the old orders are added, to show later that the top of the list hasn't
    // moved.
    const seeded = orders((await s.call('GET', '/api/sales', { token })).body);
    // 200 old baskets of two confirmed lines, the oldest waiting, and a customer to be found under them all.
    const db = new Database(s.dbPath);
    // pluck() makes get() return the bare id instead of a row object.
    const customer = db
      .prepare('INSERT INTO customers (seller_id, name, phone, created_at) VALUES (1, ?, ?, 0) RETURNING id')
      .pluck();
    const regular = customer.get('مشتری همیشگی', '09120000001');
    const found = customer.get('کیانا قدیمی', '09120000002');
    const order = db.prepare(
      `INSERT INTO orders (seller_id, group_id, order_no, code, customer_id, channel, delivery, created_at)
       VALUES (1, ?, ?, ?, ?, 'telegram', 'pickup', ?)`,
    );
    const line = db.prepare(
      `INSERT INTO sale_rows (seller_id, order_id, product_name, qty, amount, channel, origin, status, created_at)
       VALUES (1, ?, 'ریحان', 1, 1000, 'telegram', 'chat', ?, ?)`,
    );
    // Times fall as i grows: i = 0 gives 202000 and i = 201 gives 1000, all far older than the
    // seeded sales. Order 1200 (i = 200) is the waiting one, and 1201, the oldest of all, belongs
    // to the customer searched for at the end.
    for (let i = 0; i < 202; i++) {
      const at = 1000 * (202 - i);
      const id = order.run(
        `old${i}`,
        1000 + i,
        String(700000000 + i),
        i === 201 ? found : regular,
        at,
      ).lastInsertRowid;
      for (let n = 0; n < 2; n++) line.run(id, i === 200 ? 'pending' : 'confirmed', at);
    }
    // Counted in the table itself, since the list under test leaves rows out.
    const allRows = db.prepare('SELECT COUNT(*) FROM sale_rows WHERE seller_id = 1').pluck().get() as number;
    const waiting = db
      .prepare("SELECT id FROM sale_rows WHERE seller_id = 1 AND status = 'pending' ORDER BY id")
      .pluck()
      .all();
    db.close();

    const rows: { id: number; status: string; order_no: number | null }[] = (
      await s.call('GET', '/api/sales', { token })
    ).body;
    const handled = rows.filter((r) => r.status !== 'pending');
    assert.deepEqual(
      rows
        .filter((r) => r.status === 'pending')
        .map((r) => r.id)
        .sort((a, b) => a - b),
      waiting,
    );
    // A page holds 300 handled rows but doesn't split a basket. If one place is left and the next
    // basket has two lines, it ends at 299.
    assert.ok(handled.length <= 300 && handled.length >= 299, `${handled.length} handled rows`);
    // The newest first, baskets whole: the old waiting basket ends the list, the page's last basket is whole.
    const numbers = orders(rows);
    assert.deepEqual(numbers.slice(0, seeded.length), seeded);
    // The waiting basket 1200 is older than the page reaches, yet is listed because it waits. The
    // entry before it is the last handled basket, and its two rows show it wasn't cut.
    assert.equal(numbers.at(-1), 1200);
    const last = numbers.at(-2) as number;
    assert.equal(rows.filter((r) => r.order_no === last).length, 2);
    // The 404 inserted rows alone overflow the page, so a good part of the history must be left
    // out.
    assert.ok(allRows > rows.length + 100);

    // Order 1201 is older than the last entry of the unfiltered list, so a search limited to that
    // page would miss it.
    const search = await s.call('GET', `/api/sales?q=${encodeURIComponent('کیانا')}`, { token });
    assert.deepEqual(orders(search.body), [1201]);
  });
});
