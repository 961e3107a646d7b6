/*
 * Exposes a seller's marketing tools over HTTP: offers, the price list, suggestions, customer
 * insights and nudges. Handlers check the permission where one is needed, then read the body, then
 * hand over to the outreach modules with the seller id from the request. Those that depend on time
 * pass ctx.now(), so limits and dates follow the context's clock.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { objectBody, readId } from '../http';
import { requiredLines, requirePermission } from '../outreach/audience';
import { customerKnowledge, sendNudge } from '../outreach/know';
import { OFFER_BODY_MAX, OFFER_TITLE_MAX, priceList, recentOffers, sendOffer } from '../outreach/offers';
import { candidates, draftSuggestion, quotaOf, sendSuggestion } from '../outreach/suggest';

/**
 * Refusal text for sellers without the notifications permission; the next constant does the same
 * for suggestions.
 */
const NO_OFFERS = 'ارسال پیشنهاد برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.';
const NO_SUGGESTIONS = 'پیشنهاد هوشمند برای حساب شما فعال نیست؛ با پشتیبانی تماس بگیرید.';

/** Offers to everyone who agreed, today's price list, suggestions to one customer, insights and nudges. */
export function outreachRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/offers', async (request) => {
      requirePermission(db, request.sellerId, 'perm_notifications', NO_OFFERS);
      return recentOffers(db, request.sellerId);
    });

    app.post('/offers', async (request) => {
      // Comes before the body is read, so a seller without the permission gets that refusal even
      // when the fields are invalid too. Its result is unused: it stops the request by throwing.
      requirePermission(db, request.sellerId, 'perm_notifications', NO_OFFERS);
      const body = objectBody(request.body);
      const title = requiredLines(body.title, 'عنوان پیشنهاد', OFFER_TITLE_MAX);
      const text = requiredLines(body.body, 'متن پیشنهاد', OFFER_BODY_MAX);
      return sendOffer(db, request.sellerId, title, text, ctx.now());
    });

    // No permission is asked for here, unlike the offers the text can be used in.
    app.get('/price-list', async (request) => priceList(db, request.sellerId, ctx.now()));

    app.get('/suggest', async (request) => {
      requirePermission(db, request.sellerId, 'perm_ai_suggest', NO_SUGGESTIONS);
      return {
        candidates: candidates(db, request.sellerId),
        quota: quotaOf(db, request.sellerId, ctx.now()),
      };
    });

    app.post('/suggest', async (request) => {
      requirePermission(db, request.sellerId, 'perm_ai_suggest', NO_SUGGESTIONS);
      // The user id is passed on unread, so draftSuggestion has to validate it.
      return draftSuggestion(db, request.sellerId, objectBody(request.body).user_id, ctx.now());
    });

    app.post<{ Params: { id: string } }>('/suggest/:id/send', async (request) => {
      requirePermission(db, request.sellerId, 'perm_ai_suggest', NO_SUGGESTIONS);
      // The text is the error message for an id that can't be read.
      const id = readId(request.params.id, 'این پیش‌نویس پیدا نشد.');
      const text = requiredLines(objectBody(request.body).text, 'متن پیشنهاد', 400);
      return sendSuggestion(db, request.sellerId, id, text, ctx.now());
    });

    app.get('/know', async (request) => customerKnowledge(db, request.sellerId, ctx.now()));

    // Needs no permission. The ok reply is reached only if sendNudge returns without throwing, and
    // customer_id is passed to it unchecked.
    app.post('/know/nudge', async (request) => {
      const body = objectBody(request.body);
      const text = requiredLines(body.text, 'متن پیام', 200);
      sendNudge(db, request.sellerId, body.customer_id, text, ctx.now());
      return { ok: true };
    });
  };
}
