// The assistant against the database: what the shop knows today, and a question it cannot answer kept for the seller.
import type { Db } from '../db';
import { normalisePhone } from '../digits';
import { customerIdByPhone } from '../engage/messages';
import { recordQuestion } from '../engage/questions';
import { priceToday } from '../orders/place';
import type { MentionedProduct, SavedAnswer, ShopItem, ShopKnowledge } from './answer';
import { answerQuestion } from './answer';

export const PENDING_MESSAGE = 'جواب این سؤال را نمی‌دانم؛ برای شما ثبت شد تا در بخش «سؤال‌ها» جواب بدهید.';

export type ChatReply =
  | { status: 'answered'; answer: string; products: MentionedProduct[] }
  | { status: 'pending'; message: string; id: number };

interface ProductRow {
  id: number;
  name: string;
  unit: string | null;
  price: number | null;
  discount_price: number | null;
  discount_until: string | null;
  unavailable: number;
}

/** The shop's products, saved answers and page, as the assistant reads them at `at`. */
export function shopKnowledge(db: Db, sellerId: number, origin: string, at: number): ShopKnowledge {
  const rows = db
    .prepare<[number, number], ProductRow>(
      `SELECT p.id, p.name, sp.unit, sp.price, sp.discount_price, sp.discount_until, sp.unavailable
         FROM seller_products sp JOIN products p ON p.id = sp.product_id
        WHERE sp.seller_id = ? AND p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)
        ORDER BY p.id`,
    )
    .all(sellerId, sellerId);
  const products: ShopItem[] = rows.map((r) => {
    const price = priceToday(r, at);
    return {
      id: r.id,
      name: r.name,
      unit: r.unit,
      price,
      discounted: price !== null && r.price !== null && price < r.price,
      unavailable: r.unavailable === 1,
    };
  });
  const saved = db
    .prepare<[number], SavedAnswer>(
      `SELECT question, answer FROM questions
        WHERE seller_id = ? AND answer IS NOT NULL ORDER BY answered_at DESC, id DESC`,
    )
    .all(sellerId);
  const slug = db
    .prepare<[number], string | null>('SELECT slug FROM sellers WHERE id = ?')
    .pluck()
    .get(sellerId);
  return { products, saved, pageUrl: slug ? `${origin}/c/${encodeURIComponent(slug)}` : null };
}

export interface ChatTurn {
  sellerId: number;
  customerRef: string;
  text: string;
  channel: string;
  /** the public origin that product links start with */
  origin: string;
  at: number;
}

/** One customer question: the assistant's answer, or the question stored as pending with its event. */
export function runChat(db: Db, turn: ChatTurn): ChatReply {
  const reply = answerQuestion(shopKnowledge(db, turn.sellerId, turn.origin, turn.at), turn.text);
  if (reply.status === 'answered') return reply;
  const phone = normalisePhone(turn.customerRef);
  const { id } = recordQuestion(db, {
    sellerId: turn.sellerId,
    question: turn.text,
    channel: turn.channel,
    customerId: phone === null ? null : customerIdByPhone(db, turn.sellerId, phone),
    customerRef: turn.customerRef,
    at: turn.at,
  });
  return { status: 'pending', message: PENDING_MESSAGE, id };
}
