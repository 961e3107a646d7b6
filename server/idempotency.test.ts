/*
 * Sends POST requests to a test server to check whether a repeated Idempotency-Key is replayed,
 * refused or acted on afresh. Each test starts its own server and signs in first, since stored
 * answers are looked up by seller as well as by key. The first two tests also count records or
 * compare ids, because a replay carries the same status as the first answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';
import { SECOND_PHONE } from './seed';
import { startTestServer } from './testing';

const SALE = { product_id: 79, qty: 2, amount: 90000, channel: 'other' };

describe('a POST with an Idempotency-Key', () => {
  it('acts once per seller and key for a day; a repeat gets the first answer', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const sales = async () => (await s.call('GET', '/api/sales', { token })).body.length;
    const before = await sales();
    const post = (key: string, body: unknown = SALE, as = token) =>
      s.call('POST', '/api/sales', { token: as, body, headers: { 'idempotency-key': key } });

    // The app's retry may even overtake its first try.
    const [first, again] = await Promise.all([post('k1'), post('k1')]);
    assert.equal(first.status, 201);
    // Whichever request comes second waits in preHandler until the first is finished, then gets
    // the stored row back, so the bodies match and one sale is added.
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(await sales(), before + 1);

    const other = await s.call('POST', '/api/sales', { token, body: SALE });
    assert.equal(other.status, 201);
    assert.equal(await sales(), before + 2, 'no key, no memory');

    const changed = await post('k1', { ...SALE, amount: 1 });
    assert.equal(changed.status, 422);
    assert.match(changed.body.error, /پیش‌تر با مقدارهای دیگری ثبت شده است/);

    // The lookup wants created_at strictly later than now minus the window, so a step of exactly
    // one window already expires the row.
    s.advance(IDEMPOTENCY_KEEP_MS);
    assert.equal((await post('k1')).status, 201);
    assert.equal(await sales(), before + 3, 'a day later the key is new again');
  });

  it('keeps no refusal, so that a corrected form may go with its key; keys are per seller', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const post = (body: unknown, as = token) =>
      s.call('POST', '/api/payment', { token: as, body, headers: { 'idempotency-key': 'card-1' } });
    // This card number ends in 3 and its Luhn sum is 71; the corrected one below ends in 2 and
    // sums to 70, which the check digit rule accepts.
    const refused = await post({ card: '6037697512340983', name: '', bank: '' });
    assert.equal(refused.status, 400);
    const taken = await post({ card: '6037697512340982', name: '', bank: '' });
    assert.equal(taken.status, 201);
    assert.deepEqual(await post({ card: '6037697512340982', name: '', bank: '' }), taken);
    assert.equal((await s.call('GET', '/api/me', { token })).body.pay_cards.length, 3);

    const other = await s.signIn(SECOND_PHONE);
    const theirs = await post({ card: '6037697512340982', name: '', bank: '' }, other);
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.id, taken.body.id);
  });

  it('refuses a key that a header cannot rightly carry', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    // An empty key is refused rather than read as no key; a space falls outside the allowed
    // characters, and 201 is one over the limit.
    for (const key of ['', 'a b', 'x'.repeat(201)]) {
      const reply = await s.call('POST', '/api/sales', {
        token,
        body: SALE,
        headers: { 'idempotency-key': key },
      });
      assert.deepEqual([reply.status, reply.body], [400, { error: 'کلید تکرار درخواست نامعتبر است.' }], key);
    }
  });
});
