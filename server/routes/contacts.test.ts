/*
 * Runs the contact list's HTTP routes against a test server that each test starts for itself. The
 * tests sign in for a token, use the dev profile route to change the cap or the permission, and
 * then check status codes, messages and list order. Their expected totals build on the contacts a
 * signed-in seller starts with, so a change to the seed data shifts the numbers here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('contacts', () => {
  it('adds one number, refuses a repeat, a bad number and a full list', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The spaces around the name and the +98 form are deliberate: the list must show the trimmed
    // name and 09121110000.
    const added = await s.call('POST', '/api/contacts', { token, body: { name: ' علی رضایی ', phone: '+98 912 111 0000' } });
    assert.equal(added.status, 201);
    const page = (await s.call('GET', '/api/contacts?q=', { token })).body;
    assert.deepEqual(page.list[0], { id: added.body.id, name: 'علی رضایی', phone: '09121110000' });
    // Twelve contacts are there from the start, and the one just added makes 13.
    assert.deepEqual([page.total, page.cap], [13, 500]);

    const refusals: [unknown, number, string][] = [
      [{ name: '', phone: '09121110000' }, 409, 'این شماره از قبل در فهرست است.'],
      [{ name: '', phone: '0912' }, 400, 'شمارهٔ موبایل درست نیست؛ مثل 09121234567 بنویسید.'],
      [{ name: '', phone: '' }, 400, 'شمارهٔ موبایل درست نیست؛ مثل 09121234567 بنویسید.'],
    ];
    for (const [body, status, error] of refusals) {
      assert.deepEqual(await s.call('POST', '/api/contacts', { token, body }), { status, body: { error } });
    }
    // Puts the cap at exactly the 13 numbers now kept, so a valid new number is refused for lack
    // of room alone.
    await s.call('POST', '/dev/seller/profile', { body: { contacts_cap: 13 } });
    assert.deepEqual(await s.call('POST', '/api/contacts', { token, body: { name: '', phone: '09121110001' } }), {
      status: 409,
      body: { error: 'به سقف ۱۳ شماره رسیده‌اید.' },
    });
  });

  it('pastes in order until the cap, counting repeats, kept numbers, bad lines and the numbers the full list left out', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // With 12 numbers kept, a cap of 14 leaves two free places.
    await s.call('POST', '/dev/seller/profile', { body: { contacts_cap: 14 } });
    // Lines one and three take the two places and the blank line counts for nothing. The repeat of
    // line one is a duplicate, 09121112233 was already kept, and the greeting has no number. The
    // valid number after it finds the list full, and the 50 letters are bad and reported cut to
    // 40.
    const text = ['علی رضایی 09121110000', '', '۰۹۳۵۲۲۲۳۳۴۴', '09121110000', '09121112233', 'سلام', 'آخری 09121110009', `${'x'.repeat(50)}`].join('\n');
    const result = await s.call('POST', '/api/contacts/bulk', { token, body: { text } });
    assert.deepEqual(result.body, {
      added: 2,
      existing: 1,
      duplicate: 1,
      bad_count: 2,
      bad: ['سلام', 'x'.repeat(40)],
      full: 1,
    });
    const list = (await s.call('GET', '/api/contacts', { token })).body.list;
    assert.deepEqual(list.slice(0, 2).map((c: { phone: string }) => c.phone), ['09352223344', '09121110000']);
  });

  it('finds by folded name or by number in any digits, newest first; the search text is no pattern', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // The first name is typed with Arabic yeh and the second with a zero-width non-joiner; the
    // searches below use Persian yeh and a plain space and must still match.
    await s.call('POST', '/api/contacts/bulk', { token, body: { text: 'علي رضايي 09121110000\nسیب‌زمینی 09121110001' } });
    // Without the encoding, the + and % in the searches would not reach the server as typed.
    const find = async (q: string) =>
      (await s.call('GET', `/api/contacts?q=${encodeURIComponent(q)}`, { token })).body.list.map((c: { phone: string }) => c.phone);
    assert.deepEqual(await find('+989121110'), ['09121110001', '09121110000']);
    assert.deepEqual(await find('علی'), ['09121110000', '09121112233']);
    assert.deepEqual(await find('سیب زمینی'), ['09121110001']);
    assert.deepEqual(await find('۰۹۱۲۱۱۱۰۰۰۰'), ['09121110000']);
    // As a LIKE wildcard, % would return the whole list; as plain text it matches nothing.
    assert.deepEqual(await find('%'), []);
    const page = (await s.call('GET', '/api/contacts?q=nobody', { token })).body;
    // The total stays at the 14 contacts kept even when the search finds none.
    assert.deepEqual([page.total, page.list], [14, []]);
  });

  it('deletes only the seller’s own, and is closed without the permission', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const other = await s.signIn(SECOND_PHONE, 'device-b');
    const id = (await s.call('GET', '/api/contacts', { token })).body.list[0].id;
    // Another seller gets the same 404 as for a missing contact, and the 200 on the next line
    // shows that the attempt deleted nothing.
    assert.equal((await s.call('DELETE', `/api/contacts/${id}`, { token: other })).status, 404);
    assert.equal((await s.call('DELETE', `/api/contacts/${id}`, { token })).status, 200);
    assert.equal((await s.call('DELETE', `/api/contacts/${id}`, { token })).status, 404);

    // The token from before the change is reused, so the permission must be checked on each
    // request and not just at sign-in.
    await s.call('POST', '/dev/seller/profile', { body: { perms: { contacts: false } } });
    for (const [method, path] of [['GET', '/api/contacts'], ['POST', '/api/contacts/bulk'], ['DELETE', '/api/contacts/1']]) {
      assert.equal((await s.call(method as string, path as string, { token, body: method === 'POST' ? { text: '' } : undefined })).status, 403);
    }
  });
});
