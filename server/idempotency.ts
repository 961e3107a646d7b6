import type { FastifyReply, FastifyRequest, RouteHandlerMethod, RouteOptions } from 'fastify';
import { sha256 } from './auth';
import type { ServerContext } from './context';
import { HttpError } from './http';

export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60_000;

const KEY = /^[\x21-\x7E]{1,200}$/;

interface Stored {
  request_hash: string;
  status: number;
  content_type: string | null;
  body: string;
}

interface Pending {
  id: string;
  key: string;
  hash: string;
  done: () => void;
  /** The answer went into the write's own transaction. */
  stored: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A POST that carries an Idempotency-Key acts once per seller and key for a day: a repeat (the app's retry
 * after a time-out) gets the first answer back instead of acting again. Only answers that changed something
 * (2xx) are kept, so a refused request may be corrected and sent again with its key. Every POST route under
 * /api is covered, the later ones too.
 *
 * The key and its answer are written in the same transaction as the request's own writes, so that a crash
 * leaves either both or neither: a retry then finds the answer, or acts for the first time. POST handlers under
 * /api do all their database work without awaiting anything else, so no other request runs inside it.
 */
export function idempotencyHooks(ctx: ServerContext) {
  const { db } = ctx;
  const find = db.prepare<[number, string, number], Stored>(
    'SELECT request_hash, status, content_type, body FROM idempotency_keys WHERE seller_id = ? AND key = ? AND created_at > ?',
  );
  const store = db.prepare(
    `INSERT OR REPLACE INTO idempotency_keys (seller_id, key, request_hash, status, content_type, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const forget = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  // A repeat that arrives while the first is still being answered waits for that answer.
  const running = new Map<string, Promise<void>>();
  const pending = new WeakMap<FastifyRequest, Pending>();

  const finish = (request: FastifyRequest) => {
    const entry = pending.get(request);
    if (entry === undefined) return;
    pending.delete(request);
    running.delete(entry.id);
    entry.done();
  };

  async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    if (request.method !== 'POST') return;
    const key = request.headers['idempotency-key'];
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY.test(key))
      throw new HttpError(400, 'کلید تکرار درخواست نامعتبر است.');
    const id = `${request.sellerId} ${key}`;
    const hash = sha256(`${request.url}\n${JSON.stringify(request.body ?? null)}`);
    while (running.has(id)) await running.get(id);
    const first = find.get(request.sellerId, key, ctx.now() - IDEMPOTENCY_KEEP_MS);
    if (first !== undefined) {
      if (first.request_hash !== hash) {
        throw new HttpError(
          422,
          'این درخواست پیش‌تر با مقدارهای دیگری ثبت شده است؛ فهرست را تازه کنید و دوباره بررسی کنید.',
        );
      }
      if (first.content_type !== null) void reply.header('content-type', first.content_type);
      return reply.code(first.status).send(first.body === '' ? undefined : first.body);
    }
    let done = () => {};
    running.set(id, new Promise<void>((resolve) => (done = resolve)));
    pending.set(request, { id, key, hash, done, stored: false });
  }

  const keep = (request: FastifyRequest, entry: Pending, status: number, type: string | null, body: string) => {
    const now = ctx.now();
    forget.run(now - IDEMPOTENCY_KEEP_MS);
    store.run(request.sellerId, entry.key, entry.hash, status, type, body, now);
  };

  // The handler and the key in one transaction; the handlers' own transactions become savepoints inside it.
  function once(handler: RouteHandlerMethod): RouteHandlerMethod {
    return async function (this: unknown, request: FastifyRequest, reply: FastifyReply) {
      const entry = pending.get(request);
      if (entry === undefined || db.inTransaction) return handler.call(this as never, request, reply);
      db.exec('BEGIN IMMEDIATE');
      try {
        const value: unknown = await handler.call(this as never, request, reply);
        const json = value === undefined || (typeof value === 'object' && value !== null && !Buffer.isBuffer(value));
        const answered = json && value !== reply && !reply.sent;
        if (answered && reply.statusCode >= 200 && reply.statusCode < 300) {
          const body = value === undefined ? '' : JSON.stringify(value);
          keep(request, entry, reply.statusCode, JSON_TYPE, body);
          entry.stored = true;
          db.exec('COMMIT');
          void reply.type(JSON_TYPE);
          return body === '' ? undefined : body;
        }
        db.exec('COMMIT');
        return value;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    };
  }

  function onRoute(route: RouteOptions) {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('POST')) route.handler = once(route.handler);
  }

  // A handler that sent its answer itself: its writes are already in; the key follows in its own transaction.
  async function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const entry = pending.get(request);
    if (entry === undefined) return payload;
    if (
      !entry.stored &&
      reply.statusCode >= 200 &&
      reply.statusCode < 300 &&
      (payload === undefined || typeof payload === 'string')
    ) {
      const type = reply.getHeader('content-type');
      db.transaction(() => keep(request, entry, reply.statusCode, typeof type === 'string' ? type : null, payload ?? ''))();
    }
    finish(request);
    return payload;
  }

  // Whatever ended the request (an error, a closed connection), a waiting repeat may go on.
  async function onResponse(request: FastifyRequest) {
    finish(request);
  }

  return { onRoute, preHandler, onSend, onResponse };
}
