/*
 * Serves the pages customers reach without signing in: the shop's chat with its two forms, the ad
 * redirect, the printable poster with its QR image, and the fonts. `publicPages` returns a Fastify
 * plugin whose handlers share a posting budget, a QR cache, the loaded fonts and prepared
 * statements. A request is first resolved to an active shop; a post then passes the origin check,
 * the budget and the open-chat check before its fields are read. Database writes that belong
 * together run in one transaction, and links are built from the configured public origin rather
 * than from the request.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { runChat } from '../assistant/chat';
import { sha256 } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { normalisePhone, toLatinDigits } from '../digits';
import { hasVisible, HttpError, stripHidden } from '../http';
import { AddressWindow } from '../limiter';
import { adByCode, askConsent, SLUG, tagOrder, tagQuestion, type AdRecord } from '../links/ads';
import { posterQr } from '../links/posterQr';
import {
  chatPage,
  messagePage,
  orderPlacedPage,
  PAGE_FONTS,
  pageTexts,
  posterPage,
  type MenuItem,
  type OrderForm,
} from '../links/pages';
import { placeOrder, priceToday } from '../orders/place';
import { tehranDayStart } from '../persian';
import { fullName } from './me';

/**
 * Counted in bytes of the encoded body. A Persian letter takes six once percent-encoded, so a
 * question of 1000 letters needs about 6000 and still fits.
 */
export const FORM_BODY_MAX = 16 * 1024;
/**
 * One budget for both forms and all shops: five questions and five orders from one address use it
 * up.
 */
export const POSTS_PER_MINUTE = 10;
const QR_CACHE_MAX = 200;
/**
 * Longest value per field, in characters. The table also says which fields may be posted, so a new
 * form field must be added here; an unlisted one, such as `note`, makes `readForm` refuse the
 * whole form. `delivery` allows 7 because that is the length of `courier`.
 */
const FIELD_MAX: Record<string, number> = { name: 60, mobile: 32, address: 300, question: 1000, via: 6, delivery: 7, consent: 1 };
/**
 * The longest amount `linesOf` accepts, such as 1234.56, has seven characters, so this leaves room
 * for one more.
 */
const QTY_MAX = 8;

/**
 * The browser blocks scripts, framing, and images or fonts from other origins. Pages must
 * therefore work with plain forms and inline styles, and a new kind of resource needs a change
 * here too.
 */
const CSP =
  "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src 'self'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** The page a form post from another site gets. */
export const FOREIGN_POST = 'این فرم از صفحهٔ خود مغازه فرستاده نشده است؛ صفحهٔ مغازه را باز کنید و دوباره بفرستید.';

/**
 * Built only for active sellers who have not closed. With `chatOpen` false the chat, question and
 * order routes answer with the closed page, while the poster still works.
 */
interface Shop {
  id: number;
  slug: string;
  name: string;
  about: string;
  chatOpen: boolean;
}

/**
 * Closed and inactive sellers give the same undefined as an unknown slug, so callers answer 404
 * for all of them.
 */
function shopBySlug(db: Db, slug: string): Shop | undefined {
  if (!SLUG.test(slug)) return undefined;
  const row = db
    .prepare<[string], { id: number; slug: string; first_name: string; last_name: string; perm_public_chat: number; shop_name: string | null; about: string | null }>(
      `SELECT s.id, s.slug, s.first_name, s.last_name, s.perm_public_chat, p.name AS shop_name, p.about
         FROM sellers s LEFT JOIN shop_profiles p ON p.seller_id = s.id
        WHERE s.slug = ? AND s.closed_at IS NULL AND s.status = 'active'`,
    )
    .get(slug);
  if (row === undefined) return undefined;
  // `||` rather than `??`, so a shop name of blanks also falls back to the seller's own name.
  const name = row.shop_name?.trim() || fullName(row.first_name, row.last_name);
  return { id: row.id, slug: row.slug, name, about: row.about?.trim() ?? '', chatOpen: row.perm_public_chat === 1 };
}

