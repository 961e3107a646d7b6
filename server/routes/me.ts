/*
 * Answers the signed-in seller's own record and lets that seller change the name and record
 * acceptance of the terms. The handlers take the seller's id from request.sellerId, which must be
 * set before they run, and not from the body or the path. Input is read and checked before any
 * write, and a refusal is thrown as an HttpError. Both the read and the rename build the display
 * name through fullName, so the two replies agree.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, objectBody, readText } from '../http';
import { cardsOf } from './payment';

interface SellerRecord {
  first_name: string;
  last_name: string;
  slug: string | null;
  status: string;
  customers: number;
  perm_public_chat: number;
  perm_voice: number;
  perm_notifications: number;
  perm_contacts: number;
  perm_own_products: number;
  perm_reports: number;
  perm_ai_suggest: number;
  level_name: string | null;
  level_color: string | null;
  level_customer_cap: number | null;
  ai_own: number;
  ai_status: string;
  ai_used: number;
  ai_budget: number | null;
}

/**
 * The trim covers an empty last name: 'Sara' and '' would otherwise give 'Sara ' with a trailing
 * space.
 */
export function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim();
}

/** The seller record that GET /api/me answers. */
export function profileOf(db: Db, sellerId: number) {
  // The flag columns hold numbers, so profileOf compares them with 1 to answer booleans; a value
  // other than 1 reads as false.
  const s = db.prepare<[number], SellerRecord>('SELECT * FROM sellers WHERE id = ?').get(sellerId);
  if (s === undefined) throw new HttpError(404, 'فروشنده پیدا نشد.');
  return {
    name: fullName(s.first_name, s.last_name),
    status: s.status,
    customers: s.customers,
    slug: s.slug ?? '',
    perms: {
      public_chat: s.perm_public_chat === 1,
      voice: s.perm_voice === 1,
      notifications: s.perm_notifications === 1,
      contacts: s.perm_contacts === 1,
      own_products: s.perm_own_products === 1,
      reports: s.perm_reports === 1,
      ai_suggest: s.perm_ai_suggest === 1,
    },
    level:
      s.level_name === null
        ? null
        : { name: s.level_name, color: s.level_color, customer_cap: s.level_customer_cap },
    ai: { own: s.ai_own === 1, status: s.ai_status, used: s.ai_used, budget: s.ai_budget },
    pay_cards: cardsOf(db, sellerId),
  };
}

const NAME_MAX = 40;

function readName(value: unknown, label: string): string {
  // Runs of white space become one space: the app splits the name at single spaces.
  return readText(value, label, NAME_MAX).replace(/\s+/g, ' ');
}

export function meRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/me', async (request) => profileOf(db, request.sellerId));

    app.put('/me', async (request) => {
      const body = objectBody(request.body);
      const first = readName(body.first_name, 'نام');
      // A missing or null last name is stored as an empty string, so only the first name is
      // required.
      const last = readName(body.last_name ?? '', 'نام خانوادگی');
      if (first === '') throw new HttpError(400, 'نام را بنویسید.');
      db.prepare('UPDATE sellers SET first_name = ?, last_name = ? WHERE id = ?').run(
        first,
        last,
        request.sellerId,
      );
      return { name: fullName(first, last) };
    });

    app.put('/terms', async (request) => {
      const version = readText(objectBody(request.body).version, 'نسخهٔ قوانین', 32);
      if (version === '') throw new HttpError(400, 'نسخهٔ قوانین را بفرستید.');
      // One reading of the clock serves both the row and the reply, so the two cannot differ.
      const at = ctx.now();
      db.prepare('INSERT INTO terms_acceptances (seller_id, version, accepted_at) VALUES (?, ?, ?)').run(
        request.sellerId,
        version,
        at,
      );
      return { version, accepted_at: new Date(at).toISOString() };
    });
  };
}
