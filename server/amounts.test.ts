import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAX_TOMAN } from './http';
import { startTestServer } from './testing';

const OVER = MAX_TOMAN + 1;

describe('amounts, prices and fees', () => {
  it('are refused above 100 billion toman on every write, with a Persian error, and taken up to it', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const api = (method: string, path: string, body: unknown) => s.call(method, `/api${path}`, { token, body });
    const [item] = (await s.call('GET', '/dev/customer/menu')).body as { id: number }[];
    assert.ok(item);
    const placed = (
      await s.call('POST', '/dev/customer/order', {
        body: { customer: { name: 'آزمون', phone: '09125550600' }, lines: [{ product_id: item.id, qty: 1 }], delivery: 'courier', address: 'تهران' },
      })
    ).body as { group: string; sale_ids: number[] };

    // [write, the body above the ceiling, the same at the ceiling, the answer at the ceiling]
    const cases: [string, string, (n: number | string) => unknown, number][] = [
      ['POST', '/sales', (amount) => ({ product_id: item.id, qty: 1, amount, channel: 'other' }), 201],
      ['PUT', '/prices', (price) => ({ product_id: item.id, price }), 200],
      // A discount is below the price, so the price stands at the ceiling.
      ['PUT', '/prices', (n) => ({ product_id: item.id, price: MAX_TOMAN, discount_price: n === MAX_TOMAN ? n - 1 : n, discount_until: null }), 200],
      ['POST', `/sales/${placed.sale_ids[0]}/confirm`, (amount) => ({ amount }), 200],
      // A fee this high asks the seller to confirm it; above the ceiling it is refused outright, typed or not.
      ['PUT', `/orders/${placed.group}/delivery`, (fee) => ({ fee }), 409],
      ['PUT', `/orders/${placed.group}/delivery`, (fee) => ({ fee: String(fee) }), 409],
      ['PUT', `/orders/${placed.group}/payment`, (amount) => ({ method: 'cash', amount }), 409],
    ];
    for (const [method, path, body, status] of cases) {
      const refused = await api(method, path, body(OVER));
      assert.equal(refused.status, 400, `${method} ${path}`);
      assert.match(refused.body.error, /نباید بیش از ۱۰۰ میلیارد تومان باشد\.$/, `${method} ${path}`);
      const taken = await api(method, path, body(MAX_TOMAN));
      assert.equal(taken.status, status, `${method} ${path}: ${JSON.stringify(taken.body)}`);
    }
    const dev = await s.call('POST', '/dev/customer/payment', { body: { group: placed.group, amount: OVER } });
    assert.equal(dev.status, 400);
  });
});
