/*
 * Lists the seller's ad links and creates new ones, each tied to one sales channel and one
 * product. A create request is checked in a fixed order: channel, product, title, then the count
 * of ads already kept. A row is inserted under a fresh code after those checks pass, so a refused
 * request leaves the table as it was.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { toPersianDigits } from '../digits';
import { HttpError, objectBody, readText } from '../http';
import { ADS_MAX, adList, newAdCode } from '../links/ads';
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
      // 'direct' is what an order gets when it names no channel, so an ad may not carry it.
      if (typeof channel !== 'string' || channel === 'direct' || !(CHANNELS as readonly string[]).includes(channel)) {
        throw new HttpError(400, 'کانال تبلیغ نامعتبر است.');
      }
      const productId = body.product_id;
      const product =
        typeof productId === 'number' && Number.isSafeInteger(productId) && productId > 0
          ? shopProduct(db, request.sellerId, productId)
          : undefined;
      if (product === undefined) throw new HttpError(404, 'این محصول پیدا نشد.');
      const typed = body.title === undefined || body.title === null ? '' : readText(body.title, 'عنوان تبلیغ', TITLE_MAX);
      // A title that is missing, null or read as empty falls back to the product's name.
      const title = typed === '' ? product.name : typed;
      const kept = db.prepare<[number], number>('SELECT COUNT(*) FROM ads WHERE seller_id = ?').pluck().get(request.sellerId) ?? 0;
      // The count covers the seller's ads of every channel together; at ADS_MAX - 1 one more still
      // fits, at ADS_MAX the request gets a 409.
      if (kept >= ADS_MAX) {
        throw new HttpError(409, `به سقف ${toPersianDigits(ADS_MAX)} تبلیغ رسیده‌اید؛ برای هر گروه یا کانال از همان لینک‌های ساخته‌شده استفاده کنید.`);
      }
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
