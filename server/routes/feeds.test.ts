/*
 * Checks the event and notice feeds over HTTP: their order, cursor, page size, separation between
 * shops and refusal of bad input. The tests start from the demo data, which holds 19 events and
 * one notice for the demo shop, and many expected ids count on from there. A change to the seeded
 * rows therefore shifts the numbers below.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('event and notice feeds', () => {
  it('answer a fresh demo shop with its history: events oldest first, notices newest first', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const events = (await s.call('GET', '/api/events?after=0', { token })).body;
    // Expects the ids 1 to 19 in rising order, which checks the count and the oldest-first order
    // at once.
    assert.deepEqual(
      events.map((e: { id: number }) => e.id),
      Array.from({ length: 19 }, (_, i) => i + 1),
    );
    // Pins the exact fields and their order, so a column added to the query shows up here.
    assert.deepEqual(Object.keys(events[0]), ['id', 'kind', 'title', 'body']);
    // A Set keeps the order in which values first appear, so this also fixes which kind comes
    // first in the history.
    assert.deepEqual(
      [...new Set(events.map((e: { kind: string }) => e.kind))],
      ['order', 'accepted', 'payment', 'question'],
    );
    // The cursor itself is left out of the answer: after=16 starts at 17, and after=19, the last
    // id, gives an empty list.
    const after = (await s.call('GET', '/api/events?after=16', { token })).body;
    assert.deepEqual(
      after.map((e: { id: number; kind: string }) => [e.id, e.kind]),
      [
        [17, 'order'],
        [18, 'question'],
        [19, 'order'],
      ],
    );
    assert.deepEqual((await s.call('GET', '/api/events?after=19', { token })).body, []);
    assert.deepEqual((await s.call('GET', '/api/notices?after=0', { token })).body, [
      {
        id: 1,
        title: 'راهنمای تأیید پرداخت',
        body: 'پیش از زدن «پرداخت دریافت شد»، واریز را در حساب بانکی خودتان ببینید. اگر عکس فیش خوانا نیست، از مشتری عکس تازه بخواهید.',
      },
    ]);

    // The second shop gets nothing although the same server holds the demo shop's rows, so the
    // feeds are filtered by the signed-in seller.
    const other = await s.signIn(SECOND_PHONE);
    assert.deepEqual((await s.call('GET', '/api/events?after=0', { token: other })).body, []);
    assert.deepEqual((await s.call('GET', '/api/notices?after=0', { token: other })).body, []);
  });

  it("grow with the customer's questions and the support team's notices, each shop its own", async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const asked = await s.call('POST', '/dev/customer/question', {
      body: { question: ' پرتقال خونی هم دارید؟ ', customer: { name: 'کاوه', phone: '09120001122' } },
    });
    // The new rows take the next ids after the seeded ones, question 4 and event 20. The event's
    // text below shows that the spaces around the question were trimmed.
    assert.deepEqual(asked.body, { id: 4, event_id: 20 });
    assert.deepEqual((await s.call('GET', '/api/events?after=19', { token })).body, [
      { id: 20, kind: 'question', title: 'سؤال تازه', body: 'کاوه پرسید: «پرتقال خونی هم دارید؟»' },
    ]);
    assert.equal((await s.call('GET', '/api/stats', { token })).body.pending_questions, 3);

    // No phone is sent, so these two notices go to the demo shop and get the ids 2 and 3.
    for (const [title, body] of [
      ['به‌روزرسانی', 'نسخهٔ تازهٔ اپ آماده است.'],
      ['ساعت پشتیبانی', 'پشتیبانی تا ساعت ۲۲ پاسخ می‌دهد.'],
    ]) {
      assert.equal((await s.call('POST', '/dev/support/notice', { body: { title, body } })).status, 201);
    }
    await s.call('POST', '/dev/support/notice', {
      body: { phone: SECOND_PHONE, title: 'خوش آمدید', body: 'سلام' },
    });
    // after=1 skips the seeded notice, and the newest comes first, so 3 stands before 2.
    const notices = (await s.call('GET', '/api/notices?after=1', { token })).body;
    assert.deepEqual(
      notices.map((n: { id: number; title: string }) => [n.id, n.title]),
      [
        [3, 'ساعت پشتیبانی'],
        [2, 'به‌روزرسانی'],
      ],
    );
    // Ids are shared between shops: the first notice of this shop is number 4. A gap in the ids a
    // shop sees is therefore normal.
    const other = await s.signIn(SECOND_PHONE);
    assert.deepEqual((await s.call('GET', '/api/notices?after=0', { token: other })).body, [
      { id: 4, title: 'خوش آمدید', body: 'سلام' },
    ]);
  });

  it('answer at most a page of events, so that a phone long off catches up poll by poll', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Opens the server's database file directly, since adding this many events through the routes
    // would be slow work. The 211 new rows and the 19 seeded ones make 230.
    const db = new Database(s.dbPath);
    const add = db.prepare(
      "INSERT INTO seller_events (seller_id, kind, title, body, created_at) VALUES (1, 'order', 'سفارش', '', 0)",
    );
    for (let i = 0; i < 211; i++) add.run();
    db.close();
    const pages: number[][] = [];
    let cursor = 0;
    // Polls as a phone would, taking the last id of a page as the next cursor, and stops at an
    // empty page, not at a short one. The 230 events arrive as 100, 100 and 30, and a fourth
    // request with after=230 ends the loop.
    for (;;) {
      const page: { id: number }[] = (await s.call('GET', `/api/events?after=${cursor}`, { token })).body;
      if (page.length === 0) break;
      pages.push([page.length, page[0]!.id, page.at(-1)!.id]);
      cursor = page.at(-1)!.id;
    }
    assert.deepEqual(pages, [
      [100, 1, 100],
      [100, 101, 200],
      [30, 201, 230],
    ]);
  });

  it('read an empty cursor as 0 and refuse one that is not a whole number', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // An empty `after` gives the full 19 events, as after=0 does, and the notices request leaves
    // the parameter out entirely.
    assert.equal((await s.call('GET', '/api/events?after=', { token })).body.length, 19);
    assert.equal((await s.call('GET', '/api/notices', { token })).body.length, 1);
    // The sign, the letters and the decimal point each break the digits-only rule. The path is
    // passed as the assertion message to show which case failed.
    for (const path of ['/api/events?after=-1', '/api/events?after=abc', '/api/notices?after=1.5']) {
      const reply = await s.call('GET', path, { token });
      assert.deepEqual([reply.status, reply.body], [400, { error: 'نشانگر خواندن نامعتبر است.' }], path);
    }
  });

  it('refuse questions and notices without text', async (t) => {
    const s = await startTestServer(t);
    // The last case is well formed apart from its phone, which belongs to no shop; the others fail
    // on the text or the channel.
    const cases: [path: string, body: object, error: string][] = [
      ['/dev/customer/question', { question: '   ' }, 'سؤال را بنویسید.'],
      ['/dev/customer/question', { question: 'سلام', channel: 'sms' }, 'کانال فروش نامعتبر است.'],
      ['/dev/support/notice', { title: 'عنوان', body: '' }, 'عنوان و متن پیام را بنویسید.'],
      ['/dev/support/notice', { phone: '09120000000', title: 'الف', body: 'ب' }, 'این شماره ثبت نشده است.'],
    ];
    for (const [path, body, error] of cases) {
      assert.equal((await s.call('POST', path, { body })).body.error, error, JSON.stringify(body));
    }
    const token = await s.signIn();
    // Nothing lies after the 19 seeded events, so the refused questions left no event behind.
    assert.equal((await s.call('GET', '/api/events?after=19', { token })).body.length, 0);
  });
});
