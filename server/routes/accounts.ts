import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, readId } from '../http';
import { summaryJson } from '../orders/detail';
import type { OrderView } from '../orders/store';
import { loadOrders } from '../orders/store';

const NOT_FOUND = 'این مشتری پیدا نشد.';

interface Account {
  customer_id: number;
  name: string;
  phone: string;
  orders: number;
  total: number;
  paid: number;
  due: number;
  awaiting: number;
  flagged: number;
  last: number;
}

/**
 * A customer's balance over all of his orders, summed from the very figures his own page lists for each: lines
 * still waiting for the seller are not owed yet, and a cancelled order counts for nothing but the money it took,
 * so an overpayment shows as a negative due (credit). Every order is counted, as the page lists them all.
 * In-person sales have no customer and stay out.
 */
function accountOf(views: OrderView[]): Omit<Account, 'customer_id' | 'name' | 'phone'> {
  const sum = (pick: (v: OrderView) => number) => views.reduce((total, v) => total + pick(v), 0);
  const total = sum((v) => v.figures.owed.total);
  const paid = sum((v) => v.figures.owed.paid);
  return {
    orders: views.length,
    total,
    paid,
    due: total - paid,
    awaiting: views.filter((v) => v.payment?.status === 'declared').length,
    flagged: views.filter((v) => v.figures.owed.flags.length > 0).length,
    last: Math.max(...views.map((v) => v.order.created_at)),
  };
}

/** The most customer accounts one answer lists, who owes most first; the totals count them all. */
export const ACCOUNTS_SHOWN = 500;

export function accountsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/accounts', async (request) => {
      const byCustomer = new Map<number, OrderView[]>();
      for (const view of loadOrders(db, request.sellerId)) {
        const list = byCustomer.get(view.order.customer_id) ?? [];
        list.push(view);
        byCustomer.set(view.order.customer_id, list);
      }
      const accounts: Account[] = [...byCustomer.values()].map((views) => {
        const first = (views[0] as OrderView).order;
        return {
          customer_id: first.customer_id,
          name: first.account_name,
          phone: first.customer_phone,
          ...accountOf(views),
        };
      });
      // Who owes most comes first; then who ordered last.
      accounts.sort((a, b) => b.due - a.due || b.last - a.last);
      const sum = (pick: (a: Account) => number) => accounts.reduce((total, a) => total + pick(a), 0);
      return {
        totals: {
          total: sum((a) => a.total),
          paid: sum((a) => a.paid),
          due: sum((a) => Math.max(a.due, 0)),
          awaiting: sum((a) => a.awaiting),
        },
        customers: accounts.slice(0, ACCOUNTS_SHOWN).map(({ last: _last, ...account }) => account),
      };
    });

    app.get<{ Params: { id: string } }>('/accounts/:id', async (request) => {
      const customerId = readId(request.params.id, NOT_FOUND);
      const customer = db
        .prepare<[number, number], { id: number; name: string; phone: string }>(
          'SELECT id, name, phone FROM customers WHERE id = ? AND seller_id = ?',
        )
        .get(customerId, request.sellerId);
      if (customer === undefined) throw new HttpError(404, NOT_FOUND);
      const views = loadOrders(db, request.sellerId, { customerId });
      return {
        customer_id: customer.id,
        name: customer.name,
        phone: customer.phone,
        orders: views.map(summaryJson),
      };
    });
  };
}
