/*
 * Manages the cards that customers pay a seller to: add, change and delete routes, plus the list
 * that the profile shows. Input is normalised and validated before it is written, and rows pass
 * through asJson on their way out. The rules are at most five cards per seller and no number twice
 * for the same seller. Cards are looked up by id together with the seller id, so a card of another
 * seller looks the same as one that doesn't exist.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { cardCheckDigitHolds, normaliseCardNumber, toPersianDigits } from '../digits';
import { HttpError, objectBody, readFlag, readId, readText } from '../http';

/**
 * Switched-off cards count too, since the count query doesn't look at the active column.
 */
export const MAX_CARDS = 5;
const NOT_FOUND = 'این کارت پیدا نشد.';

/** A new card number; the number a card already has is kept as it is, so older cards stay editable. */
function readCard(value: unknown, current?: string): string {
  // The limit of 40 characters leaves room for spaces or hyphens between the 16 digits.
  const card = normaliseCardNumber(readText(value, 'شمارهٔ کارت', 40));
  if (card === null) throw new HttpError(400, 'شمارهٔ کارت باید ۱۶ رقم باشد.');
  // Customers pay to this number: a mistyped digit would send their money astray.
  if (card !== current && !cardCheckDigitHolds(card)) {
    throw new HttpError(400, 'شمارهٔ کارت درست نیست؛ رقم‌ها را دوباره بررسی کنید.');
  }
  return card;
}

/**
 * Missing and null both become an empty string. In a PATCH a missing name never gets here, so
 * there null clears the name while leaving it out keeps it.
 */
const readHolder = (value: unknown) => readText(value ?? '', 'نام صاحب کارت', 60);
const readBank = (value: unknown) => readText(value ?? '', 'نام بانک', 40);

interface CardRow {
  id: number;
  card: string;
  name: string;
  bank: string;
  /**
   * Stored as a number; asJson turns 1 into true and anything else into false.
   */
  active: number;
}

const asJson = (c: CardRow) => ({
  id: c.id,
  card: c.card,
  name: c.name,
  bank: c.bank,
  active: c.active === 1,
});

/** The seller's cards in the order they were added, as the profile lists them. */
export function cardsOf(db: Db, sellerId: number) {
  return db
    .prepare<[number], CardRow>(
      'SELECT id, card, name, bank, active FROM payment_cards WHERE seller_id = ? ORDER BY id',
    )
    .all(sellerId)
    .map(asJson);
}

export function paymentRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { db } = ctx;
  // These statements are prepared once, when the routes are created, and reused by each request.
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM payment_cards WHERE seller_id = ?')
    .pluck();
  const find = db.prepare<[number, number], CardRow>(
    'SELECT id, card, name, bank, active FROM payment_cards WHERE id = ? AND seller_id = ?',
  );
  const duplicate = db.prepare<[number, string, number], number>(
    'SELECT id FROM payment_cards WHERE seller_id = ? AND card = ? AND id != ?',
  );

  // The excepted id lets a card be saved again with its own number. A new card has no id yet and
  // passes 0.
  function refuseDuplicate(sellerId: number, card: string, exceptId: number): void {
    if (duplicate.get(sellerId, card, exceptId) !== undefined) {
      throw new HttpError(409, 'این کارت را قبلاً ثبت کرده‌اید.');
    }
  }

  return async (app) => {
    app.post('/payment', async (request, reply) => {
      const body = objectBody(request.body);
      const card = readCard(body.card);
      const name = readHolder(body.name);
      const bank = readBank(body.bank);
      const seller = request.sellerId;
      // The count, the duplicate check and the insert form one transaction, so the checks still
      // hold when the row is written. An HttpError thrown inside rolls it back and reaches the
      // client.
      const id = db.transaction(() => {
        // With five cards stored, 5 >= 5 refuses the sixth.
        if ((count.get(seller) ?? 0) >= MAX_CARDS) {
          throw new HttpError(409, `بیش از ${toPersianDigits(MAX_CARDS)} کارت نمی‌توانید ثبت کنید.`);
        }
        refuseDuplicate(seller, card, 0);
        return db
          .prepare('INSERT INTO payment_cards (seller_id, card, name, bank) VALUES (?, ?, ?, ?)')
          .run(seller, card, name, bank).lastInsertRowid;
      })();
      reply.code(201);
      // Reads the row back because the insert leaves the active column to the table's default.
      // Number() is there because lastInsertRowid can be a bigint.
      return asJson(find.get(Number(id), seller) as CardRow);
    });

    app.patch<{ Params: { id: string } }>('/payment/:id', async (request) => {
      const id = readId(request.params.id, NOT_FOUND);
      const body = objectBody(request.body);
      const seller = request.sellerId;
      // The UPDATE below filters by id alone, so this lookup with the seller id is what keeps it
      // to the seller's own card.
      const current = find.get(id, seller);
      if (current === undefined) throw new HttpError(404, NOT_FOUND);
      // Fields missing from the body keep their stored value. Passing the current number to
      // readCard lets an unchanged one through without the check digit test.
      const next = {
        card: body.card === undefined ? current.card : readCard(body.card, current.card),
        name: body.name === undefined ? current.name : readHolder(body.name),
        bank: body.bank === undefined ? current.bank : readBank(body.bank),
        active: body.active === undefined ? current.active : Number(readFlag(body.active, 'فعال')),
      };
      refuseDuplicate(seller, next.card, id);
      db.prepare('UPDATE payment_cards SET card = ?, name = ?, bank = ?, active = ? WHERE id = ?').run(
        next.card,
        next.name,
        next.bank,
        next.active,
        id,
      );
      return asJson({ id, ...next });
    });

    app.delete<{ Params: { id: string } }>('/payment/:id', async (request, reply) => {
      const id = readId(request.params.id, NOT_FOUND);
      // The seller id is part of the condition, so zero changes covers an unknown card, another
      // seller's card and one already deleted.
      const gone = db
        .prepare('DELETE FROM payment_cards WHERE id = ? AND seller_id = ?')
        .run(id, request.sellerId);
      if (gone.changes === 0) throw new HttpError(404, NOT_FOUND);
      return reply.code(204).send();
    });
  };
}