/**
 * Lists what a customer may order now: products not removed, shared or owned by this seller, with
 * a price set and not marked unavailable. The same list renders the page and filters the order, so
 * an amount for any other product has no effect.
 */
function menuOf(db: Db, sellerId: number, at: number): MenuItem[] {
  const rows = db
    .prepare<[number, number], MenuItem & { discount_price: number | null; discount_until: string | null; unavailable: number }>(
      `SELECT p.id, p.name, sp.unit, sp.price, sp.discount_price, sp.discount_until, sp.unavailable
         FROM seller_products sp JOIN products p ON p.id = sp.product_id
        WHERE sp.seller_id = ? AND p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)
          AND sp.price IS NOT NULL AND sp.unavailable = 0
        ORDER BY p.id`,
    )
    .all(sellerId, sellerId);
  // Replaces the stored price with the one that holds at `at`, so a discount can show, and falls
  // back to the plain price when `priceToday` gives null.
  return rows.map((r) => ({ id: r.id, name: r.name, unit: r.unit, price: priceToday(r, at) ?? r.price }));
}

/** A form body as plain fields; a field too long or repeated makes the whole form unreadable. */
function readForm(body: unknown): Map<string, string> {
  // A body sent as something other than a form, such as JSON, is not a `URLSearchParams` and ends
  // here with 400.
  if (!(body instanceof URLSearchParams)) throw new HttpError(400, pageTexts.badForm);
  const fields = new Map<string, string>();
  for (const [key, value] of body) {
    // Amount fields are `q` and a product id without a leading zero, so `q7` and `q07` cannot both
    // stand for product 7.
    const max = FIELD_MAX[key] ?? (/^q[1-9]\d{0,9}$/.test(key) ? QTY_MAX : -1);
    // Spreading counts whole code points, so an emoji outside the basic plane is one and not two.
    // The length is taken before stripping, so hidden characters count towards the limit.
    if (max < 0 || fields.has(key) || [...value].length > max) throw new HttpError(400, pageTexts.badForm);
    fields.set(key, stripHidden(value));
  }
  return fields;
}

/**
 * Amounts stay as typed text, so a failed order can show them again unchanged; `linesOf` turns
 * them into numbers later.
 */
function orderFormOf(fields: Map<string, string>): OrderForm {
  const qty: Record<number, string> = {};
  for (const [key, value] of fields) if (key.startsWith('q')) qty[Number(key.slice(1))] = value;
  // A name or address made only of invisible characters is none.
  const seen = (text: string) => (hasVisible(text) ? text : '');
  // Unexpected choices fall to the mild side: any delivery other than `courier` means pickup, and
  // consent needs exactly `1`. Runs of whitespace in the name become one space, so line breaks
  // cannot get into it.
  return {
    name: seen((fields.get('name') ?? '').replace(/\s+/g, ' ')),
    mobile: fields.get('mobile') ?? '',
    address: seen(fields.get('address') ?? ''),
    delivery: fields.get('delivery') === 'courier' ? 'courier' : 'pickup',
    consent: fields.get('consent') === '1',
    qty,
  };
}

/**
 * Walks the menu and not the form, so a product appears at most once and amounts for products no
 * longer on sale are skipped.
 */
function linesOf(form: OrderForm, menu: MenuItem[]) {
  const lines = [];
  for (const item of menu) {
    // Accepts Persian input: `۲٫۵` becomes `2.5`. Only the first `٫` is replaced, so a second one
    // fails the pattern below.
    const text = toLatinDigits(form.qty[item.id] ?? '').replace('٫', '.').trim();
    if (text === '' || text === '0') continue;
    // Up to four digits and two decimals: 1234.56 passes, while 12345, 1.234 and -1 are refused
    // with the product named.
    if (!/^\d{1,4}(\.\d{1,2})?$/.test(text)) throw new HttpError(400, `مقدار «${item.name}» را با عدد بنویسید.`);
    lines.push({ productId: item.id, qty: Number(text), unit: null });
  }
  if (lines.length === 0) throw new HttpError(400, 'مقدار دست‌کم یک محصول را بنویسید.');
  return lines;
}

