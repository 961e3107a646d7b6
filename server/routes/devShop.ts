/*
 * Adds a customer review to a shop and reports the photo and voice stored for a product. Both
 * routes pick the shop through shopOf, which takes an optional phone from the body or the query
 * string and gives a seller id or a 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { normalisePhone } from '../digits';
import { HttpError, objectBody, readId, readLines, readText } from '../http';
import { DEMO_PHONE } from '../seed';

/** Dev mode only: a customer's review, and what the stand-in holds of a product's media. */
export function devShopRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const sellerByPhone = db.prepare<[string | null], number>('SELECT id FROM sellers WHERE phone = ?').pluck();

  function shopOf(phone: unknown): number {
    // Null counts as missing here, so both lead to the demo shop.
    const number =
      phone === undefined || phone === null ? DEMO_PHONE : normalisePhone(readText(phone, 'phone', 32));
    const id = sellerByPhone.get(number);
    if (id === undefined) throw new HttpError(404, 'این شماره ثبت نشده است.');
    return id;
  }

  return async (app) => {
    app.post('/customer/review', async (request, reply) => {
      const body = objectBody(request.body);
      const seller = shopOf(body.phone);
      const name = readText(body.name, 'نام مشتری', 60);
      if (name === '') throw new HttpError(400, 'نام مشتری را بنویسید.');
      const stars = body.stars;
      // The type test comes first because JSON may carry anything: 5 passes, while "5", 4.5, 0 and
      // 6 get the 400.
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        throw new HttpError(400, 'امتیاز باید ۱ تا ۵ ستاره باشد.');
      }
      const text = body.text === undefined || body.text === null ? '' : readLines(body.text, 'متن نظر', 500);
      const id = db
        .prepare('INSERT INTO shop_reviews (seller_id, name, text, stars, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(seller, name, text, stars, ctx.now()).lastInsertRowid;
      // lastInsertRowid may be typed as a bigint, which JSON cannot carry, hence the conversion.
      return reply.code(201).send({ id: Number(id) });
    });

    app.get('/products/:id/media', async (request) => {
      const product = readId((request.params as { id?: string }).id, 'این محصول پیدا نشد.');
      const seller = shopOf((request.query as { phone?: string }).phone);
      // SQLite measures the content with length(), so the media itself is never loaded for this
      // answer. The seller is part of the condition because media is kept per shop as well as per
      // product.
      const rows = db
        .prepare<
          [number, number],
          { kind: string; type: string; bytes: number; width: number | null; seconds: number | null }
        >(
          `SELECT kind, type, length(bytes) AS bytes, width, seconds FROM product_media
            WHERE seller_id = ? AND product_id = ?`,
        )
        .all(seller, product);
      // A kind without a row becomes null below, so a product with no media answers 200 with two
      // nulls, not a 404.
      const photo = rows.find((r) => r.kind === 'photo');
      const voice = rows.find((r) => r.kind === 'voice');
      return {
        photo: photo ? { type: photo.type, bytes: photo.bytes, width: photo.width } : null,
        voice: voice ? { type: voice.type, bytes: voice.bytes, seconds: voice.seconds } : null,
      };
    });
  };
}
