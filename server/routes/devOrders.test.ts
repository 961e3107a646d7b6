import assert from 'node:assert/strict';
import { it } from 'node:test';
import { startTestServer } from '../testing';

it('stages a courier order through its fee and ready, and a sale in the shop', async (t) => {
  const s = await startTestServer(t);
  const menu = (await s.call('GET', '/dev/customer/menu')).body as { id: number; unit: string | null }[];
  const placed = await s.call('POST', '/dev/customer/order', {
    body: {
      customer: { name: 'نگار', phone: '09125550099' },
      lines: [{ product_id: menu[0]!.id, qty: 1, unit: menu[0]!.unit }],
      delivery: 'courier',
      address: 'تهران',
      channel: 'bale',
    },
  });
  const code = placed.body.code as string;
  const ref = { code: `${code.slice(0, 3)}-${code.slice(3)}` };

  const confirmed = await s.call('POST', '/dev/seller/order/confirm', { body: ref });
  assert.equal(confirmed.body.delivery.state, 'awaiting_fee');
  const fee = await s.call('POST', '/dev/seller/order/fee', { body: { ...ref, fee: '۲۵٬۰۰۰' } });
  assert.equal(fee.body.delivery.state, 'awaiting_ok');
  assert.equal(fee.body.delivery.fee, 25000);
  const ready = await s.call('POST', '/dev/seller/order/ready', { body: { ...ref, note: 'پیک ساعت ۵' } });
  assert.equal(ready.status, 200, JSON.stringify(ready.body));

  const token = await s.signIn();
  const shipped = (await s.call('GET', `/api/sales?q=${code}`, { token })).body as { tracking_code: string | null }[];
  assert.deepEqual(shipped.map((r) => r.tracking_code), ['پیک ساعت ۵']);

  const sale = await s.call('POST', '/dev/seller/sale', { body: { product_id: menu[0]!.id, qty: 2, amount: 50000 } });
  assert.equal(sale.status, 201, JSON.stringify(sale.body));
  const bad = await s.call('POST', '/dev/seller/sale', { body: { product_id: menu[0]!.id, amount: 5, channel: 'fax' } });
  assert.equal(bad.status, 400);
});
