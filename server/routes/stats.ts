/*
 * Answers a seller's dashboard request with sales, open work, customers and courier fees in one
 * object. The queries are prepared once, when the plugin is built, and run per request with the
 * seller id bound first. A single clock reading sets both the start of today and the longer
 * window.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { tehranDayStart } from '../persian';

export const DAY_MS = 24 * 60 * 60_000;
export const STATS_DAYS = 30;

type Figure = { count: number; amount: number };

/**
 * A sale is a confirmed line, counted on the day it was ordered (or entered by hand), at its line amount.
 * "Today" is the shop's calendar day in Tehran; the 30 days run back from now. Courier fees are not sales:
 * they are reported apart under "delivery".
 */
export function statsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // SUM over no rows is NULL, so COALESCE turns a day without sales into 0.
  const sales = db.prepare<[number, number], Figure>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS amount FROM sale_rows
      WHERE seller_id = ? AND status = 'confirmed' AND created_at >= ?`,
  );
  const byChannel = db.prepare<[number, number], Figure & { channel: string }>(
    `SELECT channel, COUNT(*) AS count, SUM(amount) AS amount FROM sale_rows
      WHERE seller_id = ? AND status = 'confirmed' AND created_at >= ?
      GROUP BY channel ORDER BY amount DESC, count DESC, channel`,
  );
  // Groups by the name stored on the sale line, so sales of a deleted product still count. With
  // the limit of 20, these amounts can add up to less than total.
  const byProduct = db.prepare<[number, number], Figure & { name: string }>(
    `SELECT product_name AS name, COUNT(*) AS count, SUM(amount) AS amount FROM sale_rows
      WHERE seller_id = ? AND status = 'confirmed' AND created_at >= ?
      GROUP BY product_name ORDER BY amount DESC, count DESC, product_name LIMIT 20`,
  );
  const pendingSales = db
    .prepare<[number], number>("SELECT COUNT(*) FROM sale_rows WHERE seller_id = ? AND status = 'pending'")
    .pluck();
  const pendingQuestions = db
    .prepare<[number], number>('SELECT COUNT(*) FROM questions WHERE seller_id = ? AND answer IS NULL')
    .pluck();
  // Reads the counter kept on the seller's row; it does not count rows of the customers table.
  const customers = db.prepare<[number], number>('SELECT customers FROM sellers WHERE id = ?').pluck();
  // EXISTS instead of a join counts each fee once: an order with three confirmed lines and a fee
  // of 5000 adds 5000, not 15000. A fee of 0 still counts as an order.
  const delivery = db.prepare<[number, number], { orders: number; amount: number }>(
    `SELECT COUNT(*) AS orders, COALESCE(SUM(fee), 0) AS amount FROM orders o
      WHERE o.seller_id = ? AND o.created_at >= ? AND o.delivery = 'courier' AND o.fee IS NOT NULL
        AND EXISTS (SELECT 1 FROM sale_rows s WHERE s.order_id = o.id AND s.status = 'confirmed')`,
  );

  return async (app) => {
    app.get('/stats', async (request) => {
      const seller = request.sellerId;
      const now = ctx.now();
      // A rolling window of 2,592,000,000 ms, so its oldest day is usually cut partway.
      const since = now - STATS_DAYS * DAY_MS;
      return {
        today: sales.get(seller, tehranDayStart(now)),
        total: sales.get(seller, since),
        pending_sales: pendingSales.get(seller) ?? 0,
        pending_questions: pendingQuestions.get(seller) ?? 0,
        customers: customers.get(seller) ?? 0,
        by_channel: byChannel.all(seller, since),
        by_product: byProduct.all(seller, since),
        delivery: delivery.get(seller, since),
      };
    });
  };
}
