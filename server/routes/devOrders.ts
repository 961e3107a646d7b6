/*
 * Plays the seller's side of an order over HTTP. The order routes read the body, let refOf turn it
 * into an OrderRef, act with the seller id found in that ref, and answer with the order read again
 * from the database. The manual sale route has no order to start from, so it finds the shop by
 * phone instead. Changes go through the functions in the orders modules; the only SQL here selects
 * sale row ids and the seller.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { JsonObject } from '../http';
import { normalisePhone } from '../digits';
import { HttpError, objectBody, readCount, readText, withinToman } from '../http';
import { orderOfRef, type OrderRef } from '../orders/customer';
import { setFee } from '../orders/delivery';
import { orderDetail } from '../orders/detail';
import { positiveInt, readOrderCode } from '../orders/input';
import { addManualSale, CHANNELS } from '../orders/place';
import { changePayment, markReceiptUnreadable, type PaymentChange } from '../orders/payment';
import { confirmSale, shipSale } from '../orders/rows';
import { loadOrder } from '../orders/store';
import { DEMO_PHONE } from '../seed';

/** An order named by its group or its 9-digit code (dashes and Persian digits allowed). */
function refOf(ctx: ServerContext, body: JsonObject): OrderRef {
  // A string group wins when both names are sent; code is looked at only without one.
  if (typeof body.group === 'string') return orderOfRef(ctx.db, { group: body.group });
  // Dashes and whitespace go first, so "123-456 789" reaches readOrderCode as "123456789". Null
  // stands for both a missing code and one that readOrderCode turns down, and both end in the 400
  // below.
  const code = typeof body.code === 'string' ? readOrderCode(body.code.replace(/[\s-]/g, '')) : null;
  if (code === null) throw new HttpError(400, 'سفارش را با group یا code نه‌رقمی بفرستید.');
  return orderOfRef(ctx.db, { code });
}

/**
 * The where text is pasted into the SQL, so pass only literals written in this module, never
 * request data. The ids come back as a finished array, so callers may update the same rows while
 * looping over it.
 */
const rowsWhere = (ctx: ServerContext, ref: OrderRef, where: string) =>
  ctx.db
    .prepare<[number], number>(`SELECT id FROM sale_rows WHERE order_id = ? AND ${where} ORDER BY id`)
    .pluck()
    .all(ref.orderId);

/** The seller's own steps, so that a demo can stage every state an order card shows; dev mode only. */
export function devOrderRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // Loads the order afresh at the call, so it has to run after the change for the answer to show
  // the new state.
  const detail = (ref: OrderRef) => orderDetail(db, loadOrder(db, ref.sellerId, ref.orderId));

  return async (app) => {
    app.post('/seller/order/confirm', async (request) => {
      const ref = refOf(ctx, objectBody(request.body));
      // With no pending rows the loop does nothing and the order is returned as it stands, so
      // repeating the call is not an error here.
      for (const id of rowsWhere(ctx, ref, "status = 'pending'"))
        confirmSale(db, ref.sellerId, id, {}, ctx.now());
      return detail(ref);
    });

    app.post('/seller/order/fee', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(ctx, body);
      // The literal true sits where the seller's own route passes body.confirm === true: the yes
      // is given in advance, as nothing here turns NeedsConfirm into a question.
      setFee(db, ref.sellerId, ref.orderId, body.fee, true, ctx.now());
      return detail(ref);
    });

    app.post('/seller/order/ready', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(ctx, body);
      const note = body.note === undefined ? '' : readText(body.note, 'توضیح تحویل', 100);
      // Rows that are still pending, or that already have a shipped_at, are left out.
      for (const id of rowsWhere(ctx, ref, "status = 'confirmed' AND shipped_at IS NULL")) {
        shipSale(db, ref.sellerId, id, note, ctx.now());
      }
      return detail(ref);
    });

    // The seller's answers to a payment: verify it, take cash, call it a problem, or ask for a clearer photo.
    app.post('/seller/order/payment', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(ctx, body);
      const note = body.note === undefined ? undefined : readText(body.note, 'پیام', 200);
      // "cash" and "verified" are both a verify and differ only in the cash flag; the note is used
      // by "problem" alone. The function called on the spot lets the last branch throw inside an
      // expression, so change always holds a valid value after this.
      const change: PaymentChange =
        body.status === 'problem'
          ? { kind: 'problem', sellerNote: note }
          : body.status === 'cash' || body.status === 'verified'
            ? { kind: 'verify', cash: body.status === 'cash' }
            : (() => {
                throw new HttpError(400, 'status: verified | cash | problem');
              })();
      changePayment(db, ref.sellerId, ref.orderId, change, true, ctx.now());
      return detail(ref);
    });

    app.post('/seller/order/unreadable', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(ctx, body);
      markReceiptUnreadable(
        db,
        ref.sellerId,
        ref.orderId,
        body.note === undefined ? '' : readText(body.note, 'پیام', 200),
        ctx.now(),
      );
      return detail(ref);
    });

    // A sale made in the shop; the shop is the demo shop unless a phone is named.
    app.post('/seller/sale', async (request, reply) => {
      const body = objectBody(request.body);
      const phone = body.phone === undefined ? DEMO_PHONE : normalisePhone(readText(body.phone, 'phone', 32));
      // If normalisePhone gives null, the query still runs: phone = NULL matches no row in SQL, so
      // the result is the same 404 as for an unknown number.
      const sellerId = db
        .prepare<[string | null], number>('SELECT id FROM sellers WHERE phone = ?')
        .pluck()
        .get(phone);
      if (sellerId === undefined) throw new HttpError(404, 'این شماره ثبت نشده است.');
      const sale = {
        productId: positiveInt(body.product_id, 'product_id'),
        qty: body.qty === undefined ? 1 : positiveInt(body.qty, 'qty'),
        amount: withinToman(readCount(body.amount, 'amount'), 'amount'),
        channel: body.channel === undefined ? 'other' : readText(body.channel, 'channel', 20),
      };
      // The cast widens the list's element type so that includes accepts a plain string. Until
      // this check passes, channel is just text of the caller's choosing.
      if (!(CHANNELS as readonly string[]).includes(sale.channel)) throw new HttpError(400, 'channel');
      reply.code(201);
      return { id: addManualSale(db, sellerId, sale, ctx.now()) };
    });
  };
}
