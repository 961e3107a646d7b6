/*
 * Plays the other side of a shop over HTTP: customers who order, accept, pay, cancel and ask, and
 * support staff who send notices. The readers at the top turn untrusted JSON into typed input or
 * throw an HttpError, and the routes hand that input to the order and question modules. A shop is
 * found by its phone, while later steps on an order find it by group or code. Routes that act on
 * an existing order answer with its freshly loaded detail.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { normalisePhone } from '../digits';
import type { JsonObject } from '../http';
import { HttpError, objectBody, readCount, readText, withinToman } from '../http';
import type { Declaration } from '../orders/customer';
import {
  acceptOrder,
  cancelOrder,
  correctPayment,
  declarePayment,
  orderOfRef,
  sendReceipt,
} from '../orders/customer';
import { orderDetail } from '../orders/detail';
import {
  optionalAmount,
  optionalPositiveInt,
  optionalRef,
  optionalText,
  optionalTime,
  readOrderCode,
  readReceipt,
} from '../orders/input';
import type { OrderInput } from '../orders/place';
import { CHANNELS, placeOrder, priceToday, UNITS } from '../orders/place';
import { addNotice, loadOrder } from '../orders/store';
import { DEMO_PHONE } from '../seed';
import { ensureCustomer } from '../engage/messages';
import { recordQuestion } from '../engage/questions';
import { devTags, tagOrder, tagQuestion } from '../links/ads';

const MAX_LINES = 30;

/**
 * Without a phone the demo shop is used. A phone that cannot be normalised becomes null, and since
 * "phone = NULL" matches no row in SQL, it ends in the same 404 as an unknown number.
 */
function shopOf(db: Db, phone: unknown): number {
  const number =
    phone === undefined || phone === null ? DEMO_PHONE : normalisePhone(readText(phone, 'phone', 32));
  const shop = db
    .prepare<[string | null], { id: number; closed_at: number | null }>(
      'SELECT id, closed_at FROM sellers WHERE phone = ?',
    )
    .get(number);
  if (shop === undefined) throw new HttpError(404, 'این شماره ثبت نشده است.');
  if (shop.closed_at !== null) throw new HttpError(409, 'این مغازه بسته شده است.');
  return shop.id;
}

/**
 * Missing and null both become 'direct'. Callers that let an ad choose the channel must therefore
 * test body.channel itself, because the result no longer shows whether one was named.
 */
function readChannel(value: unknown): string {
  if (value === undefined || value === null) return 'direct';
  if (typeof value !== 'string' || !(CHANNELS as readonly string[]).includes(value)) {
    throw new HttpError(400, 'کانال فروش نامعتبر است.');
  }
  return value;
}

function readCustomer(value: unknown): { name: string; phone: string } {
  const customer = objectBody(value);
  const name = readText(customer.name, 'نام مشتری', 60);
  if (name === '') throw new HttpError(400, 'نام مشتری را بنویسید.');
  const phone = normalisePhone(readText(customer.phone, 'موبایل مشتری', 32));
  if (phone === null) throw new HttpError(400, 'موبایل مشتری درست نیست.');
  return { name, phone };
}

/**
 * A missing location is fine, but a given one needs both coordinates as real numbers: "35.7" as a
 * string is refused, as is a latitude of 90.5, while exactly 90 passes.
 */
function readLocation(value: unknown): OrderInput['location'] {
  if (value === undefined || value === null) return null;
  const at = objectBody(value);
  const { lat, lng } = at;
  const inRange = (v: unknown, limit: number) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  if (!inRange(lat, 90) || !inRange(lng, 180)) throw new HttpError(400, 'موقعیت روی نقشه نامعتبر است.');
  return { lat: lat as number, lng: lng as number, note: optionalText(at.note, 'توضیح محل', 100) ?? '' };
}

function readLines(value: unknown): OrderInput['lines'] {
  // An order has between 1 and 30 lines; an empty list is refused here, before any order is
  // placed.
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) {
    throw new HttpError(400, 'اقلام سفارش را بفرستید.');
  }
  return value.map((item) => {
    const line = objectBody(item);
    const productId = line.product_id;
    if (typeof productId !== 'number' || !Number.isSafeInteger(productId) || productId < 1) {
      throw new HttpError(400, 'شناسهٔ محصول نامعتبر است.');
    }
    const qty = line.qty;
    // Quantities may be fractions, so 0.5 passes; zero and anything over 1000 do not.
    if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0 || qty > 1000) {
      throw new HttpError(400, 'مقدار هر قلم باید عددی بزرگ‌تر از صفر باشد.');
    }
    // A missing unit is passed on as null, leaving the choice to the order code. The product id is
    // checked here for its form alone, not looked up.
    const unit = line.unit ?? null;
    if (unit !== null && !(UNITS as readonly unknown[]).includes(unit))
      throw new HttpError(400, 'واحد نامعتبر است.');
    return { productId, qty, unit: unit as string | null };
  });
}

