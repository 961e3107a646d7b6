/*
 * Drives the dev order routes over HTTP, playing customer and seller in turn. One test takes a
 * courier order from placing to ready and then finds it in the seller's sales list; the other
 * moves pickup orders through the payment states. Calls within a test build on the state left by
 * the ones before, so their order matters.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { SAMPLE_RECEIPT_BASE64 } from '../receiptSample';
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
  // Puts a dash after the third digit, so 123456789 would be sent as 123-456789 and the route has
  // to strip it before reading the code.
  const ref = { code: `${code.slice(0, 3)}-${code.slice(3)}` };

  const confirmed = await s.call('POST', '/dev/seller/order/confirm', { body: ref });
  assert.equal(confirmed.body.delivery.state, 'awaiting_fee');
  // The fee is typed with Persian digits and a Persian thousands separator, and has to come back
  // as the plain number 25000.
  const fee = await s.call('POST', '/dev/seller/order/fee', { body: { ...ref, fee: '۲۵٬۰۰۰' } });
  assert.equal(fee.body.delivery.state, 'awaiting_ok');
  assert.equal(fee.body.delivery.fee, 25000);
  const ready = await s.call('POST', '/dev/seller/order/ready', { body: { ...ref, note: 'پیک ساعت ۵' } });
  assert.equal(ready.status, 200, JSON.stringify(ready.body));

  const token = await s.signIn();
  // The search uses the code without the dash. The single-element comparison checks two things:
  // that just one row matches, and that the note given at the ready step is stored as its tracking
  // code.
  const shipped = (await s.call('GET', `/api/sales?q=${code}`, { token })).body as {
    tracking_code: string | null;
  }[];
  assert.deepEqual(
    shipped.map((r) => r.tracking_code),
    ['پیک ساعت ۵'],
  );

  const sale = await s.call('POST', '/dev/seller/sale', {
    body: { product_id: menu[0]!.id, qty: 2, amount: 50000 },
  });
  assert.equal(sale.status, 201, JSON.stringify(sale.body));
  // qty is missing here too, but it defaults to 1, so the unknown channel is what draws the 400.
  const bad = await s.call('POST', '/dev/seller/sale', {
    body: { product_id: menu[0]!.id, amount: 5, channel: 'fax' },
  });
  assert.equal(bad.status, 400);
});

it('stages each payment state: declared, problem, corrected, unreadable, verified and cash', async (t) => {
  const s = await startTestServer(t);
  const menu = (await s.call('GET', '/dev/customer/menu')).body as { id: number; unit: string | null }[];
  // Confirms the order as well as placing it, so that the payment steps start from a confirmed
  // order. Different phones keep the two orders of this test apart.
  const place = async (phone: string) => {
    const placed = await s.call('POST', '/dev/customer/order', {
      body: {
        customer: { name: 'سارا', phone },
        lines: [{ product_id: menu[0]!.id, qty: 1, unit: menu[0]!.unit }],
        delivery: 'pickup',
        channel: 'bale',
      },
    });
    const group = placed.body.group as string;
    await s.call('POST', '/dev/seller/order/confirm', { body: { group } });
    return group;
  };
  const paid = await place('09125550101');
  await s.call('POST', '/dev/customer/payment', {
    body: { group: paid, ref: '1234', receipt: SAMPLE_RECEIPT_BASE64 },
  });
  const problem = await s.call('POST', '/dev/seller/order/payment', {
    body: { group: paid, status: 'problem', note: 'پیدا نشد' },
  });
  assert.equal(problem.body.pay.status, 'problem');
  // The correction moves the same payment from problem back to declared, which the next two steps
  // then build on.
  const corrected = await s.call('POST', '/dev/customer/payment/correct', {
    body: { group: paid, ref: '5678' },
  });
  assert.equal(corrected.body.pay.status, 'declared');
  // An unreadable receipt shows as a flag of its own beside the payment status, so the flag is
  // checked here and not the status.
  const unreadable = await s.call('POST', '/dev/seller/order/unreadable', { body: { group: paid } });
  assert.equal(unreadable.body.pay.receipt_unreadable, true, JSON.stringify(unreadable.body));
  const verified = await s.call('POST', '/dev/seller/order/payment', {
    body: { group: paid, status: 'verified' },
  });
  assert.equal(verified.body.pay.status, 'verified');

  // Needs a second order because the first is already verified. No payment was declared for it:
  // cash is settled in one step, and the request's status 'cash' comes back as method 'cash' with
  // status 'verified'.
  const cash = await s.call('POST', '/dev/seller/order/payment', {
    body: { group: await place('09125550102'), status: 'cash' },
  });
  assert.deepEqual([cash.body.pay.method, cash.body.pay.status], ['cash', 'verified']);
  const bad = await s.call('POST', '/dev/seller/order/payment', { body: { group: paid, status: 'maybe' } });
  assert.equal(bad.status, 400);
});
