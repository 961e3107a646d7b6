/*
 * Builds the shared setup for order tests: a started test server, a signed-in seller and helpers
 * for both sides of a sale. The menu is fetched once and turns product names into ids. The
 * seller's calls carry the token, while the customer's go through the dev routes without it.
 */
import type { TestContext } from 'node:test';
import { SAMPLE_RECEIPT_BASE64 } from './receiptSample';
import { startTestServer } from './testing';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface MenuItem {
  id: number;
  name: string;
  unit: string | null;
  price: number;
}

/** A dev server with the demo seller signed in, and the customer's side at hand. */
export async function orderServer(t: TestContext) {
  const s = await startTestServer(t);
  const token = await s.signIn();
  const menu: MenuItem[] = (await s.call('GET', '/dev/customer/menu')).body;
  const product = (name: string) => {
    const item = menu.find((m) => m.name === name);
    if (item === undefined) throw new Error(`${name} is not on the menu`);
    return item;
  };
  const api = (method: string, path: string, body?: unknown) =>
    s.call(method, `/api${path}`, { token, body });

  /** Places an order as a customer; lines are [product name, quantity]. */
  async function order(lines: [string, number][], extra: Record<string, unknown> = {}) {
    // The extra fields are spread last, so they replace defaults such as pickup delivery.
    const reply = await s.call('POST', '/dev/customer/order', {
      body: {
        customer: { name: 'پروین صالحی', phone: '09123334455' },
        lines: lines.map(([name, qty]) => ({ product_id: product(name).id, qty })),
        delivery: 'pickup',
        channel: 'telegram',
        ...extra,
      },
    });
    if (reply.status !== 201) throw new Error(`order failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body as {
      group: string;
      order_no: number;
      code: string;
      sale_ids: number[];
      event_id: number;
    };
  }

  const customer = (path: string, body: Record<string, unknown>) =>
    s.call('POST', `/dev/customer/${path}`, { body });

  /** A confirmed order, courier ones with the fee written and accepted, ready to be paid. */
  async function payable(lines: [string, number][], extra: Record<string, unknown> = {}) {
    const placed = await order(lines, extra);
    // The order of steps matters: setFee refuses while a line is pending, and acceptOrder refuses
    // until a fee has been written.
    for (const id of placed.sale_ids) await api('POST', `/sales/${id}/confirm`, {});
    if (extra.delivery === 'courier') {
      // The confirm flag gets past setFee's question about large fees. A fee of 20,000 would raise
      // it for goods below 40,000.
      await api('PUT', `/orders/${placed.group}/delivery`, { fee: '20000', confirm: true });
      await customer('accept', { group: placed.group });
    }
    return placed;
  }

  return { s, token, menu, product, api, order, customer, payable, receipt: SAMPLE_RECEIPT_BASE64 };
}