function readOrder(db: Db, body: JsonObject): OrderInput {
  const delivery = body.delivery;
  if (delivery !== 'courier' && delivery !== 'pickup') {
    throw new HttpError(400, 'نوع تحویل باید پیک (courier) یا تحویل در مغازه (pickup) باشد.');
  }
  const address = optionalText(body.address, 'آدرس', 300);
  // The address is required for a courier and dropped for a pickup, even when one was sent, so a
  // pickup order never carries a delivery address.
  if (delivery === 'courier' && address === null) throw new HttpError(400, 'آدرس را بنویسید.');
  // The fields are read in the order written, so with several mistakes the first one decides the
  // error: an unknown shop is reported before a missing customer name. A missing points discount
  // counts as 0.
  return {
    sellerId: shopOf(db, body.phone),
    customer: readCustomer(body.customer),
    lines: readLines(body.lines),
    delivery,
    address: delivery === 'courier' ? address : null,
    location: readLocation(body.location),
    note: optionalText(body.note, 'توضیح', 300),
    prep: optionalText(body.prep, 'آماده‌سازی', 60),
    slot: optionalText(body.slot, 'زمان تحویل', 60),
    channel: readChannel(body.channel),
    pointsDiscount:
      body.points_discount === undefined ? 0 : withinToman(readCount(body.points_discount, 'تخفیف امتیاز'), 'تخفیف امتیاز'),
  };
}

/**
 * A group wins when both keys are sent. A code that readOrderCode turns into null gets the same
 * 400 as sending neither key.
 */
function refOf(db: Db, body: JsonObject) {
  if (typeof body.group === 'string') return orderOfRef(db, { group: body.group });
  const code = typeof body.code === 'string' ? readOrderCode(body.code) : null;
  if (code === null) throw new HttpError(400, 'سفارش را با group یا code نه‌رقمی بفرستید.');
  return orderOfRef(db, { code });
}

/**
 * Shared by the first declaration and its correction, so both accept the same fields under the
 * same checks. An absent note or receipt is passed on as undefined, not null.
 */
function readDeclaration(body: JsonObject): Declaration {
  return {
    amount: optionalAmount(body.amount, 'مبلغ را درست بنویسید.'),
    cardId: optionalPositiveInt(body.card_id, 'کارت نامعتبر است.'),
    ref: optionalRef(body.ref),
    note: optionalText(body.note, 'توضیح', 200) ?? undefined,
    paidAt: optionalTime(body.paid_at, 'زمان پرداخت'),
    receipt: body.receipt === undefined || body.receipt === null ? undefined : readReceipt(body.receipt),
  };
}

interface MenuRow {
  id: number;
  name: string;
  unit: string | null;
  price: number | null;
  discount_price: number | null;
  discount_until: string | null;
  unavailable: number;
}

