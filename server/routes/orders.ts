/*
 * Serves the signed-in seller's view of an order: finding it by code, reading it, setting its
 * delivery fee and payment, and handling the receipt photo. Routes under a group first call
 * orderIdOfGroup with the request's seller id, and the order id it gives is used from there on.
 * Fee and payment changes run through confirmable, which either answers with the fresh order or
 * asks the client to send the request again with confirm set to true.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import type { JsonObject } from '../http';
import { HttpError, objectBody, readText } from '../http';
import { setFee } from '../orders/delivery';
import { orderDetail } from '../orders/detail';
import { optionalAmount, optionalPositiveInt, optionalRef, optionalTime, readOrderCode } from '../orders/input';
import type { PaymentChange, PaymentFields } from '../orders/payment';
import { changePayment, markReceiptUnreadable } from '../orders/payment';
import { loadOrder, NeedsConfirm, orderIdOfGroup } from '../orders/store';

type Params = { Params: { group: string } };

/**
 * Null becomes undefined because readPaymentChange decides by comparing with undefined; a null let
 * through would count as a detail.
 */
const optionalNote = (value: unknown, label: string) =>
  value === undefined || value === null ? undefined : readText(value, label, 200);

/**
 * Sorts a body into one of three changes. {status: 'verified'} only verifies, and adding method
 * 'cash' makes that a cash verify. {status: 'verified', amount: 50000} is a record, as is a body
 * without status. The fields are read before the status is looked at, so a bad amount is refused
 * even with 'problem'.
 */
function readPaymentChange(body: JsonObject): PaymentChange {
  const method = body.method;
  if (method !== undefined && method !== 'card' && method !== 'cash') {
    throw new HttpError(400, 'روش پرداخت نامعتبر است.');
  }
  const fields: PaymentFields = {
    method,
    cardId: optionalPositiveInt(body.card_id, 'کارت نامعتبر است.'),
    amount: optionalAmount(body.amount, 'مبلغ را درست بنویسید.'),
    paidAt: optionalTime(body.paid_at, 'زمان پرداخت'),
    ref: optionalRef(body.ref),
    note: optionalNote(body.note, 'توضیح مشتری'),
    sellerNote: optionalNote(body.seller_note, 'پیام شما به مشتری'),
  };
  // Method is taken out because it alone does not turn a verify into a record; sellerNote is
  // tested separately below.
  const { method: _method, sellerNote, ...details } = fields;
  const hasDetails = Object.values(details).some((v) => v !== undefined);
  // Only the note to the customer survives here; other details in the body are dropped.
  if (body.status === 'problem') return { kind: 'problem', sellerNote };
  if (body.status === 'verified' && !hasDetails && sellerNote === undefined) {
    return { kind: 'verify', cash: method === 'cash' };
  }
  if (body.status === undefined || body.status === 'verified') return { kind: 'record', fields };
  throw new HttpError(400, 'وضعیت پرداخت نامعتبر است.');
}

export function ordersRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const detail = (sellerId: number, orderId: number) => orderDetail(db, loadOrder(db, sellerId, orderId));

  // A change that needs the seller's yes is refused with the question and "needs_confirm".
  function confirmable(reply: FastifyReply, change: () => void, answer: () => unknown) {
    // The change must be synchronous: a rejected promise would slip past this catch. The answer is
    // built after the try, so it is reached only once the change has gone through.
    try {
      change();
    } catch (error) {
      if (error instanceof NeedsConfirm)
        return reply.code(409).send({ error: error.message, needs_confirm: true });
      throw error;
    }
    return answer();
  }

  return async (app) => {
    app.get<{ Params: { code: string } }>('/orders/code/:code', async (request) => {
      const code = readOrderCode(request.params.code);
      const group =
        code === null
          ? undefined
          : db
              .prepare<[string, number], string>(
                'SELECT group_id FROM orders WHERE code = ? AND seller_id = ?',
              )
              .pluck()
              .get(code, request.sellerId);
      // A malformed code, an unknown one and one belonging to another shop all end here, so the
      // reply does not tell them apart.
      if (group === undefined) throw new HttpError(404, 'سفارشی با این کد پیدا نشد.');
      return { group };
    });

    app.get<Params>('/orders/:group', async (request) =>
      detail(request.sellerId, orderIdOfGroup(db, request.sellerId, request.params.group)),
    );

    app.put<Params>('/orders/:group/delivery', async (request, reply) => {
      const seller = request.sellerId;
      const orderId = orderIdOfGroup(db, seller, request.params.group);
      const body = objectBody(request.body);
      // Only the boolean true counts as a yes; the string "true" still leads to the question.
      return confirmable(
        reply,
        () => setFee(db, seller, orderId, body.fee, body.confirm === true, ctx.now()),
        () => detail(seller, orderId),
      );
    });

    app.put<Params>('/orders/:group/payment', async (request, reply) => {
      const seller = request.sellerId;
      const orderId = orderIdOfGroup(db, seller, request.params.group);
      const body = objectBody(request.body);
      // Read outside confirmable, so a malformed payment is a 400 before any question is asked.
      const change = readPaymentChange(body);
      return confirmable(
        reply,
        () => changePayment(db, seller, orderId, change, body.confirm === true, ctx.now()),
        () => detail(seller, orderId),
      );
    });

    app.post<Params>('/orders/:group/receipt/unreadable', async (request) => {
      const seller = request.sellerId;
      const orderId = orderIdOfGroup(db, seller, request.params.group);
      // The body is optional on this route, and a request without one is treated as having no
      // note.
      const body = request.body === undefined ? {} : objectBody(request.body);
      const note = body.note === undefined ? '' : readText(body.note, 'پیام', 200);
      markReceiptUnreadable(db, seller, orderId, note, ctx.now());
      return detail(seller, orderId);
    });

    app.get<Params>('/orders/:group/receipt', async (request, reply) => {
      // This lookup ties the receipt to the seller. The query below filters by order id alone, so
      // it must not run on an id from elsewhere.
      const orderId = orderIdOfGroup(db, request.sellerId, request.params.group);
      const bytes = db
        .prepare<[number], Buffer | null>('SELECT receipt FROM payments WHERE order_id = ?')
        .pluck()
        .get(orderId);
      // Undefined means the order has no payment row; null means there is one without a photo.
      if (bytes === undefined || bytes === null) throw new HttpError(404, 'برای این سفارش عکس فیشی نیست.');
      // The browser is told to keep to the declared image type, and caches are told not to store
      // the customer's receipt.
      return reply
        .header('content-type', 'image/jpeg')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(bytes);
    });
  };
}
