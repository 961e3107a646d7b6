import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { normalisePhone } from '../digits';
import { HttpError, objectBody, readFlag, readText } from '../http';
import { DEMO_PHONE } from '../seed';

/** Dev only: a customer ticks or clears "send me this shop's offers". */
export function outreachDevRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/customer/consent', async (request) => {
      const body = objectBody(request.body);
      // `phone` is the customer's mobile here; `shop` names the seller (the demo shop by default).
      const customerPhone = normalisePhone(readText(body.phone, 'phone', 32));
      const shopPhone =
        body.shop === undefined ? DEMO_PHONE : normalisePhone(readText(body.shop, 'shop', 32));
      const consent = readFlag(body.consent, 'consent');
      const changed = db
        .prepare(
          'UPDATE customers SET consent = ? WHERE phone = ? AND seller_id = (SELECT id FROM sellers WHERE phone = ?)',
        )
        .run(Number(consent), customerPhone, shopPhone).changes;
      if (changed === 0) throw new HttpError(404, 'این مشتری در این مغازه نیست.');
      return { ok: true, consent };
    });
  };
}