/** The customers' pages: a shop's chat with its question and order forms, ad links, and the printable poster. */
export function publicPages(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // Held in memory per plugin instance, like the posting budget, so a restart empties both.
  const qrCache = new Map<string, Buffer>();
  const posts = new AddressWindow(60_000);
  const clickAd = db.prepare('UPDATE ads SET clicks = clicks + 1 WHERE id = ?');
  const firstClick = db.prepare('INSERT OR IGNORE INTO ad_clicks (ad_id, address_hash, day) VALUES (?, ?, ?)');
  const forgetClicks = db.prepare('DELETE FROM ad_clicks WHERE day < ?');
  // One address opening the same ad again the same day is one click: a loop of requests must not inflate it.
  const countClick = db.transaction((adId: number, address: string) => {
    const day = tehranDayStart(ctx.now());
    // Earlier days are deleted before the insert, so the table holds no more than the current
    // day's addresses.
    forgetClicks.run(day);
    // An ignored insert reports zero changes, which marks a repeat and leaves the counter alone.
    // The address is stored as a hash and not in the clear.
    if (firstClick.run(adId, sha256(address), day).changes > 0) clickAd.run(adId);
  });
  const slugOf = db.prepare<[number], string | null>('SELECT slug FROM sellers WHERE id = ?').pluck();
  // Sums the saved rows, so the customer sees what was actually recorded; an order without rows
  // gives 0 instead of null.
  const orderTotal = db.prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM sale_rows WHERE order_id = ?').pluck();
  // Fonts are read once while the plugin is built, so a missing file stops startup instead of
  // failing a later request. The path is relative to the working directory, and requests look
  // names up in this map without touching the disk.
  const fonts = new Map(
    Object.entries(PAGE_FONTS).map(([weight, file]) => [`vazirmatn-${weight}.woff2`, readFileSync(resolve('assets/fonts/web', file))]),
  );

  const chatLink = (slug: string) => `${ctx.publicOrigin()}/c/${encodeURIComponent(slug)}`;
  // A code counts only at the shop that owns the ad. With another seller's code the visit
  // continues as if there were none, and a question or order goes under `direct`.
  const adOf = (shop: Shop, code: string | undefined): AdRecord | null => {
    const ad = code === undefined ? undefined : adByCode(db, code);
    return ad !== undefined && ad.seller_id === shop.id ? ad : null;
  };

  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .code(status)
      .header('content-security-policy', CSP)
      .header('x-content-type-options', 'nosniff')
      // Not no-referrer: under it Chromium posts these forms with `Origin: null`, and the origin check needs the real one.
      .header('referrer-policy', 'same-origin')
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  }
  const notFound = (reply: FastifyReply) => html(reply, 404, messagePage('باغچین', pageTexts.notFound));

  // A hostile page could make its visitors post here, each with the visitor's own budget; only our pages may post.
  function fromOurPage(request: FastifyRequest): boolean {
    // Taking `.origin` drops any path and a default port, so both sides are compared in the same
    // form.
    const ours = new URL(ctx.publicOrigin()).origin;
    const { origin, referer } = request.headers;
    // When Origin is present it decides alone: the text `null` is refused even if the Referer
    // would match.
    if (origin !== undefined) return origin === ours;
    if (referer === undefined) return false;
    // `canParse` keeps a malformed Referer from throwing, so it ends in the ordinary 403 and not
    // in a server error.
    return URL.canParse(referer) && new URL(referer).origin === ours;
  }

  // At most so many posts a minute from one address; the socket's address, never a forwarded header.
  const allowPost = (request: FastifyRequest) => posts.take(request.ip, ctx.now(), POSTS_PER_MINUTE);

  return async (app) => {
    // Fastify does not parse this content type by itself. `URLSearchParams` keeps repeated fields,
    // which `readForm` needs to notice a duplicate. The size limit acts before any handler, so an
    // oversized body gets 413 without using the posting budget.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_MAX },
      (_request, body, done) => done(null, new URLSearchParams(String(body))),
    );

    // Errors not handled in a route end here as a general page. A 4xx status is kept, such as 413
    // or the 400 from `readForm`, and anything else becomes 500. Details of server errors go to
    // the log and not to the visitor.
    app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
      const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
      if (status >= 500) ctx.log(`[error] ${error.message}`);
      return html(reply, status >= 400 && status < 500 ? status : 500, messagePage('باغچین', pageTexts.badForm));
    });

    app.get<{ Params: { code: string } }>('/a/:code', async (request, reply) => {
      const ad = adByCode(db, request.params.code);
      const slug = ad === undefined ? null : slugOf.get(ad.seller_id);
      // `!slug` covers both a missing seller and one without a slug; there is no page to send the
      // visitor to in either case.
      if (ad === undefined || !slug) return notFound(reply);
      countClick(ad.id, request.ip);
      return reply.redirect(`${chatLink(slug)}?via=${encodeURIComponent(ad.code)}`, 302);
    });

    app.get<{ Params: { slug: string }; Querystring: Record<string, string | undefined> }>(
      '/c/:slug',
      async (request, reply) => {
        const shop = shopBySlug(db, request.params.slug);
        if (shop === undefined) return notFound(reply);
        if (!shop.chatOpen) return html(reply, 200, messagePage(shop.name, pageTexts.closed));
        // A repeated `via` arrives as an array despite the declared type, so anything but a string
        // is treated as no ad.
        const via = adOf(shop, typeof request.query.via === 'string' ? request.query.via : undefined);
        return html(reply, 200, chatPage({ slug: shop.slug, shopName: shop.name, about: shop.about, menu: menuOf(db, shop.id, ctx.now()), via: via?.code ?? null }));
      },
    );

    app.post<{ Params: { slug: string } }>('/c/:slug/ask', async (request, reply) => {
      const shop = shopBySlug(db, request.params.slug);
      if (shop === undefined) return notFound(reply);
      // The origin check must stay before `allowPost`, or another site could use up its visitors'
      // budget with posts that are refused anyway. Reading the fields comes after both, so a
      // malformed form still costs one post.
      if (!fromOurPage(request)) return html(reply, 403, messagePage(shop.name, FOREIGN_POST));
      if (!allowPost(request)) return html(reply, 429, messagePage(shop.name, pageTexts.tooMany));
      if (!shop.chatOpen) return html(reply, 200, messagePage(shop.name, pageTexts.closed));
      const fields = readForm(request.body);
      const ad = adOf(shop, fields.get('via'));
      const base = { slug: shop.slug, shopName: shop.name, about: shop.about, menu: menuOf(db, shop.id, ctx.now()), via: ad?.code ?? null };
      const question = fields.get('question') ?? '';
      if (!hasVisible(question)) return html(reply, 400, chatPage({ ...base, questionError: 'سؤال را بنویسید.' }));
      // Saving the question and linking it to its ad are one transaction. An answered chat returns
      // its answer straight away; one left for the seller is tagged first and returns the waiting
      // message.
      const answer = db.transaction(() => {
        const chat = runChat(db, {
          sellerId: shop.id,
          customerRef: 'مشتری صفحهٔ مغازه',
          text: question,
          channel: ad?.channel ?? 'direct',
          origin: ctx.publicOrigin(),
          at: ctx.now(),
        });
        if (chat.status === 'answered') return chat.answer;
        tagQuestion(db, chat.id, ad?.id ?? null);
        return chat.message;
      })();
      return html(reply, 200, chatPage({ ...base, asked: { question, answer } }));
    });

    app.post<{ Params: { slug: string } }>('/c/:slug/order', async (request, reply) => {
      const shop = shopBySlug(db, request.params.slug);
      if (shop === undefined) return notFound(reply);
      if (!fromOurPage(request)) return html(reply, 403, messagePage(shop.name, FOREIGN_POST));
      if (!allowPost(request)) return html(reply, 429, messagePage(shop.name, pageTexts.tooMany));
      if (!shop.chatOpen) return html(reply, 200, messagePage(shop.name, pageTexts.closed));
      const fields = readForm(request.body);
      const ad = adOf(shop, fields.get('via'));
      const menu = menuOf(db, shop.id, ctx.now());
      const form = orderFormOf(fields);
      // An `HttpError` thrown in this block becomes the shop page with the message and the typed
      // values. `readForm` stays outside because a form it refuses has no fields to show again.
      try {
        // The first failed check is the one shown, in the order name, mobile, address, amounts.
        // The address matters only for courier delivery.
        if (form.name === '') throw new HttpError(400, 'نام خود را بنویسید.');
        const phone = normalisePhone(form.mobile);
        if (phone === null) throw new HttpError(400, 'شمارهٔ موبایل درست نیست؛ مثل 09121234567 بنویسید.');
        if (form.delivery === 'courier' && form.address === '') throw new HttpError(400, 'برای ارسال با پیک، آدرس را بنویسید.');
        const lines = linesOf(form, menu);
        // Order, ad link and consent request are saved together or not at all. `keepName` is
        // passed so that a name typed by anyone who knows the number does not rename an existing
        // customer; the order still carries the typed name.
        const placed = db.transaction(() => {
          const order = placeOrder(
            db,
            {
              sellerId: shop.id,
              customer: { name: form.name, phone },
              lines,
              delivery: form.delivery,
              address: form.delivery === 'courier' ? form.address : null,
              location: null,
              note: null,
              prep: null,
              slot: null,
              channel: ad?.channel ?? 'direct',
              pointsDiscount: 0,
            },
            ctx.now(),
            { keepName: true },
          );
          tagOrder(db, order.orderId, ad?.id ?? null, null);
          // An unticked box changes nothing: an earlier yes stays until the customer withdraws it.
          const asked = form.consent && askConsent(db, order.orderId, ctx.now());
          return { ...order, asked };
        })();
        const total = orderTotal.get(placed.orderId) ?? 0;
        return html(reply, 201, orderPlacedPage(shop.name, shop.slug, placed.code, total, placed.asked));
      } catch (error) {
        // Unexpected failures go on to the error handler, so their text is not printed on the
        // customer's page.
        if (!(error instanceof HttpError)) throw error;
        const page = chatPage({ slug: shop.slug, shopName: shop.name, about: shop.about, menu, via: ad?.code ?? null, orderError: error.message, form });
        return html(reply, error.status, page);
      }
    });

    app.get<{ Params: { slug: string } }>('/poster/:slug', async (request, reply) => {
      const shop = shopBySlug(db, request.params.slug);
      if (shop === undefined) return notFound(reply);
      const qr = `${ctx.publicOrigin()}/poster/${encodeURIComponent(shop.slug)}/qr.png`;
      return html(reply, 200, posterPage(shop.name, chatLink(shop.slug), qr));
    });

    app.get<{ Params: { slug: string } }>('/poster/:slug/qr.png', async (request, reply) => {
      const shop = shopBySlug(db, request.params.slug);
      if (shop === undefined) return notFound(reply);
      // The image holds the full public link, which is also the cache key, so a changed origin or
      // slug gets a new image.
      const link = chatLink(shop.slug);
      let png = qrCache.get(link);
      if (png === undefined) {
        png = await posterQr(link);
        // When the cache is full it is emptied rather than trimmed: the 201st link clears the
        // other 200 and starts again. Two requests for the same new link may both draw it, and the
        // second simply overwrites the first.
        if (qrCache.size >= QR_CACHE_MAX) qrCache.clear();
        qrCache.set(link, png);
      }
      return reply
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .type('image/png')
        .send(png);
    });

    app.get<{ Params: { file: string } }>('/fonts/:file', async (request, reply) => {
      const font = fonts.get(request.params.file);
      if (font === undefined) return notFound(reply);
      // Browsers may keep a font for 365 days without asking again, so a changed font needs a new
      // file name in the address to be seen.
      return reply.header('cache-control', 'public, max-age=31536000, immutable').type('font/woff2').send(font);
    });

    // Anything else under these paths is a missing page, never the web app.
    for (const prefix of ['/c/*', '/a/*', '/poster/*']) app.all(prefix, async (_request, reply) => notFound(reply));
  };
}
