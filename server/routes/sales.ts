/*
 * Lists a seller's sales as JSON or CSV, records sales made in the shop, and moves a sale on by
 * confirming, rejecting or shipping it. Handlers check the request first and then hand over to the
 * order functions with the seller id from the request, so the SQL and state changes stay outside
 * the routes. The list and the CSV export read the same query filters. The routes that change a
 * sale answer with its row, built by one shared helper in the shape the list uses.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readCount, readId, readText, withinToman } from '../http';
import { saleRowJson } from '../orders/detail';
import { salesCsv } from '../orders/exports';
import { positiveInt } from '../orders/input';
import { pageSales, readListQuery, salesInBatches } from '../orders/listing';
import { addManualSale, CHANNELS } from '../orders/place';
import type { SaleRecord } from '../orders/store';
import { loadOrder } from '../orders/store';
import { confirmSale, rejectSale, SALE_NOT_FOUND, saleOf, shipSale } from '../orders/rows';

type Query = { Querystring: Record<string, unknown> };
type Params = { Params: { id: string } };

/**
 * Confirm and ship may be posted with no body at all, which counts as an empty object, so their
 * fields stay optional. Anything else still has to pass objectBody.
 */
function optionalBody(body: unknown) {
  return body === undefined || body === null ? {} : objectBody(body);
}

export function salesRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;

  // A row with no order_id gets null in place of an order; otherwise the order is loaded under the
  // same seller id.
  function rowJson(sellerId: number, row: SaleRecord) {
    return saleRowJson(row, row.order_id === null ? null : loadOrder(db, sellerId, row.order_id));
  }

  return async (app) => {
    app.get<Query>('/sales', async (request) => {
      const { q, pay } = readListQuery(request.query);
      return pageSales(db, request.sellerId, q, pay).map(({ row, view }) => saleRowJson(row, view));
    });

    app.get<Query>('/sales.csv', async (request, reply) => {
      const { q, pay } = readListQuery(request.query);
      // Readable.from pulls the next piece of CSV as the client takes the last, so the reply is
      // sent as a stream instead of one joined string.
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="baghchin-orders.csv"')
        .header('cache-control', 'no-store')
        .send(Readable.from(salesCsv(salesInBatches(db, request.sellerId, q, pay))));
    });

    // A sale made in the shop; it needs a product of the shop's list and the money taken.
    app.post('/sales', async (request, reply) => {
      const body = objectBody(request.body);
      // A missing or null product gets the same message as an invalid number, so the form shows
      // one text for both.
      if (body.product_id === null || body.product_id === undefined)
        throw new HttpError(400, 'محصول را انتخاب کنید.');
      const productId = positiveInt(body.product_id, 'محصول را انتخاب کنید.');
      const qty = positiveInt(body.qty, 'تعداد باید عدد صحیح مثبت باشد.');
      // The amount is checked as a count and against the toman limit first; zero is refused
      // separately, with its own message.
      const amount = withinToman(readCount(body.amount, 'مبلغ'), 'مبلغ');
      if (amount === 0) throw new HttpError(400, 'مبلغ فروش را بنویسید.');
      const channel = body.channel;
      // The cast only widens the list's element type so that includes accepts an arbitrary string;
      // the check at run time is unchanged.
      if (typeof channel !== 'string' || !(CHANNELS as readonly string[]).includes(channel)) {
        throw new HttpError(400, 'کانال فروش را انتخاب کنید.');
      }
      // Only the id comes back from the insert, so the sale is read again to answer with the
      // stored row.
      const id = addManualSale(db, request.sellerId, { productId, qty, amount, channel }, ctx.now());
      reply.code(201);
      return rowJson(request.sellerId, saleOf(db, request.sellerId, id));
    });

    app.post<Params>('/sales/:id/confirm', async (request) => {
      const id = readId(request.params.id, SALE_NOT_FOUND);
      const body = optionalBody(request.body);
      // An undefined field means "not sent" and is passed on as undefined. A null is not treated
      // that way: it goes through the number checks like any other value.
      const change = {
        qty: body.qty === undefined ? undefined : positiveInt(body.qty, 'تعداد باید عدد صحیح مثبت باشد.'),
        amount: body.amount === undefined ? undefined : withinToman(readCount(body.amount, 'مبلغ'), 'مبلغ'),
      };
      return rowJson(request.sellerId, confirmSale(db, request.sellerId, id, change, ctx.now()));
    });

    app.post<Params>('/sales/:id/reject', async (request) => {
      const id = readId(request.params.id, SALE_NOT_FOUND);
      return rowJson(request.sellerId, rejectSale(db, request.sellerId, id, ctx.now()));
    });

    app.post<Params>('/sales/:id/ship', async (request) => {
      const id = readId(request.params.id, SALE_NOT_FOUND);
      const body = optionalBody(request.body);
      // Without a tracking code the sale is shipped with an empty string, not undefined; a code
      // that is sent is read with a limit of 100.
      const tracking =
        body.tracking_code === undefined ? '' : readText(body.tracking_code, 'توضیح تحویل', 100);
      return rowJson(request.sellerId, shipSale(db, request.sellerId, id, tracking, ctx.now()));
    });
  };
}
