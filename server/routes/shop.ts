/*
 * Reads and saves a shop's name and about text, and reports its best sellers, unsold products and
 * reviews. The statements are prepared once when the routes are built and run per request with the
 * seller's id. The profile is read by a separate exported function that takes only the database
 * and a seller id, so it works without a request. Both insight lists share one start time, which
 * keeps them consistent with each other.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, objectBody, readLines } from '../http';
import { DAY_MS, STATS_DAYS } from './stats';

/**
 * Bounds the best sellers only; the list of unsold products has no limit.
 */
const TOP_COUNT = 10;

/**
 * A seller with no profile row gets empty strings. AVG over no rows is null while COUNT is 0, so a
 * shop without reviews has rating null, not 0; reviews of 5 and 4 stars give 4.5 and 2.
 */
export function shopProfile(db: Db, sellerId: number) {
  const profile = db
    .prepare<[number], { name: string; about: string }>(
      'SELECT name, about FROM shop_profiles WHERE seller_id = ?',
    )
    .get(sellerId);
  const rating = db
    .prepare<[number], { mean: number | null; count: number }>(
      'SELECT AVG(stars) AS mean, COUNT(*) AS count FROM shop_reviews WHERE seller_id = ?',
    )
    .get(sellerId);
  return {
    shop_name: profile?.name ?? '',
    shop_about: profile?.about ?? '',
    rating: rating?.mean ?? null,
    rating_count: rating?.count ?? 0,
  };
}

/** The shop's name and about, what sold and what did not in the last 30 days, and the customers' reviews. */
export function shopRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // Keeps one row per seller: the first save inserts and later ones overwrite. The conflict clause
  // needs a unique key on seller_id.
  const saveProfile = db.prepare(
    `INSERT INTO shop_profiles (seller_id, name, about, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (seller_id) DO UPDATE SET name = excluded.name, about = excluded.about, updated_at = excluded.updated_at`,
  );
  // A row's real quantity (1.5 kg) when it has one, otherwise its count; a product renamed since is one product.
  const top = db.prepare<[number, number, number], { name: string; qty: number }>(
    `SELECT COALESCE(p.name, MAX(s.product_name)) AS name, SUM(COALESCE(s.quantity, s.qty)) AS qty
       FROM sale_rows s LEFT JOIN products p ON p.id = s.product_id
      WHERE s.seller_id = ? AND s.status = 'confirmed' AND s.created_at >= ?
      GROUP BY COALESCE(CAST(s.product_id AS TEXT), 'name:' || s.product_name)
      ORDER BY qty DESC, name LIMIT ?`,
  );
  // Priced products the seller can sell, shared (no owner) or their own, with no confirmed sale
  // since the given time. A sale in another status does not take a product off this list. The
  // seller id is bound three times, then the time.
  const slow = db.prepare<[number, number, number, number], { name: string; price: number }>(
    `SELECT p.name, sp.price
       FROM products p
       JOIN product_groups g ON g.id = p.group_id
       JOIN categories c ON c.id = g.category_id
       JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
      WHERE p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?) AND sp.price IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM sale_rows s WHERE s.seller_id = ? AND s.product_id = p.id
                          AND s.status = 'confirmed' AND s.created_at >= ?)
      ORDER BY c.position, g.position, p.id`,
  );
  const reviews = db.prepare<[number], { name: string; text: string; stars: number }>(
    'SELECT name, text, stars FROM shop_reviews WHERE seller_id = ? ORDER BY created_at DESC, id DESC',
  );

  return async (app) => {
    app.get('/shop', async (request) => shopProfile(db, request.sellerId));

    app.put('/shop', async (request) => {
      const body = objectBody(request.body);
      const name = readLines(body.shop_name, 'نام مغازه', 40);
      // The name must fit on one line, so a line break is refused here; the about text has no such
      // check.
      if (name.includes('\n')) throw new HttpError(400, 'نام مغازه یک خط باشد.');
      const about = readLines(body.shop_about, 'دربارهٔ مغازه', 200);
      saveProfile.run(request.sellerId, name, about, ctx.now());
      return { ok: true };
    });

    app.get('/insights', async (request) => {
      const seller = request.sellerId;
      // A rolling window back from this moment, not calendar days. A sale created exactly at this
      // time counts as sold in both queries, so a product cannot be in both lists; one that sold
      // but missed the top ten is in neither.
      const since = ctx.now() - STATS_DAYS * DAY_MS;
      return {
        days: STATS_DAYS,
        top: top.all(seller, since, TOP_COUNT),
        slow: slow.all(seller, seller, seller, since),
      };
    });

    app.get('/reviews', async (request) => ({ reviews: reviews.all(request.sellerId) }));
  };
}