/** Routes that play the shop's customers and the support team; they exist only in dev mode. */
export function customerRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // Loads the order again from the database, so calling it after a change returns the new state
  // and not what was read before.
  const detailOf = (ref: { orderId: number; sellerId: number }) =>
    orderDetail(db, loadOrder(db, ref.sellerId, ref.orderId));

  return async (app) => {
    // What a customer can order: priced products that are in stock.
    app.get<{ Querystring: Record<string, unknown> }>('/customer/menu', async (request) => {
      const seller = shopOf(db, request.query.phone);
      // The inner join leaves out products the shop has no data for. The seller is bound twice:
      // once for its own prices and once to let in its own products beside the shared ones.
      const rows = db
        .prepare<[number, number], MenuRow>(
          `SELECT p.id, p.name, sp.unit, sp.price, sp.discount_price, sp.discount_until, sp.unavailable
             FROM seller_products sp JOIN products p ON p.id = sp.product_id
            WHERE sp.seller_id = ? AND p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)
              AND sp.price IS NOT NULL AND sp.unavailable = 0
            ORDER BY p.id`,
        )
        .all(seller, seller);
      // The time is passed along with the discount fields, so the price shown is the one for this
      // moment and need not be the stored base price.
      return rows.map((p) => ({ id: p.id, name: p.name, unit: p.unit, price: priceToday(p, ctx.now()) }));
    });

    app.post('/customer/order', async (request, reply) => {
      const body = objectBody(request.body);
      const input = readOrder(db, body);
      // Needs the seller id that readOrder has just resolved, so it has to come second.
      const { ad, consent } = devTags(db, body, input.sellerId);
      // The ad's channel fills in just when the key is absent. An explicit null has already become
      // 'direct' in readChannel and stays that way, as does any channel the request names.
      if (ad !== null && body.channel === undefined) input.channel = ad.channel;
      // The order and its tag are written together: if tagging throws, the order is rolled back
      // too. The tag call runs without an ad as well, because consent is passed with it.
      const placed = db.transaction(() => {
        const order = placeOrder(db, input, ctx.now());
        tagOrder(db, order.orderId, ad?.id ?? null, consent);
        return order;
      })();
      reply.code(201);
      return {
        group: placed.group,
        order_no: placed.orderNo,
        code: placed.code,
        sale_ids: placed.saleIds,
        event_id: placed.eventId,
      };
    });

    // The query string goes through the same lookup as the bodies of the other routes, so group or
    // code works here too.
    app.get<{ Querystring: Record<string, unknown> }>('/customer/order', async (request) =>
      detailOf(refOf(db, request.query)),
    );

    app.post('/customer/accept', async (request) => {
      const body = objectBody(request.body);
      // The order is resolved first, so an unusable reference fails before the address is read or
      // anything is written.
      const ref = refOf(db, body);
      acceptOrder(db, ref, optionalText(body.address, 'آدرس', 300), ctx.now());
      return detailOf(ref);
    });

    app.post('/customer/payment', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(db, body);
      declarePayment(db, ref, readDeclaration(body), ctx.now());
      return detailOf(ref);
    });

    app.post('/customer/payment/correct', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(db, body);
      // Takes the same input as a first declaration but goes to correctPayment, so the rules for
      // when a correction is allowed stay with the order code.
      correctPayment(db, ref, readDeclaration(body), ctx.now());
      return detailOf(ref);
    });

    app.post('/customer/receipt', async (request) => {
      const body = objectBody(request.body);
      const ref = refOf(db, body);
      // Here the receipt is read unconditionally, unlike in a declaration, where it may be left
      // out.
      sendReceipt(db, ref, readReceipt(body.receipt), ctx.now());
      return detailOf(ref);
    });

    app.post('/customer/cancel', async (request) => {
      const ref = refOf(db, objectBody(request.body));
      cancelOrder(db, ref, ctx.now());
      return detailOf(ref);
    });

    app.post('/customer/question', async (request, reply) => {
      const body = objectBody(request.body);
      const seller = shopOf(db, body.phone);
      const question = readText(body.question, 'سؤال', 500);
      if (question === '') throw new HttpError(400, 'سؤال را بنویسید.');
      const { ad } = devTags(db, body, seller);
      // The same rule as for orders: a channel named in the request wins over the ad's, and with
      // neither the question counts as 'direct'.
      const channel = ad !== null && body.channel === undefined ? ad.channel : readChannel(body.channel);
      // A question may be anonymous. Once a customer is given, though, the name and a valid mobile
      // are both required, as for an order.
      const customer = body.customer === undefined ? null : readCustomer(body.customer);
      const at = ctx.now();
      // The customer is known by mobile, so the seller's answer reaches them.
      const customerId =
        customer === null ? null : ensureCustomer(db, seller, customer.phone, customer.name, at);
      // The question is recorded before it is tagged because the tag needs its id. The typed name
      // is kept beside the customer id, and both are null for an anonymous question.
      const asked = recordQuestion(db, {
        sellerId: seller,
        question,
        channel,
        customerId,
        customerRef: customer?.name ?? null,
        at,
      });
      tagQuestion(db, asked.id, ad?.id ?? null);
      reply.code(201);
      return { id: asked.id, event_id: asked.eventId };
    });

    app.post('/support/notice', async (request, reply) => {
      const body = objectBody(request.body);
      const seller = shopOf(db, body.phone);
      const title = readText(body.title, 'عنوان', 100);
      const text = readText(body.body, 'متن پیام', 2000);
      // Both parts are required; a notice with just a title or just a text is refused before
      // anything is stored.
      if (title === '' || text === '') throw new HttpError(400, 'عنوان و متن پیام را بنویسید.');
      reply.code(201);
      return { id: addNotice(db, seller, title, text, ctx.now()), title, body: text };
    });
  };
}
