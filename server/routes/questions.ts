import type { FastifyPluginAsync } from 'fastify';
import { normalise } from '../assistant/text';
import type { ServerContext } from '../context';
import { addCustomerMessage } from '../engage/messages';
import { HttpError, objectBody, readId, readLines } from '../http';

const NOT_FOUND = 'این سؤال پیدا نشد.';
export const ANSWER_MAX = 1000;

interface QuestionRow {
  id: number;
  customer_id: number | null;
  answer: string | null;
}

/** The most waiting questions one answer holds, oldest first; answering them brings the next. */
export const PENDING_SHOWN = 200;
// The saved answers listed are folded from the newest so many.
const FAQ_READ = 300;

/** Questions the assistant could not answer, and the answers the seller saved. */
export function questionsRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const pending = db.prepare<[number, number], { id: number; question: string }>(
    'SELECT id, question FROM questions WHERE seller_id = ? AND answer IS NULL ORDER BY created_at, id LIMIT ?',
  );
  // The newest answers only: the list is read on a phone, and the oldest of many are stale anyway.
  const answered = db.prepare<[number, number], { question: string; answer: string }>(
    `SELECT question, answer FROM questions
      WHERE seller_id = ? AND answer IS NOT NULL ORDER BY answered_at DESC, id DESC LIMIT ?`,
  );
  const questionOf = db.prepare<[number, number], QuestionRow>(
    'SELECT id, customer_id, answer FROM questions WHERE id = ? AND seller_id = ?',
  );

  return async (app) => {
    app.get('/pending', async (request) => pending.all(request.sellerId, PENDING_SHOWN));

    // The newest answer of each question as the assistant folds it: that is the one it gives.
    app.get('/faq', async (request) => {
      const seen = new Set<string>();
      return answered.all(request.sellerId, FAQ_READ).filter(({ question }) => {
        const key = normalise(question);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    });

    app.post<{ Params: { id: string } }>('/pending/:id/answer', async (request) => {
      const id = readId(request.params.id, NOT_FOUND);
      const text = readLines(objectBody(request.body).text, 'پاسخ', ANSWER_MAX);
      if (text === '') throw new HttpError(400, 'پاسخ را بنویسید.');
      const seller = request.sellerId;
      return db.transaction(() => {
        const question = questionOf.get(id, seller);
        if (question === undefined) throw new HttpError(404, NOT_FOUND);
        // A repeat of the same answer (a retry after a lost reply) changes nothing.
        if (question.answer === text) return { id, answer: text };
        if (question.answer !== null) throw new HttpError(409, 'این سؤال پیش‌تر جواب داده شده است.');
        const at = ctx.now();
        db.prepare('UPDATE questions SET answer = ?, answered_at = ? WHERE id = ?').run(text, at, id);
        if (question.customer_id !== null)
          addCustomerMessage(db, seller, question.customer_id, 'answer', text, at);
        return { id, answer: text };
      })();
    });
  };
}
