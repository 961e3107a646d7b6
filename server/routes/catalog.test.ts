/*
 * Checks over HTTP what a seller sees in the catalog and which price updates are stored or
 * refused. Most updates are made as the second seller, so that the demo seller's own products can
 * stand for something out of reach. Stored values are read back through the catalog route, which
 * covers writing and reading together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('catalog and prices', () => {
  it('lists the shared list with the seller own products only, and stores a price', async (t) => {
    const s = await startTestServer(t);
    const demo = await s.signIn();
    const second = await s.signIn(SECOND_PHONE, 'device-b');
    const mine = (await s.call('GET', '/api/catalog', { token: demo })).body;
    const theirs = (await s.call('GET', '/api/catalog', { token: second })).body;
    const own = mine.filter((p: { own: boolean }) => p.own).map((p: { id: number }) => p.id);
    // The seeded demo seller owns exactly these two products; the refusal table below relies on 79
    // being one of them.
    assert.deepEqual(own, [79, 80]);
    assert.ok(!theirs.some((p: { id: number }) => own.includes(p.id)));
    assert.ok(mine.some((p: { removed: boolean }) => p.removed));
    // A removed product is still listed but cannot be priced, so one that is not removed has to be
    // picked.
    const first = theirs.find((p: { removed: boolean }) => !p.removed);
    assert.equal(typeof first.version, 'number');

    const saved = await s.call('PUT', '/api/prices', {
      token: second,
      body: {
        product_id: first.id,
        price: 45000,
        note: ' تازه ',
        usage: '',
        discount_price: 40000,
        discount_until: '2025-03-10',
        unavailable: true,
        unit: 'kg',
      },
    });
    assert.equal(saved.status, 200);
    // The note comes back trimmed, and the empty usage comes back as null, since empty text is
    // stored as no value.
    const after = (await s.call('GET', '/api/catalog', { token: second })).body.find(
      (p: { id: number }) => p.id === first.id,
    );
    assert.deepEqual(
      [
        after.price,
        after.note,
        after.usage,
        after.discount_price,
        after.discount_until,
        after.unavailable,
        after.unit,
      ],
      [45000, 'تازه', null, 40000, '2025-03-10', true, 'kg'],
    );
    // A null price is a valid update that clears the stored 45000, not an omitted field.
    await s.call('PUT', '/api/prices', {
      token: second,
      body: { product_id: first.id, price: null, note: '' },
    });
    const cleared = (await s.call('GET', '/api/catalog', { token: second })).body.find(
      (p: { id: number }) => p.id === first.id,
    );
    assert.equal(cleared.price, null);
  });

  // Each case breaks one rule in an otherwise acceptable body. Product 79 gives 404 and not 403,
  // so the answer does not reveal that it exists, and a discount of 1000 on a price of 1000 fails
  // because it must be strictly lower.
  for (const [name, body, status] of [
    ['another seller own product', { product_id: 79, price: 1000, note: '' }, 404],
    ['a fractional price', { product_id: 1, price: 10.5, note: '' }, 400],
    ['an unknown unit', { product_id: 1, price: 1000, note: '', unit: 'ton' }, 400],
    ['a malformed discount end', { product_id: 1, price: 1000, note: '', discount_price: 900, discount_until: '1403/01/01' }, 400],
    ['a discount without a price', { product_id: 1, price: null, note: '', discount_price: 900 }, 400],
    ['a discount equal to the price', { product_id: 1, price: 1000, note: '', discount_price: 1000 }, 400],
    ['a control character in a note', { product_id: 1, price: 1000, note: 'تازه\u0007' }, 400],
  ] as const) {
    it(`refuses ${name}`, async (t) => {
      const s = await startTestServer(t);
      const token = await s.signIn(SECOND_PHONE, 'device-b');
      const r = await s.call('PUT', '/api/prices', { token, body });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.error, 'string');
    });
  }

  it('keeps the line breaks of a note and a benefit', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn(SECOND_PHONE, 'device-b');
    // The Windows line break should come back as a single \n and the trailing blank should vanish,
    // while breaks inside the text stay. A null discount end is accepted alongside a discount.
    const body = { product_id: 1, price: 1000, note: 'تازه\r\nهر روز صبح ', benefit: 'آهن\nویتامین', discount_price: 900, discount_until: null };
    assert.equal((await s.call('PUT', '/api/prices', { token, body })).status, 200);
    const p = (await s.call('GET', '/api/catalog', { token })).body.find((x: { id: number }) => x.id === 1);
    assert.deepEqual([p.note, p.benefit, p.discount_price], ['تازه\nهر روز صبح', 'آهن\nویتامین', 900]);
  });
});
