import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http';

type Query = { Querystring: Record<string, unknown> };

/** One answer of the event feed at most; a phone that was off for long reads on from its new cursor. */
export const EVENTS_PAGE = 100;

/** The poll cursor: a missing or empty cursor is 0, anything but digits is refused. */
export function readCursor(value: unknown): number {
  if (value === undefined || value === '') return 0;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value))
    throw new HttpError(400, 'نشانگر خواندن نامعتبر است.');
  return Number(value);
}

export function feedsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const events = db.prepare<
    [number, number, number],
    { id: number; kind: string; title: string; body: string }
  >('SELECT id, kind, title, body FROM seller_events WHERE seller_id = ? AND id > ? ORDER BY id LIMIT ?');
  const notices = db.prepare<[number, number], { id: number; title: string; body: string }>(
    'SELECT id, title, body FROM support_notices WHERE seller_id = ? AND id > ? ORDER BY id DESC',
  );
  return async (app) => {
    // Oldest first: the phone keeps the last id it saw as its cursor.
    app.get<Query>('/events', async (request) =>
      events.all(request.sellerId, readCursor(request.query.after), EVENTS_PAGE),
    );
    // Newest first: the phone counts what lies after the last notice the seller opened.
    app.get<Query>('/notices', async (request) =>
      notices.all(request.sellerId, readCursor(request.query.after)),
    );
  };
}
