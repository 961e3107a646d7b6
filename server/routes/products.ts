/*
 * Lets a seller keep products of their own beside the shared catalog, and exports both as a
 * spreadsheet. Changes to own products pass requireOwn first; renaming and deleting then use
 * ownProduct to prove ownership, and names are checked by uniqueName before they are written. A
 * product is split over two tables: products holds its name, group and owner, while
 * seller_products holds one shop's price and texts for it. The export joins the two and hands the
 * rows to productsWorkbook.
 */
import ExcelJS from 'exceljs';
import type { FastifyPluginAsync } from 'fastify';
import { manualGroupId } from '../catalogStore';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readId, readText, withinToman } from '../http';

const NOT_FOUND = 'این محصول پیدا نشد.';
const NOT_ALLOWED = 'افزودن محصول دستی برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * These are column names of seller_products as well as body keys. They go into the insert's SQL,
 * so they must stay fixed literals, and a new one also needs another placeholder there.
 */
const OWN_TEXTS = ['note', 'usage', 'skin', 'size', 'warning'] as const;

function ownName(value: unknown): string {
  const name = readText(value, 'نام محصول', 60);
  // Spreading counts code points, not UTF-16 units: a single emoji has length 2 but counts as one
  // here and is refused.
  if ([...name].length < 2) throw new HttpError(400, 'نام محصول دست‌کم دو حرف باشد.');
  return name;
}

/**
 * Null means no price was set, which differs from 0, a valid price. Numeric strings and fractions
 * such as 1.5 are refused, and withinToman has the last word on size.
 */
function ownPrice(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, 'قیمت باید عدد صحیح نامنفی به تومان باشد.');
  }
  return withinToman(value, 'قیمت');
}

/**
 * One row of the export query. The nullable fields come from a left join and are all null when the
 * shop has no seller_products row for the product.
 */
interface WorkbookRow {
  id: number;
  name: string;
  category: string;
  group: string;
  /**
   * SQLite yields 1 or 0 for the IS NOT NULL test behind this, not a boolean.
   */
  own: number;
  price: number | null;
  unit: string | null;
  discount_price: number | null;
  discount_until: string | null;
  unavailable: number | null;
  note: string | null;
  benefit: string | null;
  usage: string | null;
  skin: string | null;
  size: string | null;
  warning: string | null;
  rating: number | null;
  rating_count: number | null;
  fav_count: number | null;
  voice_sec: number | null;
}

const UNIT_LABELS: Record<string, string> = { kg: 'کیلو', pack: 'بسته', each: 'عدد', bunch: 'دسته' };

/**
 * The order here is the column order in the sheet. Each key must match a property of WorkbookRow,
 * since exceljs places the values of a row object by key.
 */
const COLUMNS: [header: string, key: string, width: number][] = [
  ['شناسه', 'id', 9],
  ['نام محصول', 'name', 28],
  ['دسته', 'category', 20],
  ['گروه', 'group', 20],
  ['دستی', 'own', 7],
  ['قیمت (تومان)', 'price', 14],
  ['واحد فروش', 'unit', 10],
  ['قیمت با تخفیف (تومان)', 'discount_price', 18],
  ['تخفیف تا', 'discount_until', 12],
  ['ناموجود', 'unavailable', 9],
  ['توضیح', 'note', 30],
  ['ارزش و فایده', 'benefit', 30],
  ['روش نگهداری و مصرف', 'usage', 24],
  ['مناسب چه غذایی', 'skin', 20],
  ['وزن یا بسته‌بندی', 'size', 18],
  ['نکته', 'warning', 24],
  ['امتیاز', 'rating', 8],
  ['تعداد نظر', 'rating_count', 10],
  ['علاقه‌مندی', 'fav_count', 10],
  ['ویس (ثانیه)', 'voice_sec', 11],
];

