import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { normalisePhone } from '../digits';
import { HttpError, objectBody, readFlag, readText } from '../http';
import { DEMO_PHONE } from '../seed';

/** Dev only: a customer, in their own chat, ticks or clears "send me this shop's offers", or confirms a yes from a form. */
export function outreachDevRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/customer/consent', async (request) => {
      const body = objectBody(request.body);
      // `phone` is the customer's mobile here; `shop` names the seller (the demo shop by default).
      const customerPhone = normalisePhone(readText(body.phone, 'phone', 32));
      const shopPhone =
        body.shop === undefined ? DEMO_PHONE : normalisePhone(readText(body.shop, 'shop', 32));
      const consent = body.consent === 'confirm' ? 'confirm' : readFlag(body.consent, 'consent');
      const known = db
        .prepare<[string | null, string | null], { id: number; consent_asked_at: number | null }>(
          'SELECT id, consent_asked_at FROM customers WHERE phone = ? AND seller_id = (SELECT id FROM sellers WHERE phone = ?)',
        )
        .get(customerPhone, shopPhone);
      if (known === undefined) throw new HttpError(404, 'این مشتری در این مغازه نیست.');
      if (consent === 'confirm' && known.consent_asked_at === null) {
        throw new HttpError(409, 'این مشتری درخواست تأییدنشده‌ای ندارد.');
      }
      const yes = consent === 'confirm' || consent;
      db.prepare('UPDATE customers SET consent = ?, consent_asked_at = NULL WHERE id = ?').run(Number(yes), known.id);
      return { ok: true, consent: yes };
    });
  };
}
