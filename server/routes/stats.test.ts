/*
 * Checks the figures of the stats endpoint on a test server in two ways. The first test pins exact
 * numbers from the seed data, so a changed seed means changed numbers here. The second takes a
 * baseline, places and decides orders, then compares differences while moving the clock past
 * midnight.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { orderServer } from '../orderTesting';
import { SECOND_PHONE } from '../seed';
import { startTestServer } from '../testing';

describe('dashboard figures', () => {
  it('count a fresh demo shop from its seeded history', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const stats = (await s.call('GET', '/api/stats', { token })).body;
    assert.deepEqual(
      [
        stats.today,
        stats.total,
        stats.pending_sales,
        stats.pending_questions,
        stats.customers,
        stats.delivery,
      ],
      [{ count: 3, amount: 120000 }, { count: 21, amount: 1331000 }, 3, 2, 37, { orders: 3, amount: 55000 }],
    );
    // The channels split the same sales as total: the counts 5+4+2+2+5+1+2 make 21, and the
    // amounts add up to 1331000.
    assert.deepEqual(stats.by_channel, [
      { channel: 'bale', count: 5, amount: 288000 },
      { channel: 'whatsapp', count: 4, amount: 233000 },
      { channel: 'instagram', count: 2, amount: 229000 },
      { channel: 'eitaa', count: 2, amount: 215000 },
      { channel: 'telegram', count: 5, amount: 137000 },
      { channel: 'direct', count: 1, amount: 130000 },
      { channel: 'other', count: 2, amount: 99000 },
    ]);
    assert.deepEqual(stats.by_product.slice(0, 2), [
      { name: 'سبزی قورمه خردشده', count: 1, amount: 170000 },
      { name: 'سیب‌زمینی', count: 2, amount: 160000 },
    ]);
    const amounts = stats.by_product.map((p: { amount: number }) => p.amount);
    // The spread copies the array because sort works in place; without it the list would be
    // compared with itself and pass in any order.
    assert.deepEqual(
      amounts,
      [...amounts].sort((a, b) => b - a),
    );

    // A shop without sales gets zeros and empty lists, never null; customers is still 4 because it
    // does not derive from sales.
    const empty = (await s.call('GET', '/api/stats', { token: await s.signIn(SECOND_PHONE) })).body;
    assert.deepEqual(empty, {
      today: { count: 0, amount: 0 },
      total: { count: 0, amount: 0 },
      pending_sales: 0,
      pending_questions: 0,
      customers: 4,
      by_channel: [],
      by_product: [],
      delivery: { orders: 0, amount: 0 },
    });
  });

  it('count confirmed lines only, new customers once, and start a new day at midnight in Tehran', async (t) => {
    const { s, api, order } = await orderServer(t);
    const before = (await api('GET', '/stats')).body;
    const placed = await order([
      ['ریحان', 1],
      ['نعناع', 2],
    ]);
    await order([['تره', 1]]);
    let stats = (await api('GET', '/stats')).body;
    // Pending lines are 2 from the first basket plus 1 from the second, while customers rises by
    // one over both orders. Pending lines leave today unchanged.
    assert.deepEqual(
      [stats.pending_sales, stats.customers, stats.today],
      [before.pending_sales + 3, before.customers + 1, before.today],
    );
    await api('POST', `/sales/${placed.sale_ids[0]}/confirm`, { amount: 24000 });
    await api('POST', `/sales/${placed.sale_ids[1]}/reject`, {});
    stats = (await api('GET', '/stats')).body;
    assert.deepEqual(
      [stats.pending_sales, stats.today],
      [before.pending_sales + 1, { count: before.today.count + 1, amount: before.today.amount + 24000 }],
    );
    // The 5 seeded sales of 137000 plus the line confirmed at 24000 give 6 and 161000.
    assert.deepEqual(
      stats.by_channel.find((c: { channel: string }) => c.channel === 'telegram'),
      { channel: 'telegram', count: 6, amount: 161000 },
    );

    // The test clock starts at 11:30 in Tehran; a sale at 23:59 is today's until midnight, then yesterday's.
    s.advance(Date.parse('2025-03-01T20:29:00Z') - s.now());
    const late = await order([['تره', 2]]);
    await api('POST', `/sales/${late.sale_ids[0]}/confirm`, {});
    assert.equal((await api('GET', '/stats')).body.today.count, before.today.count + 2);
    // One minute moves the clock to exactly 00:00, so the late sale falls just before the new
    // day's start but stays in the total.
    s.advance(60_000);
    stats = (await api('GET', '/stats')).body;
    assert.deepEqual([stats.today, stats.total.count], [{ count: 0, amount: 0 }, before.total.count + 2]);
  });
});
