/*
 * Checks what signed-in sellers can read and change about themselves: the profile, the name and
 * the accepted terms. The tests use the demo shop unless SECOND_PHONE is passed to the sign-in.
 * Changes are confirmed by reading them back, either through GET or straight from the database
 * file, so a success status alone is not enough.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('GET /api/me', () => {
  it('answers the whole seller record of the demo shop', async (t) => {
    const s = await startTestServer(t);
    const me = await s.call('GET', '/api/me', { token: await s.signIn() });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, {
      name: 'مریم رضایی',
      status: 'active',
      customers: 37,
      slug: 'sabzi-maryam',
      perms: {
        public_chat: true,
        voice: true,
        notifications: true,
        contacts: true,
        own_products: true,
        reports: true,
        ai_suggest: true,
      },
      level: { name: 'نقره\u200cای', color: '#94A3B8', customer_cap: 100 },
      ai: { own: true, status: 'ok', used: 134, budget: 500 },
      pay_cards: [
        { id: 1, card: '6037991234567893', name: 'مریم رضایی', bank: 'ملی', active: true },
        { id: 2, card: '6104337812345674', name: 'مریم رضایی', bank: 'ملت', active: false },
      ],
    });
  });

  it('gives a shop without level, quota or cards null level, default quota and an empty card list', async (t) => {
    const s = await startTestServer(t);
    const me = await s.call('GET', '/api/me', { token: await s.signIn(SECOND_PHONE) });
    // Picks out four fields, so the second shop's name or slug can change without breaking this
    // test. An unset budget has to be null and not 0, and a missing level is null as a whole, not
    // an object with empty fields.
    assert.deepEqual(
      { level: me.body.level, ai: me.body.ai, pay_cards: me.body.pay_cards, perms: me.body.perms },
      {
        level: null,
        ai: { own: false, status: 'none', used: 0, budget: null },
        pay_cards: [],
        perms: {
          public_chat: false,
          voice: false,
          notifications: false,
          contacts: true,
          own_products: true,
          reports: false,
          ai_suggest: false,
        },
      },
    );
  });
});

describe('PUT /api/me', () => {
  it('stores the trimmed name, one space between words', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The first case has spaces at the ends and three in the middle, which shrink to one. The
    // second shows that an empty last name is allowed and leaves no space after the first name.
    const cases: [first: string, last: string, name: string][] = [
      ['  زهرا ', ' احمدی   نژاد ', 'زهرا احمدی نژاد'],
      ['علی', '', 'علی'],
    ];
    for (const [first_name, last_name, name] of cases) {
      const put = await s.call('PUT', '/api/me', { token, body: { first_name, last_name } });
      assert.equal(put.status, 200);
      assert.equal((await s.call('GET', '/api/me', { token })).body.name, name);
    }
  });

  it('refuses a bad name with a Persian error and keeps the old one', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Forty letters is the limit, so 41 is the shortest length refused. A missing first name gives
    // the same error as a blank one, a number is treated as no last name written, and an array is
    // refused as a request before any field is read.
    const cases: [body: unknown, error: string][] = [
      [{ first_name: '  ', last_name: 'رضایی' }, 'نام را بنویسید.'],
      [{ last_name: 'رضایی' }, 'نام را بنویسید.'],
      [{ first_name: 'م'.repeat(41), last_name: '' }, 'نام حداکثر ۴۰ حرف باشد.'],
      [{ first_name: 'مریم', last_name: 'ر'.repeat(41) }, 'نام خانوادگی حداکثر ۴۰ حرف باشد.'],
      [{ first_name: 'مریم', last_name: 7 }, 'نام خانوادگی را بنویسید.'],
      [{ first_name: 'مر\nیم', last_name: '' }, 'نام نویسهٔ نامعتبر دارد.'],
      [['مریم'], 'درخواست نامعتبر است.'],
    ];
    for (const [body, error] of cases) {
      const reply = await s.call('PUT', '/api/me', { token, body });
      assert.deepEqual([reply.status, reply.body], [400, { error }], JSON.stringify(body));
    }
    // Read once after the loop: had one of the refused bodies been stored, the seeded name would
    // be gone.
    assert.equal((await s.call('GET', '/api/me', { token })).body.name, 'مریم رضایی');
  });

  it('answers 400 with a Persian error to a body that is not JSON', async (t) => {
    const s = await startTestServer(t);
    // Sent with plain fetch because the body has to reach the server as JSON text cut off in the
    // middle. It must come back as the same Persian error object, not as the framework's own parse
    // error.
    const response = await fetch(`${s.url}/api/me`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${await s.signIn()}`, 'content-type': 'application/json' },
      body: '{"first_name": ',
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: 'درخواست نامعتبر است.' });
  });
});

describe('PUT /api/terms', () => {
  it('records each accepted version with its time for the signed-in seller', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The expected times are computed from this reading, so the test relies on the server's clock
    // moving only through `advance`.
    const signedInAt = s.now();
    const first = await s.call('PUT', '/api/terms', { token, body: { version: '1405-08-09' } });
    // The route answers the time as ISO text, while the table read below holds the same moment as
    // a number of milliseconds.
    assert.deepEqual(first.body, { version: '1405-08-09', accepted_at: new Date(signedInAt).toISOString() });
    s.advance(5000);
    await s.call('PUT', '/api/terms', { token, body: { version: '1406-01-01' } });

    // A second, read-only connection to the server's file. Closing it in `t.after` makes sure it
    // is released even when an assertion fails.
    const db = new Database(s.dbPath, { readonly: true });
    t.after(() => db.close());
    // Accepting another version adds a row and leaves the earlier one in place, with times 5000 ms
    // apart.
    assert.deepEqual(
      db.prepare('SELECT seller_id, version, accepted_at FROM terms_acceptances ORDER BY id').all(),
      [
        { seller_id: 1, version: '1405-08-09', accepted_at: signedInAt },
        { seller_id: 1, version: '1406-01-01', accepted_at: signedInAt + 5000 },
      ],
    );
  });

  it('refuses a missing or empty version', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // Covers a version that is missing, one that is only a space, and one sent as a number instead
    // of text.
    for (const body of [{}, { version: ' ' }, { version: 20251 }]) {
      const reply = await s.call('PUT', '/api/terms', { token, body });
      assert.equal(reply.status, 400, JSON.stringify(body));
      // Matches only part of the message, so the three cases may word the rest differently as long
      // as they name the terms version.
      assert.match(reply.body.error, /نسخهٔ قوانین/);
    }
  });
});
