import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { HttpError } from './http';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in seller; set by the bearer hook on every /api/ route. */
    sellerId: number;
  }
}

export const SESSION_INVALID = 'ورود شما معتبر نیست؛ دوباره با کد پیامکی وارد شوید.';
/** The app wipes the phone when it sees exactly this error. */
export const ACCOUNT_CLOSED = 'revoked';

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Opens a session on one device and returns its token. Only the token's hash is kept.
 * Every earlier token of the seller ends: an account is signed in on one phone at a time, and a new sign-in
 * on the same phone leaves no older token alive beside it.
 */
export function startSession(ctx: ServerContext, sellerId: number, deviceId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE sessions SET ended_at = ? WHERE seller_id = ? AND ended_at IS NULL')
      .run(now, sellerId);
    ctx.db
      .prepare('INSERT INTO sessions (seller_id, token_hash, device_id, created_at) VALUES (?, ?, ?, ?)')
      .run(sellerId, sha256(token), deviceId, now);
  })();
  return token;
}

export function endSessions(ctx: ServerContext, sellerId: number): void {
  ctx.db
    .prepare('UPDATE sessions SET ended_at = ? WHERE seller_id = ? AND ended_at IS NULL')
    .run(ctx.now(), sellerId);
}

interface SessionRow {
  seller_id: number;
  ended_at: number | null;
  closed_at: number | null;
}

export function bearerHook(ctx: ServerContext) {
  const find = ctx.db.prepare<[string], SessionRow>(
    `SELECT s.seller_id, s.ended_at, p.closed_at
       FROM sessions s JOIN sellers p ON p.id = s.seller_id
      WHERE s.token_hash = ?`,
  );
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
    const row = match?.[1] === undefined ? undefined : find.get(sha256(match[1]));
    if (row === undefined) throw new HttpError(401, SESSION_INVALID);
    // A closed account says so even to tokens that had already ended.
    if (row.closed_at !== null) throw new HttpError(401, ACCOUNT_CLOSED);
    if (row.ended_at !== null) throw new HttpError(401, SESSION_INVALID);
    request.sellerId = row.seller_id;
  };
}
