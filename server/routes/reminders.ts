/*
 * Shows a shop its automatic reminder settings and lets it switch them on or off. Both routes
 * reply through answer, which reads the database afresh, so a PUT returns what was stored. The
 * daily cap is only reported here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, objectBody, readFlag } from '../http';

const DAY_MS = 24 * 60 * 60_000;

interface ReminderRow {
  status: string;
  reminders_enabled: number;
  reminders_day_cap: number;
}

export function remindersRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  const settings = db.prepare<[number], ReminderRow>(
    'SELECT status, reminders_enabled, reminders_day_cap FROM sellers WHERE id = ?',
  );
  const sentSince = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM reminder_messages WHERE seller_id = ? AND sent_at > ?',
    )
    .pluck();

  // Counts a moving 24 hours, not a calendar day: a reminder exactly 24 hours old has dropped out.
  // The seller's row must exist, as the cast skips the undefined case.
  function answer(sellerId: number) {
    const row = settings.get(sellerId) as ReminderRow;
    return {
      enabled: row.reminders_enabled === 1,
      sent_today: sentSince.get(sellerId, ctx.now() - DAY_MS) ?? 0,
      day_cap: row.reminders_day_cap,
    };
  }

  return async (app) => {
    app.get('/reminders', async (request) => answer(request.sellerId));

    app.put('/reminders', async (request) => {
      const enabled = readFlag(objectBody(request.body).enabled, 'یادآوری خودکار');
      const row = settings.get(request.sellerId) as ReminderRow;
      // A blocked shop sends customers nothing, so it cannot switch reminders on.
      if (enabled && row.status === 'blocked') {
        throw new HttpError(403, 'حساب شما مسدود است؛ یادآوری روشن نمی‌شود. با پشتیبانی تماس بگیرید.');
      }
      // better-sqlite3 does not bind booleans, hence the Number.
      db.prepare('UPDATE sellers SET reminders_enabled = ? WHERE id = ?').run(
        Number(enabled),
        request.sellerId,
      );
      return answer(request.sellerId);
    });
  };
}
