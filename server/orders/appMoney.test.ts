/*
 * Drives a test server through its API into six differently decided orders, then reads every order
 * back twice: as rows of the sales list and as its own detail. The app's money functions run over
 * both forms, and their total, goods and discount must equal the figures the server put in the
 * detail. The steps within each staged order matter, because the server refuses a fee while a line
 * is pending and drops the customer's acceptance when the fee changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { detailMoney, rowsMoney } from '../../src/features/orders/money';
import { decodeOrderDetail, decodeSaleRows, type SaleRow } from '../../src/features/orders/records';
import { orderServer } from '../orderTesting';

// The app's own money function over the app's own decoded records must give what the server asks of the customer.
describe("the app's order figures", () => {
  it('equal the server totals for every seeded and staged order, from the rows and from the detail', async (t) => {
    const { api, order, customer } = await orderServer(t);
    const courier = { delivery: 'courier', address: 'تهران، ونک' };

    const discounted = await order([['ریحان', 2], ['گوجه‌فرنگی', 1], ['خیار', 1]], { ...courier, points_discount: 5000 });
    for (const id of discounted.sale_ids) await api('POST', `/sales/${id}/confirm`, {});
    // The fee can only follow the confirmations above, since a pending order answers 409. The
    // confirm flag skips the question asked when the fee is more than half the goods.
    await api('PUT', `/orders/${discounted.group}/delivery`, { fee: '25000', confirm: true });

    // One line confirmed and one rejected: the rejected line's share of the discount must leave
    // the order along with its amount.
    const partly = await order([['ریحان', 1], ['خیار', 2]], { points_discount: 3000 });
    await api('POST', `/sales/${partly.sale_ids[0]}/confirm`, {});
    await api('POST', `/sales/${partly.sale_ids[1]}/reject`, {});

    const none = await order([['ریحان', 1], ['خیار', 1]], { points_discount: 2000 });
    for (const id of none.sale_ids) await api('POST', `/sales/${id}/reject`, {});

    // The confirmed amount, 5,000, is lower than the 8,000 discount, so the discount is cut to
    // 5,000 and the total is 0, not −3,000.
    const changed = await order([['گوجه‌فرنگی', 3]], { ...courier, points_discount: 8000 });
    await api('POST', `/sales/${changed.sale_ids[0]}/confirm`, { amount: 5000 });
    await api('PUT', `/orders/${changed.group}/delivery`, { fee: '0', confirm: true });

    // One line stays pending, and its amount still counts towards the goods.
    const waiting = await order([['ریحان', 1], ['خیار', 1]], { points_discount: 1000 });
    await api('POST', `/sales/${waiting.sale_ids[0]}/confirm`, {});

    const accepted = await order([['خیار', 2]], courier);
    await api('POST', `/sales/${accepted.sale_ids[0]}/confirm`, {});
    await api('PUT', `/orders/${accepted.group}/delivery`, { fee: '30000', confirm: true });
    await customer('accept', { group: accepted.group });

    const sales = await api('GET', '/sales');
    assert.equal(sales.status, 200);
    const byGroup = new Map<string, SaleRow[]>();
    for (const row of decodeSaleRows(sales.body)) {
      // Rows without a group belong to no order, so there is no detail to compare them with.
      if (row.groupId !== null) byGroup.set(row.groupId, [...(byGroup.get(row.groupId) ?? []), row]);
    }
    const staged = [discounted, partly, none, changed, waiting, accepted].map((p) => p.group);
    for (const group of staged) assert.ok(byGroup.has(group), group);
    // Six staged orders make this at least twelve groups, so the loop below cannot pass on the
    // staged ones alone.
    assert.ok(byGroup.size > staged.length + 5, 'the seeded orders are there too');

    for (const [group, rows] of byGroup) {
      const detail = decodeOrderDetail((await api('GET', `/orders/${group}`)).body);
      const fromRows = rowsMoney(rows);
      const fromDetail = detailMoney(detail);
      const seen = { group, total: detail.total, goods: detail.goods, discount: detail.discount };
      assert.deepEqual(
        { group, total: fromRows.total, goods: fromRows.goods, discount: fromRows.discount },
        seen,
        'from the rows',
      );
      assert.deepEqual(
        { group, total: fromDetail.total, goods: fromDetail.goods, discount: fromDetail.discount },
        seen,
        'from the detail',
      );
      assert.equal(fromRows.rejected, detail.status === 'rejected', group);
    }

    // Fixed expectations, so that the app and the server cannot pass by sharing the same mistake:
    // goods − 5,000 + 25,000 for the first, and 0 for the rejected and the fully discounted order.
    const total = async (group: string) => decodeOrderDetail((await api('GET', `/orders/${group}`)).body).total;
    assert.deepEqual(
      await Promise.all([discounted, none, changed].map((p) => total(p.group))),
      [rowsMoney(byGroup.get(discounted.group) ?? []).goods - 5000 + 25000, 0, 0],
    );
  });
});