/** Every product of the shop's catalog with every field the seller set; numbers as numbers, texts as plain text. */
async function productsWorkbook(rows: WorkbookRow[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  // Freezes the header row so it stays in view while scrolling, and lays the sheet out from right
  // to left.
  const sheet = book.addWorksheet('محصولات', { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  sheet.columns = COLUMNS.map(([header, key, width]) => ({ header, key, width }));
  sheet.getRow(1).font = { bold: true };
  for (const r of rows) {
    // The spread comes first so that the lines after it replace raw values with readable ones. A
    // unit without a label is shown as stored. Missing counts become 0, while a missing price or
    // rating stays an empty cell, so "none yet" is not mistaken for a zero.
    sheet.addRow({
      ...r,
      own: r.own === 1 ? 'بله' : 'خیر',
      unit: r.unit === null ? null : (UNIT_LABELS[r.unit] ?? r.unit),
      unavailable: r.unavailable === 1 ? 'بله' : 'خیر',
      rating_count: r.rating_count ?? 0,
      fav_count: r.fav_count ?? 0,
    });
  }
  // exceljs stores a JavaScript string as a text cell, so a name such as "=1+1" is never read as a formula.
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** Groups, the seller's own products, the change feed and the products workbook. */
export function productsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const mayOwn = db.prepare<[number], number>('SELECT perm_own_products FROM sellers WHERE id = ?').pluck();
  const ownedBy = db.prepare<[number, number], number>('SELECT id FROM products WHERE id = ? AND owner_id = ?').pluck();
  const nameTaken = db
    .prepare<[number, string, number], number>('SELECT id FROM products WHERE owner_id = ? AND name = ? AND id != ?')
    .pluck();

  function requireOwn(sellerId: number) {
    // Looked up on each call, so a withdrawn permission takes effect at the next request. An
    // unknown seller gives undefined and is refused too.
    if (mayOwn.get(sellerId) !== 1) throw new HttpError(403, NOT_ALLOWED);
  }

  function ownProduct(sellerId: number, param: string | undefined): number {
    const id = readId(param, NOT_FOUND);
    // Shared catalog products have a null owner_id and never match, so a seller cannot rename or
    // delete them. They get the same 404 as an id that does not exist.
    if (ownedBy.get(id, sellerId) === undefined) throw new HttpError(404, NOT_FOUND);
    return id;
  }

  // The except id is left out of the search. A rename passes the product's own id, so saving an
  // unchanged name is no conflict; a new product has no id yet and passes 0.
  function uniqueName(sellerId: number, name: string, except: number) {
    if (nameTaken.get(sellerId, name, except) !== undefined) {
      throw new HttpError(409, 'محصولی با همین نام در محصولات دستی شما هست.');
    }
  }

  return async (app) => {
    app.get('/groups', async () =>
      db
        .prepare(
          `SELECT g.id, g.name, c.name AS category_name FROM product_groups g JOIN categories c ON c.id = g.category_id
           ORDER BY c.position, g.position, g.id`,
        )
        .all(),
    );

    app.post('/my-products', async (request) => {
      requireOwn(request.sellerId);
      const body = objectBody(request.body);
      const name = ownName(body.name);
      const price = ownPrice(body.price);
      let groupId: number;
      if (body.group_id === null || body.group_id === undefined) groupId = manualGroupId(db);
      else {
        const given = body.group_id;
        // The type test stops anything but a number from reaching the query, and it is what makes
        // the cast below hold.
        const known = typeof given === 'number' && db.prepare('SELECT 1 FROM product_groups WHERE id = ?').get(given);
        if (!known) throw new HttpError(400, 'این دسته پیدا نشد.');
        groupId = given as number;
      }
      // Keeps the order of OWN_TEXTS, which the insert relies on to match values to columns. An
      // empty text is stored as null, the same as one not sent; note may have 500 characters, the
      // others 300.
      const texts = OWN_TEXTS.map((key) => {
        const v = body[key];
        return v === null || v === undefined ? null : readText(v, 'جزئیات محصول', key === 'note' ? 500 : 300) || null;
      });
      // The name check and both inserts succeed or fail together: if the second insert throws, the
      // product row is rolled back and no product is left without its shop data. The callback must
      // stay synchronous, and the trailing call is what runs it.
      return db.transaction(() => {
        uniqueName(request.sellerId, name, 0);
        const id = Number(
          db
            .prepare('INSERT INTO products (group_id, owner_id, name, created_at) VALUES (?, ?, ?, ?)')
            .run(groupId, request.sellerId, name, ctx.now()).lastInsertRowid,
        );
        // Nine values for nine columns: seller, product, price, the five texts and the time.
        db.prepare(
          `INSERT INTO seller_products (seller_id, product_id, price, ${OWN_TEXTS.join(', ')}, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(request.sellerId, id, price, ...texts, ctx.now());
        return { id };
      })();
    });

    app.patch<{ Params: { id: string } }>('/my-products/:id', async (request) => {
      requireOwn(request.sellerId);
      const id = ownProduct(request.sellerId, request.params.id);
      const name = ownName(objectBody(request.body).name);
      uniqueName(request.sellerId, name, id);
      // The version goes up in the same statement as the name, so the two cannot get out of step.
      db.prepare('UPDATE products SET name = ?, version = version + 1 WHERE id = ?').run(name, id);
      return { ok: true };
    });

    app.delete<{ Params: { id: string } }>('/my-products/:id', async (request) => {
      requireOwn(request.sellerId);
      const id = ownProduct(request.sellerId, request.params.id);
      // The shop data and media go with the product (cascade); sale rows keep the name they were sold under.
      db.prepare('DELETE FROM products WHERE id = ?').run(id);
      return { ok: true };
    });

    // The newest 100 entries, the same for all sellers, as the query has no seller filter.
    app.get('/changes', async () =>
      db.prepare('SELECT id, kind, name, detail FROM catalog_changes ORDER BY id DESC LIMIT 100').all(),
    );

    app.get('/products.xlsx', async (request, reply) => {
      // The seller id is bound twice: once to pick this shop's data, once to admit its own
      // products beside the shared ones. The first test belongs in the join condition; moved to
      // WHERE, it would drop products the shop has set nothing for. Removed products and those of
      // other sellers are left out.
      const rows = db
        .prepare<[number, number], WorkbookRow>(
          `SELECT p.id, p.name, c.name AS category, g.name AS "group", p.owner_id IS NOT NULL AS own,
                  sp.price, sp.unit, sp.discount_price, sp.discount_until, sp.unavailable, sp.note, sp.benefit,
                  sp.usage, sp.skin, sp.size, sp.warning, sp.rating, sp.rating_count, sp.fav_count, sp.voice_sec
           FROM products p
           JOIN product_groups g ON g.id = p.group_id
           JOIN categories c ON c.id = g.category_id
           LEFT JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
           WHERE p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)
           ORDER BY c.position, g.position, p.id`,
        )
        .all(request.sellerId, request.sellerId);
      return reply
        .header('content-type', XLSX)
        .header('content-disposition', 'attachment; filename="baghchin-products.xlsx"')
        .header('cache-control', 'no-store')
        .send(await productsWorkbook(rows));
    });
  };
}
