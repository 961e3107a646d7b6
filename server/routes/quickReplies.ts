/*
 * Lets a shop list, add and delete its ready-made replies, up to a fixed number. Adding cleans the
 * text first, then counts and inserts; deleting frees a place. The seller id in each statement
 * keeps shops apart.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readId, readLines } from '../http';

/**
 * The refusal message below spells this number out in Persian digits, so change both together.
 */
export const QUICK_REPLY_CAP = 20;
export const QUICK_REPLY_MAX = 300;
const NOT_FOUND = 'این پاسخ آماده پیدا نشد.';

export function quickRepliesRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const list = db.prepare<[number], { id: number; text: string }>(
    'SELECT id, text FROM quick_replies WHERE seller_id = ? ORDER BY id',
  );
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM quick_replies WHERE seller_id = ?')
    .pluck();

  return async (app) => {
    app.get('/quick-replies', async (request) => list.all(request.sellerId));

    app.post('/quick-replies', async (request, reply) => {
      const text = readLines(objectBody(request.body).text, 'پاسخ آماده', QUICK_REPLY_MAX);
      if (text === '') throw new HttpError(400, 'متن پاسخ آماده را بنویسید.');
      const seller = request.sellerId;
      // One transaction for counting and inserting keeps two adds from both finding 19 rows and
      // ending at 21.
      const id = db.transaction(() => {
        if ((count.get(seller) ?? 0) >= QUICK_REPLY_CAP) {
          throw new HttpError(409, 'حداکثر ۲۰ پاسخ آماده می‌توانید نگه دارید؛ یکی را حذف کنید.');
        }
        // lastInsertRowid may be a bigint, which JSON cannot encode.
        return Number(
          db
            .prepare('INSERT INTO quick_replies (seller_id, text, created_at) VALUES (?, ?, ?)')
            .run(seller, text, ctx.now()).lastInsertRowid,
        );
      })();
      reply.code(201);
      return { id, text };
    });

    app.delete<{ Params: { id: string } }>('/quick-replies/:id', async (request) => {
      const id = readId(request.params.id, NOT_FOUND);
      const gone = db
        .prepare('DELETE FROM quick_replies WHERE id = ? AND seller_id = ?')
        .run(id, request.sellerId);
      // No row went: the id is unknown or belongs to another shop, and both get the same reply.
      if (gone.changes === 0) throw new HttpError(404, NOT_FOUND);
      return { ok: true };
    });
  };
}
