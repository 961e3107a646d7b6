/*
 * Serves one seller's contact list: search, single add, bulk paste and delete. A hook checks the
 * permission first, the handlers check the shape of the input, and adding and searching go through
 * the contacts module. The seller id of the request goes into each of these calls and queries,
 * which keeps the lists apart.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readId, readText } from '../http';
import { addBulk, addContact, capOf, contactTexts, countOf, findContacts, NAME_MAX } from '../links/contacts';

const Q_MAX = 60;

/** The seller's list of customers' numbers; only for accounts with the contacts permission. */
export function contactsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // Prepared once but run on each request, so a changed permission counts from the next call.
  const allowed = db.prepare<[number], number>('SELECT perm_contacts FROM sellers WHERE id = ?').pluck();

  return async (app) => {
    // This area's own hook: it runs for the routes below only.
    app.addHook('preHandler', async (request: FastifyRequest) => {
      // Comparing with 1 also shuts out a seller id with no row, where get returns undefined.
      if (allowed.get(request.sellerId) !== 1) throw new HttpError(403, contactTexts.off);
    });

    app.get<{ Querystring: Record<string, unknown> }>('/contacts', async (request) => {
      const q = request.query.q === undefined ? '' : readText(request.query.q, 'جستجو', Q_MAX);
      const seller = request.sellerId;
      return { total: countOf(db, seller), cap: capOf(db, seller), list: findContacts(db, seller, q) };
    });

    app.post('/contacts', async (request, reply) => {
      const body = objectBody(request.body);
      const name = body.name === undefined || body.name === null ? '' : readText(body.name, 'نام', NAME_MAX);
      // A missing phone becomes an empty string and so meets the same check as a badly written
      // number.
      const phone = readText(body.phone ?? '', 'شمارهٔ موبایل', 40);
      const id = addContact(db, request.sellerId, name, phone, ctx.now());
      reply.code(201);
      return { id };
    });

    app.post('/contacts/bulk', async (request) => {
      const text = objectBody(request.body).text;
      if (typeof text !== 'string') throw new HttpError(400, 'متن شماره‌ها را بچسبانید.');
      return addBulk(db, request.sellerId, text, ctx.now());
    });

    app.delete<{ Params: { id: string } }>('/contacts/:id', async (request) => {
      const id = readId(request.params.id, contactTexts.notFound);
      // With the seller id in the condition, another seller's contact deletes no row and ends in
      // the 404 below.
      const gone = db.prepare('DELETE FROM contacts WHERE id = ? AND seller_id = ?').run(id, request.sellerId);
      if (gone.changes === 0) throw new HttpError(404, contactTexts.notFound);
      return { ok: true };
    });
  };
}
