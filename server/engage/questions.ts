import type { Db } from '../db';
import { addEvent } from '../orders/store';

export interface NewQuestion {
  sellerId: number;
  question: string;
  channel: string;
  /** the shop's customer who asked, when known */
  customerId: number | null;
  /** who asked, as the chat or the seller named them */
  customerRef: string | null;
  at: number;
}

const EVENT_QUOTE_MAX = 120;

/** A question waiting for the seller, with the "سؤال تازه" event that tells the seller of it. */
export function recordQuestion(db: Db, q: NewQuestion): { id: number; eventId: number } {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO questions (seller_id, customer_id, customer_ref, question, channel, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(q.sellerId, q.customerId, q.customerRef, q.question, q.channel, q.at).lastInsertRowid,
    );
    const chars = [...q.question];
    const short =
      chars.length > EVENT_QUOTE_MAX ? chars.slice(0, EVENT_QUOTE_MAX).join('') + '…' : q.question;
    const eventId = addEvent(
      db,
      q.sellerId,
      'question',
      'سؤال تازه',
      `${q.customerRef ?? 'مشتری'} پرسید: «${short}»`,
      q.at,
    );
    return { id, eventId };
  })();
}
