/*
 * Lists a seller's ad links and creates new ones. A new ad passes through checks of its channel,
 * product and title before a code is drawn and the row inserted, so a refused request stores
 * nothing. Both routes work on the seller id carried by the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readText } from '../http';
import { adList, newAdCode } from '../links/ads';
import { CHANNELS, shopProduct } from '../orders/place';

const TITLE_MAX = 80;

/** Ad links: one per group or channel the seller posts in, with what each brought. */
export function adsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/ads', async (request) => adList(db, request.sellerId));

    app.post('/ads', async (request, reply) => {
      const body = objectBody(request.body);
      const channel = body.channel;
      // The value 'direct' is refused by name, whatever CHANNELS holds.
      if (typeof channel !== 'string' || channel === 'direct' || !(CHANNELS as readonly string[]).includes(channel)) {
        throw new HttpError(400, 'کانال تبلیغ نامعتبر است.');
      }
      const productId = body.product_id;
      // A product id that is not a positive safe integer skips the lookup and ends in the same 404
      // as an unknown product.
      const product =
        typeof productId === 'number' && Number.isSafeInteger(productId) && productId > 0
          ? shopProduct(db, request.sellerId, productId)
          : undefined;
      if (product === undefined) throw new HttpError(404, 'این محصول پیدا نشد.');
      const typed = body.title === undefined || body.title === null ? '' : readText(body.title, 'عنوان تبلیغ', TITLE_MAX);
      // A missing, null or empty title falls back to the product's name.
      const title = typed === '' ? product.name : typed;
      const code = newAdCode(db);
      const id = Number(
        db
          .prepare('INSERT INTO ads (seller_id, code, title, channel, product_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(request.sellerId, code, title, channel, product.id, ctx.now()).lastInsertRowid,
      );
      reply.code(201);
      return { id, code };
    });
  };
}
