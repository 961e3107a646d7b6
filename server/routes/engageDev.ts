/*
 * Lists the messages sent to a customer's phone and runs a customer's chat message against a shop,
 * neither needing a seller's session. The chat route finds an open shop, reads the message with
 * readChat and returns what runChat answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { runChat } from '../assistant/chat';
import type { ServerContext } from '../context';
import { normalisePhone } from '../digits';
import { messagesOfPhone } from '../engage/messages';
import { HttpError, objectBody, readText } from '../http';
import { DEMO_PHONE } from '../seed';
import { readChat } from './chat';

/** Dev only: what customers were sent, and the shop's chat as a customer uses it. */
export function engageDevRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get<{ Querystring: Record<string, unknown> }>('/customer/messages', async (request) => {
      // The phone is required here, with no demo shop to fall back on, and one that cannot be
      // normalised gets a 400 of its own.
      const phone = normalisePhone(readText(request.query.phone, 'phone', 32));
      if (phone === null) throw new HttpError(400, 'موبایل مشتری درست نیست.');
      return messagesOfPhone(db, phone);
    });

    app.post('/customer/chat', async (request) => {
      const body = objectBody(request.body);
      const shopPhone =
        body.phone === undefined ? DEMO_PHONE : normalisePhone(readText(body.phone, 'phone', 32));
      // Closed shops are left out, so a closed shop gives the same 404 as an unknown phone.
      const seller = db
        .prepare<[string | null], number>('SELECT id FROM sellers WHERE phone = ? AND closed_at IS NULL')
        .pluck()
        .get(shopPhone);
      if (seller === undefined) throw new HttpError(404, 'این شماره ثبت نشده است.');
      // `body.phone` names the shop; the customer is known by customerRef. Because the shop is
      // looked up first, a wrong phone is reported before a bad message.
      const { customerRef, text } = readChat(body);
      return runChat(db, {
        sellerId: seller,
        customerRef,
        text,
        channel: 'direct',
        origin: ctx.publicOrigin(),
        at: ctx.now(),
      });
    });
  };
}
