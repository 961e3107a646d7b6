import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { HttpError, readFlag } from '../http';

// No i, l, o, 0 or 1: a code read off a printed poster is typed back without guessing.
export const AD_CODE_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
export const AD_CODE = /^[a-hj-km-np-z2-9]{6}$/;
export const SLUG = /^[a-z0-9-]{1,60}$/;
/** Ads a shop may keep; the list answer holds them all. */
export const ADS_MAX = 200;

export function newAdCode(db: Db, draw: (n: number) => number = randomInt): string {
  const taken = db.prepare('SELECT 1 FROM ads WHERE code = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += AD_CODE_ALPHABET[draw(AD_CODE_ALPHABET.length)];
    if (taken.get(code) === undefined) return code;
  }
}

export interface AdRecord {
  id: number;
  seller_id: number;
  code: string;
  channel: string;
}

/** The ad a public link names; the pattern is checked first so that no odd text reaches a query. */
export function adByCode(db: Db, code: string): AdRecord | undefined {
  if (!AD_CODE.test(code)) return undefined;
  return db
    .prepare<[string], AdRecord>('SELECT id, seller_id, code, channel FROM ads WHERE code = ?')
    .get(code);
}

/** The seller's ads, newest first, with what came through each: sales are confirmed lines, as the figures count them. */
export function adList(db: Db, sellerId: number) {
  return db
    .prepare(
      `SELECT a.id, a.code, a.title, a.channel, a.product_id, p.name AS product_name, a.clicks,
              (SELECT COUNT(DISTINCT o.customer_id) FROM orders o WHERE o.ad_id = a.id) AS customers,
              (SELECT COUNT(*) FROM sale_rows s JOIN orders o ON o.id = s.order_id
                WHERE o.ad_id = a.id AND s.status = 'confirmed') AS sold,
              (SELECT COALESCE(SUM(s.amount), 0) FROM sale_rows s JOIN orders o ON o.id = s.order_id
                WHERE o.ad_id = a.id AND s.status = 'confirmed') AS amount
         FROM ads a LEFT JOIN products p ON p.id = a.product_id
        WHERE a.seller_id = ?
        ORDER BY a.id DESC LIMIT ?`,
    )
    .all(sellerId, ADS_MAX);
}

/** Marks an order as brought by an ad and records the customer's answer on offers; null leaves it as it was. */
export function tagOrder(db: Db, orderId: number, adId: number | null, consent: boolean | null): void {
  if (adId !== null) db.prepare('UPDATE orders SET ad_id = ? WHERE id = ?').run(adId, orderId);
  if (consent !== null) {
    db.prepare(
      'UPDATE customers SET consent = ?, consent_asked_at = NULL WHERE id = (SELECT customer_id FROM orders WHERE id = ?)',
    ).run(
      Number(consent),
      orderId,
    );
  }
}

/**
 * A yes ticked on a public form: anyone may type anyone's number there, so it only asks; the customer's own chat
 * confirms it. A customer who already agreed stays agreed.
 */
export function askConsent(db: Db, orderId: number, at: number): boolean {
  const asked = db
    .prepare(
      'UPDATE customers SET consent_asked_at = ? WHERE consent = 0 AND id = (SELECT customer_id FROM orders WHERE id = ?)',
    )
    .run(at, orderId);
  return asked.changes > 0;
}

export function tagQuestion(db: Db, questionId: number, adId: number | null): void {
  if (adId !== null) db.prepare('UPDATE questions SET ad_id = ? WHERE id = ?').run(adId, questionId);
}

/** The `ad` (a code of this shop) and `consent` (a flag) that the dev customer routes take. */
export function devTags(db: Db, body: Record<string, unknown>, sellerId: number) {
  let ad: AdRecord | null = null;
  if (body.ad !== undefined && body.ad !== null) {
    const found = typeof body.ad === 'string' ? adByCode(db, body.ad) : undefined;
    if (found === undefined || found.seller_id !== sellerId) throw new HttpError(404, 'این تبلیغ پیدا نشد.');
    ad = found;
  }
  const consent = body.consent === undefined || body.consent === null ? null : readFlag(body.consent, 'consent');
  return { ad, consent };
}
