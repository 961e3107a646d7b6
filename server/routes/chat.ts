/*
 * Hands a question sent to /chat to the assistant on behalf of the request's seller. Only the
 * customer reference and the text come from the body; the seller, the time and the public origin
 * come from the request and the server context.
 */
import type { FastifyPluginAsync } from 'fastify';
import { runChat } from '../assistant/chat';
import type { ServerContext } from '../context';
import type { JsonObject } from '../http';
import { HttpError, objectBody, readLines, readText } from '../http';

export const CUSTOMER_REF_MAX = 60;
export const CHAT_TEXT_MAX = 1000;

/** The customer's name or number and the question, both required. */
export function readChat(body: JsonObject): { customerRef: string; text: string } {
  const customerRef = readText(body.customer_ref, 'نام یا شمارهٔ مشتری', CUSTOMER_REF_MAX);
  const text = readLines(body.text, 'سؤال', CHAT_TEXT_MAX);
  // Both readers can hand back an empty string, so emptiness is refused here, with one message for
  // either field.
  if (customerRef === '' || text === '') throw new HttpError(400, 'نام یا شمارهٔ مشتری و سؤال را بنویسید.');
  return { customerRef, text };
}

/** A question a customer asked the seller elsewhere, put to the shop's assistant. */
export function chatRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/chat', async (request) => {
      const { customerRef, text } = readChat(objectBody(request.body));
      return runChat(ctx.db, {
        sellerId: request.sellerId,
        customerRef,
        text,
        channel: 'direct',
        origin: ctx.publicOrigin(),
        at: ctx.now(),
      });
    });
  };
}
