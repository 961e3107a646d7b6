/*
 * Checks the routes that exist only in dev mode, and the demo data they reset to. The route tests
 * change the shop through /dev and read the result back through the app's own /api routes, which
 * shows that the change reaches a signed-in seller. The seed tests skip HTTP and query the
 * server's database file directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PHONE, SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

/**
 * The first test expects each of these to be absent without dev mode; a route left out of the list
 * is not checked there.
 */
const DEV_ROUTES = [
  ['GET', '/dev/sms'],
  ['POST', '/dev/reset'],
  ['POST', '/dev/seller/revoke'],
  ['POST', '/dev/seller/end-token'],
  ['POST', '/dev/seller/profile'],
] as const;

describe('dev routes', () => {
  it('do not exist without dev mode, where sign-in codes are sent but never printed', async (t) => {
    const s = await startTestServer(t, { dev: false });
    for (const [method, path] of DEV_ROUTES) {
      const reply = await s.call(method, path, { body: method === 'POST' ? {} : undefined });
      assert.equal(reply.status, 404, path);
    }
    const sent = await s.call('POST', '/auth/seller/otp/send', {
      body: { phone: DEMO_PHONE, device_id: 'd' },
    });
    assert.equal(sent.status, 200);
    // Sending succeeded with 200, yet the helper finds no code to read back.
    assert.throws(() => s.lastCode(DEMO_PHONE), /no code was sent/);
  });

  it('list the texted codes, newest last', async (t) => {
    const s = await startTestServer(t);
    // The order of the two sign-ins is the order expected in the list below.
    await s.signIn(DEMO_PHONE);
    await s.signIn(SECOND_PHONE);
    const sms = (await s.call('GET', '/dev/sms')).body;
    assert.deepEqual(
      sms.map((m: { phone: string }) => m.phone),
      [DEMO_PHONE, SECOND_PHONE],
    );
    // The exact match on the time works because the server and the test read the same clock, which
    // stands still between the two calls.
    assert.deepEqual(sms[1], {
      phone: SECOND_PHONE,
      code: s.lastCode(SECOND_PHONE),
      at: new Date(s.now()).toISOString(),
    });
  });

  it('set any part of the profile that the app gates on', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Only part of the profile is sent. The fields left out keep their values, as voice and the
    // own flag of ai show below, and a null slug comes back as an empty string.
    const set = await s.call('POST', '/dev/seller/profile', {
      body: {
        status: 'blocked',
        customers: 120,
        slug: null,
        perms: { public_chat: false, reports: false },
        level: { name: 'طلایی', color: '#F59E0B', customer_cap: null },
        ai: { status: 'exhausted', used: 500, budget: null },
        reminders_day_cap: 5,
      },
    });
    assert.equal(set.status, 200);
    const me = (await s.call('GET', '/api/me', { token })).body;
    // The dev route answers with the same profile that the app gets from /api/me.
    assert.deepEqual(me, set.body);
    assert.deepEqual(
      [
        me.status,
        me.customers,
        me.slug,
        me.perms.public_chat,
        me.perms.reports,
        me.perms.voice,
        me.level,
        me.ai,
      ],
      [
        'blocked',
        120,
        '',
        false,
        false,
        true,
        { name: 'طلایی', color: '#F59E0B', customer_cap: null },
        { own: true, status: 'exhausted', used: 500, budget: null },
      ],
    );
    // The daily reminder cap is read back through the reminders route.
    assert.equal((await s.call('GET', '/api/reminders', { token })).body.day_cap, 5);

    // A null level removes the level as a whole, unlike the null customer_cap inside a level
    // above.
    await s.call('POST', '/dev/seller/profile', { body: { level: null } });
    assert.equal((await s.call('GET', '/api/me', { token })).body.level, null);
  });

  it('refuse profile values the app could not receive', async (t) => {
    const s = await startTestServer(t);
    // Values of the wrong form give 400, among them a fraction, a colour name and the number 1 in
    // place of a boolean. The 409 slug is well formed but conflicts with one in use, and the last
    // case names a phone that has no shop.
    const cases: [body: object, status: number][] = [
      [{ status: 'closed' }, 400],
      [{ customers: -1 }, 400],
      [{ customers: 2.5 }, 400],
      [{ level: { name: 'طلایی', color: 'gold' } }, 400],
      [{ perms: { voice: 1 } }, 400],
      [{ slug: 'Sabzi Maryam' }, 400],
      [{ slug: 'miveh-hossein' }, 409],
      [{ phone: '09120000000', customers: 1 }, 404],
    ];
    for (const [body, status] of cases) {
      assert.equal(
        (await s.call('POST', '/dev/seller/profile', { body })).status,
        status,
        JSON.stringify(body),
      );
    }
    // The demo seller still has the original values, so none of the refused calls wrote a part of
    // its input.
    const token = await s.signIn();
    const me = (await s.call('GET', '/api/me', { token })).body;
    assert.deepEqual([me.status, me.customers, me.slug], ['active', 37, 'sabzi-maryam']);
  });

  it('reset to a fresh demo shop: changes, tokens and texted codes are gone', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Three kinds of change are made before the reset: a new name, a deleted payment card and a
    // closed second shop. Each is checked again afterwards.
    await s.call('PUT', '/api/me', { token, body: { first_name: 'زهرا', last_name: '' } });
    await s.call('DELETE', '/api/payment/1', { token });
    await s.call('POST', '/dev/seller/revoke', { body: { phone: SECOND_PHONE } });

    assert.equal((await s.call('POST', '/dev/reset')).status, 200);
    assert.equal((await s.call('GET', '/api/me', { token })).status, 401);
    // This has to come before the next sign-in, which texts a new code.
    assert.deepEqual((await s.call('GET', '/dev/sms')).body, []);
    const again = await s.signIn();
    const me = (await s.call('GET', '/api/me', { token: again })).body;
    assert.equal(me.name, 'مریم رضایی');
    assert.deepEqual(
      me.pay_cards.map((c: { id: number }) => c.id),
      [1, 2],
    );
    // The second shop was revoked above, so a successful sign-in shows that the reset opened it
    // again.
    assert.equal(typeof (await s.signIn(SECOND_PHONE)), 'string');
  });
});

describe('demo seed', () => {
  it('holds a shared list over the five categories and two own products of the demo seller', async (t) => {
    const s = await startTestServer(t);
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    // Counts the shared products only, those with no owner that are not removed. The joins are
    // inner, so a category without such products would drop out, and the list of five names below
    // also proves that none is empty.
    const perCategory = db
      .prepare(
        `SELECT c.name, COUNT(*) AS n FROM products p
           JOIN product_groups g ON g.id = p.group_id JOIN categories c ON c.id = g.category_id
          WHERE p.owner_id IS NULL AND p.removed = 0 GROUP BY c.id ORDER BY c.position`,
      )
      .all() as { name: string; n: number }[];
    assert.deepEqual(
      perCategory.map((c) => c.name),
      ['سبزی خوردن و تازه', 'صیفی و سبزیجات', 'میوه', 'سبزی پاک\u200cشده و آماده', 'ادویه و ترشی'],
    );
    assert.ok(perCategory.reduce((sum, c) => sum + c.n, 0) >= 60);
    // The ids matter as well as the names, because the customer tests order product 79 by its
    // number.
    assert.deepEqual(db.prepare('SELECT id, name FROM products WHERE owner_id = 1 ORDER BY id').all(), [
      { id: 79, name: 'سبزی کوهی محلی' },
      { id: 80, name: 'ترشی بادمجان خانگی' },
    ]);
  });
});
