/*
 * Serves a seller's product list and saves the seller's own data on one product. Names, groups and
 * versions come from the product tables, while prices, notes and other details live in a
 * seller_products row that may not exist yet. Saving checks that the product is visible to the
 * seller, collects the validated fields into one object keyed by column name, and builds an upsert
 * from those keys. A field's absence from that object is what keeps its stored value, so adding a
 * key always means writing that column.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readLines, readText, withinToman, type JsonObject } from '../http';

const UNITS = ['kg', 'pack', 'each', 'bunch'];
const DETAILS = ['usage', 'skin', 'size', 'warning', 'benefit'] as const;
const NOT_FOUND = 'این محصول پیدا نشد.';

interface CatalogRow {
  id: number;
  name: string;
  group_name: string;
  category_name: string;
  removed: number;
  version: number;
  link: string | null;
  owner_id: number | null;
  price: number | null;
  note: string | null;
  usage: string | null;
  skin: string | null;
  size: string | null;
  warning: string | null;
  benefit: string | null;
  rating: number | null;
  rating_count: number | null;
  discount_price: number | null;
  discount_until: string | null;
  voice_sec: number | null;
  unavailable: number | null;
  unit: string | null;
  fav_count: number | null;
}

/**
 * Null and a missing value both mean no price, which differs from 0, a price that is accepted.
 */
function price(value: unknown, label: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${label} باید عدد صحیح نامنفی به تومان باشد.`);
  }
  return withinToman(value, label);
}

function day(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // The pattern fixes the shape and Date.parse rejects impossible values: 2024-13-01 has the right
  // shape but parses to NaN.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value))) {
    throw new HttpError(400, 'تاریخ پایان تخفیف نامعتبر است.');
  }
  return value;
}

/** The seller's catalog: the shared list plus the seller's own products, with the seller's data of each. */
export function catalogRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // The seller id in the join condition, not in WHERE, keeps products the seller has no row for;
  // their sp columns come back null. It is bound twice, first for the join and then for the owner
  // test.
  const catalog = db.prepare<[number, number], CatalogRow>(`
    SELECT p.id, p.name, g.name AS group_name, c.name AS category_name, p.removed, p.version, p.link, p.owner_id,
           sp.price, sp.note, sp.usage, sp.skin, sp.size, sp.warning, sp.benefit, sp.rating, sp.rating_count,
           sp.discount_price, sp.discount_until, sp.voice_sec, sp.unavailable, sp.unit, sp.fav_count
    FROM products p
    JOIN product_groups g ON g.id = p.group_id
    JOIN categories c ON c.id = g.category_id
    LEFT JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
    WHERE p.owner_id IS NULL OR p.owner_id = ?
    ORDER BY c.position, g.position, p.id`);
  // Narrower than the list: a removed product still appears in the catalog with its flag, but its
  // data can no longer be saved.
  const visible = db
    .prepare<[number, number], number>(
      'SELECT id FROM products WHERE id = ? AND removed = 0 AND (owner_id IS NULL OR owner_id = ?)',
    )
    .pluck();

  return async (app) => {
    app.get('/catalog', async (request) =>
      catalog.all(request.sellerId, request.sellerId).map((r) => ({
        id: r.id,
        name: r.name,
        group_name: r.group_name,
        category_name: r.category_name,
        removed: r.removed === 1,
        version: r.version,
        link: r.link,
        price: r.price,
        note: r.note,
        usage: r.usage,
        skin: r.skin,
        size: r.size,
        warning: r.warning,
        benefit: r.benefit,
        rating: r.rating,
        rating_count: r.rating_count ?? 0,
        discount_price: r.discount_price,
        discount_until: r.discount_until,
        voice: r.voice_sec !== null,
        voice_sec: r.voice_sec,
        own: r.owner_id !== null,
        unavailable: r.unavailable === 1,
        unit: r.unit,
        fav_count: r.fav_count ?? 0,
      })),
    );

    app.put('/prices', async (request) => {
      const body: JsonObject = objectBody(request.body);
      const id = body.product_id;
      if (
        typeof id !== 'number' ||
        !Number.isSafeInteger(id) ||
        visible.get(id, request.sellerId) === undefined
      ) {
        throw new HttpError(404, NOT_FOUND);
      }
      // Price and note are in every update, so a request that leaves one out clears it. The fields
      // below are added when sent and otherwise keep what is stored.
      const values: Record<string, unknown> = {
        price: price(body.price, 'قیمت'),
        note: body.note === undefined ? null : readLines(body.note, 'توضیح', 500) || null,
      };
      // An empty text is stored as null, so sending "" clears a detail while leaving the key out
      // keeps it.
      for (const key of DETAILS) {
        if (body[key] === undefined) continue;
        values[key] =
          (key === 'benefit' ? readLines(body[key], 'ارزش و فایده', 200) : readText(body[key], 'جزئیات محصول', 300)) || null;
      }
      if ('discount_price' in body) values.discount_price = price(body.discount_price, 'قیمت تخفیف');
      // Clearing the discount in the same request clears its end date too, whatever date was sent.
      // When discount_price is not sent, its value here is undefined rather than null, so the date
      // is read normally.
      if ('discount_until' in body) values.discount_until = values.discount_price === null ? null : day(body.discount_until);
      const discount = values.discount_price;
      // Compares the two prices of this request: with a price of 100,000, a discount price of
      // 100,000 is refused and 99,999 passes. A discount without a price is refused as well.
      if (typeof discount === 'number' && (values.price === null || discount >= (values.price as number))) {
        throw new HttpError(400, 'قیمت با تخفیف باید کمتر از قیمت اصلی باشد.');
      }
      if (body.unavailable !== undefined) {
        if (typeof body.unavailable !== 'boolean')
          throw new HttpError(400, 'مقدار «ناموجود» باید روشن یا خاموش باشد.');
        // Stored as 1 or 0, which the list turns back into a boolean by comparing with 1.
        values.unavailable = Number(body.unavailable);
      }
      if (body.unit !== undefined) {
        if (typeof body.unit !== 'string' || !UNITS.includes(body.unit))
          throw new HttpError(400, 'واحد فروش نامعتبر است.');
        values.unit = body.unit;
      }
      // Column names come only from the fixed lists above.
      const columns = Object.keys(values);
      // Price, note and unit, for example, give three extra columns, three extra placeholders and
      // three "c = excluded.c" assignments. The first save inserts the row; later ones overwrite
      // just the named columns and updated_at. Placeholders and values both follow the order of
      // columns, so they must be built from the same array.
      db.prepare(
        `INSERT INTO seller_products (seller_id, product_id, updated_at, ${columns.join(', ')})
         VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})
         ON CONFLICT (seller_id, product_id) DO UPDATE SET updated_at = excluded.updated_at,
         ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
      ).run(request.sellerId, id, ctx.now(), ...columns.map((c) => values[c] as string | number | null));
      return { ok: true };
    });
  };
}
