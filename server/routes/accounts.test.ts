/*
 * Runs the accounts, purchase report and token checks over HTTP against a server seeded with a
 * known shop. The expected figures are the seed's own, so a change to the seeded orders changes
 * the numbers here. Each test starts its own server and signs in for a token; a second seller,
 * reached through SECOND_PHONE, shows what another shop may see. The accounts test also compares
 * the customer list with each customer's page, so the two sums can't drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { SESSION_INVALID } from '../auth';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('customer accounts', () => {
  // The totals follow from the rows below: the dues 258000, 85000 and 29000 add up to 372000,
  // which is also 1512000 less 1140000.
  it("sum each customer's orders of the seeded shop, who owes most first", async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const { totals, customers } = (await s.call('GET', '/api/accounts', { token })).body;
    // Lines still waiting are not owed: Reza's and Narges's pending orders add to the count only.
    assert.deepEqual(totals, { total: 1512000, paid: 1140000, due: 372000, awaiting: 1 });
    assert.deepEqual(
      customers.map((c: Record<string, unknown>) => [
        c.name,
        c.orders,
        c.total,
        c.paid,
        c.due,
        c.awaiting,
        c.flagged,
      ]),
      [
        ['فاطمه موسوی', 1, 258000, 0, 258000, 1, 0],
        ['سارا احمدی', 2, 318000, 233000, 85000, 0, 0],
        ['رضا کریمی', 2, 229000, 200000, 29000, 0, 1],
        ['نرگس حسینی', 2, 205000, 205000, 0, 0, 0],
        ['مهدی جعفری', 1, 0, 0, 0, 0, 0],
        ['علی محمدی', 2, 220000, 220000, 0, 0, 0],
        ['زهرا نوری', 4, 188000, 188000, 0, 0, 0],
        ['کاوه صادقی', 2, 94000, 94000, 0, 0, 0],
      ],
    );
    // Picked by position, so this depends on the order asserted just above.
    const reza = customers[2];
    // The rest pattern gathers every field except orders, so a field added to the page's answer
    // fails the next check.
    const { orders, ...who } = (await s.call('GET', `/api/accounts/${reza.customer_id}`, { token })).body;
    assert.deepEqual(who, { customer_id: reza.customer_id, name: 'رضا کریمی', phone: '09367778899' });
    // Order 3 owes 229000 - 200000 = 29000, the whole due of this customer's row in the list;
    // order 9 adds only to its count of 2.
    assert.deepEqual(
      orders.map((o: Record<string, unknown>) => [
        o.order_no,
        o.state,
        o.total,
        o.paid,
        o.claimed,
        o.due,
        o.over,
      ]),
      [
        // Its lines still wait for the seller: nothing is owed on it yet.
        [9, '', 0, 0, 0, 0, 0],
        [3, 'partial', 229000, 200000, 200000, 29000, 0],
      ],
    );
    // Compares an array of keys, so the order of the fields is fixed here as well as their names.
    assert.deepEqual(Object.keys(orders[1]), [
      'group',
      'order_no',
      'created_at',
      'state',
      'state_text',
      'total',
      'paid',
      'claimed',
      'due',
      'over',
      'flags',
    ]);
    // The one flag behind the 1 in the last column of this customer's row.
    assert.equal(orders[1].flags.length, 1);

    // An empty state still comes with a text for the seller to read.
    assert.equal(orders[0].state_text, 'اقلام منتظر تأیید شماست.');

    // The list and each customer's page agree: the same orders, the same sums, and the due as the page adds it up.
    for (const c of customers) {
      type Summary = { total: number; paid: number; due: number; over: number };
      const page: Summary[] = (await s.call('GET', `/api/accounts/${c.customer_id}`, { token })).body.orders;
      const sum = (pick: (o: Summary) => number) => page.reduce((n, o) => n + pick(o), 0);
      // The name stands on both sides only to show in a failure whose sums differ. Overpayment
      // lowers the due: one order owing 30000 and another overpaid by 10000 make 20000.
      assert.deepEqual(
        [c.name, c.orders, c.total, c.paid, c.due],
        [c.name, page.length, sum((o) => o.total), sum((o) => o.paid), sum((o) => o.due - o.over)],
      );
      // Without any overpayment the due must be the plain sum of the orders' dues.
      if (page.every((o) => o.over === 0)) assert.equal(c.due, sum((o) => o.due));
    }

    const other = await s.signIn(SECOND_PHONE);
    assert.deepEqual((await s.call('GET', '/api/accounts', { token: other })).body, {
      totals: { total: 0, paid: 0, due: 0, awaiting: 0 },
      customers: [],
    });
    // Another shop's customer is answered with 404, not 403, so the reply doesn't reveal that the
    // id exists.
    const foreign = await s.call('GET', `/api/accounts/${reza.customer_id}`, { token: other });
    assert.deepEqual([foreign.status, foreign.body], [404, { error: 'این مشتری پیدا نشد.' }]);
  });
});

describe('the purchase report', () => {
  // Uses fetch directly because the tests need the raw bytes and the content type. The period goes
  // into the address unescaped, which lets a later case slip in a second parameter.
  async function download(url: string, token: string, period: string) {
    const reply = await fetch(`${url}/api/report.xlsx?period=${period}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return { reply, bytes: Buffer.from(await reply.arrayBuffer()) };
  }

  it('is a real workbook of the period: goods, customer name and mobile, delivery address', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Filled once per period and compared after the loop.
    const counts: Record<string, number> = {};
    for (const period of ['day', 'week', 'month']) {
      const { reply, bytes } = await download(s.url, token, period);
      assert.equal(reply.status, 200);
      assert.equal(
        reply.headers.get('content-type'),
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );
      // Loading the bytes is a check too: it throws if they are not a readable workbook.
      const book = new ExcelJS.Workbook();
      // exceljs's types predate Node's generic Buffer.
      await book.xlsx.load(bytes as unknown as ExcelJS.Buffer);
      assert.deepEqual(
        book.worksheets.map((w) => w.name),
        ['خریدها', 'خلاصه'],
      );
      const sheet = book.getWorksheet('خریدها') as ExcelJS.Worksheet;
      // Leaves out the header row.
      counts[period] = sheet.rowCount - 1;
      // The cells are checked for the week only; day and month get the status, type, sheet name
      // and row count checks.
      if (period !== 'week') continue;
      // exceljs counts rows and columns from 1 and leaves index 0 empty, so slice(2) drops that
      // gap and the header, and r[6] is the sixth column.
      const rows = sheet.getSheetValues().slice(2) as unknown[][];
      const line = rows.find((r) => r[6] === 'کاهو پیچ');
      // Cutting two entries here drops the gap and the first column, whose value is not checked.
      assert.deepEqual(line?.slice(2), [
        7,
        '146025783',
        'فاطمه موسوی',
        '09135554433',
        'کاهو پیچ',
        1,
        'عدد',
        40000,
        'پیک',
        'تهران، پونک، خیابان سردار جنگل، کوچهٔ گلستان، پلاک ۷',
        'منتظر تأیید پرداخت',
      ]);
      const summary = (book.getWorksheet('خلاصه') as ExcelJS.Worksheet)
        .getSheetValues()
        .slice(2) as unknown[][];
      // Keeps only rows with a number in the second column. The 7 lines belong to 2 orders, and
      // the courier fee is listed apart from the 353000 for goods.
      assert.deepEqual(
        summary.filter((r) => typeof r[2] === 'number').map((r) => [r[1], r[2]]),
        [
          ['تعداد سفارش', 2],
          ['تعداد اقلام', 7],
          ['جمع اقلام (تومان)', 353000],
          ['هزینهٔ پیک (تومان)', 25000],
          ['دریافت‌شده (تومان)', 0],
        ],
      );
    }
    // Rows are order lines, and the week's 7 matches the line count in its summary.
    assert.deepEqual(counts, { day: 3, week: 7, month: 21 });
  });

  it('is only for shops allowed reports, and only for a known period', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // An unknown word, an empty value, and the parameter given twice: all three must get the same
    // 400.
    for (const period of ['year', '', 'day&period=week']) {
      const { reply, bytes } = await download(s.url, token, period);
      // Refusals come as JSON even on this binary route, so the bytes are parsed as text.
      assert.deepEqual(
        [reply.status, JSON.parse(bytes.toString())],
        [400, { error: 'دورهٔ گزارش باید روزانه، هفتگی یا ماهانه باشد.' }],
      );
    }
    // The period is valid here, so the 403 can only come from the shop's missing permission.
    const { reply, bytes } = await download(s.url, await s.signIn(SECOND_PHONE), 'day');
    assert.deepEqual(
      [reply.status, JSON.parse(bytes.toString())],
      [403, { error: 'گزارش خرید برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.' }],
    );
  });
});

describe('the order road behind the token', () => {
  it('refuses every route without a valid bearer token', async (t) => {
    const s = await startTestServer(t);
    // Kept by hand: a new route is covered only once it is added here.
    const routes: [method: string, path: string][] = [
      ['GET', '/api/stats'],
      ['GET', '/api/events?after=0'],
      ['GET', '/api/notices?after=0'],
      ['GET', '/api/sales'],
      ['POST', '/api/sales'],
      ['GET', '/api/sales.csv'],
      ['POST', '/api/sales/1/confirm'],
      ['POST', '/api/sales/1/reject'],
      ['POST', '/api/sales/1/ship'],
      ['GET', '/api/orders/code/418203657'],
      ['GET', '/api/orders/g1'],
      ['PUT', '/api/orders/g1/delivery'],
      ['PUT', '/api/orders/g1/payment'],
      ['POST', '/api/orders/g1/receipt/unreadable'],
      ['GET', '/api/orders/g1/receipt'],
      ['GET', '/api/accounts'],
      ['GET', '/api/accounts/1'],
      ['GET', '/api/report.xlsx?period=day'],
    ];
    for (const [method, path] of routes) {
      // Each route is tried with no header and with a made-up token, 36 calls for the 18 routes.
      for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
        // The bodies are empty and the ids arbitrary, yet 401 is expected, so the token must be
        // checked before either is looked at. The message names the route that failed.
        const reply = await s.call(method, path, { headers, body: method === 'GET' ? undefined : {} });
        assert.deepEqual([reply.status, reply.body], [401, { error: SESSION_INVALID }], `${method} ${path}`);
      }
    }
  });
});
