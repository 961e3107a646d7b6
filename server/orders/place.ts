/*
 * Turns a basket into stored rows and records counter sales, with both paths looking the product
 * up through shopProduct first. placeOrder does all its work in one transaction: it prices the
 * lines, spreads the points discount over them, finds or creates the customer, then writes the
 * order, its rows and the seller's event. Order amounts are computed here from the shop's own
 * prices, while a manual sale stores the amount it is given. Every step of an order shares the one
 * time passed in as `at`, so its rows, its event and the discount check agree on the moment.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db';
import { toPersianDigits } from '../digits';
import { HttpError } from '../http';
import { toman, UNIT_LABELS } from '../persian';
import { addEvent } from './store';

export const CHANNELS = ['telegram', 'bale', 'eitaa', 'instagram', 'whatsapp', 'other', 'direct'] as const;
export const UNITS = ['kg', 'pack', 'each', 'bunch'] as const;

/**
 * A line carries no price; pricedLine works the amount out from the product. A null unit means the
 * product's own unit.
 */
export interface OrderLineInput {
  productId: number;
  qty: number;
  unit: string | null;
}

export interface OrderInput {
  sellerId: number;
  customer: { name: string; phone: string };
  lines: OrderLineInput[];
  delivery: 'courier' | 'pickup';
  address: string | null;
  location: { lat: number; lng: number; note: string } | null;
  note: string | null;
  prep: string | null;
  slot: string | null;
  channel: string;
  pointsDiscount: number;
}

export interface PlacedOrder {
  orderId: number;
  group: string;
  orderNo: number;
  code: string;
  saleIds: number[];
  eventId: number;
}

/**
 * A product joined with this shop's terms for it. A null price means the shop has set none, and a
 * null discount_until means the discount has no last day.
 */
export interface ShopProduct {
  id: number;
  name: string;
  price: number | null;
  discount_price: number | null;
  discount_until: string | null;
  unit: string | null;
  unavailable: number;
}

/**
 * The en-CA locale writes dates as YYYY-MM-DD, so two days compare correctly as plain strings. The
 * time zone makes the day change at midnight in Tehran, wherever the server runs.
 */
const gregorianDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' });

/** A product as this shop sells it: shared or the shop's own, never another shop's, never a removed one. */
export function shopProduct(db: Db, sellerId: number, productId: number): ShopProduct | undefined {
  // The seller id belongs in the join condition: in WHERE it would drop products the shop has no
  // terms for. Those come back with a null price instead, which lets pricedLine tell "not priced"
  // from "not found". The seller id is bound twice, around the product id.
  return db
    .prepare<[number, number, number], ShopProduct>(
      `SELECT p.id, p.name, sp.price, sp.discount_price, sp.discount_until, sp.unit, sp.unavailable
         FROM products p LEFT JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
        WHERE p.id = ? AND p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)`,
    )
    .get(sellerId, productId, sellerId);
}

/** The price a customer pays today: the discount price while it runs. */
export function priceToday(product: ShopProduct, at: number): number | null {
  const today = gregorianDay.format(new Date(at));
  // The last day counts in full: a discount until 2030-05-10 still applies on that day and ends
  // when 2030-05-11 begins in Tehran.
  const discounted =
    product.discount_price !== null && (product.discount_until === null || product.discount_until >= today);
  return discounted ? product.discount_price : product.price;
}

/** Points are shared out over the lines by amount, so that rejecting a line gives its share back. */
export function splitDiscount(points: number, amounts: number[]): number[] {
  const sum = amounts.reduce((a, b) => a + b, 0);
  // With nothing to share, or a basket worth zero, each line gets 0; this also keeps the division
  // below from dividing by zero.
  if (points <= 0 || sum === 0) return amounts.map(() => 0);
  // Rounding down keeps the shares from exceeding the points. 100 points over 333, 333 and 334
  // give 33 each, leaving 1 to hand out.
  const shares = amounts.map((a) => Math.floor((points * a) / sum));
  let rest = points - shares.reduce((a, b) => a + b, 0);
  amounts.forEach((amount, i) => {
    // The remainder goes to the earliest lines, but never lifts a share above its line's amount;
    // in the example above the result is 34, 33 and 33. The shares add up to the points exactly as
    // long as the points do not exceed the sum, which placeOrder checks beforehand.
    const add = Math.min(rest, amount - (shares[i] ?? 0));
    shares[i] = (shares[i] ?? 0) + add;
    rest -= add;
  });
  return shares;
}

function newCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    // The upper bound is exclusive, so a code has exactly nine digits and never starts with 0, the
    // form readOrderCode accepts. A code already in use is drawn again.
    const code = String(randomInt(100_000_000, 1_000_000_000));
    if (taken.get(code) === undefined) return code;
  }
}

function itemsText(names: string[]): string {
  // Two names are joined in full; five become the first two and "3 more items", which keeps the
  // event text short.
  if (names.length <= 2) return names.join(' و ');
  return `${names.slice(0, 2).join('، ')} و ${toPersianDigits(names.length - 2)} قلم دیگر`;
}

/**
 * Checks one line against the shop's product and works out what gets stored. Any failed check
 * throws a 400, and since placeOrder calls this inside its transaction, one bad line refuses the
 * whole basket.
 */
function pricedLine(db: Db, input: OrderInput, line: OrderLineInput, at: number) {
  const product = shopProduct(db, input.sellerId, line.productId);
  if (product === undefined) throw new HttpError(400, 'این محصول در این مغازه پیدا نشد.');
  const price = priceToday(product, at);
  if (price === null) throw new HttpError(400, `«${product.name}» در این مغازه قیمت ندارد.`);
  if (product.unavailable === 1) throw new HttpError(400, `«${product.name}» فعلاً موجود نیست.`);
  const unit = line.unit ?? product.unit;
  // A product with a unit is sold in that unit only, because its price is per that unit. A product
  // without one takes whatever unit the line names, or none.
  if (product.unit !== null && unit !== product.unit) {
    throw new HttpError(400, `واحد «${product.name}» «${UNIT_LABELS[product.unit] ?? product.unit}» است.`);
  }
  // Only kilograms may be fractional; a line with no unit at all must be a whole number too.
  if (unit !== 'kg' && !Number.isInteger(line.qty)) {
    throw new HttpError(400, `مقدار «${product.name}» باید عدد صحیح باشد.`);
  }
  // `quantity` keeps the exact figure when there is a unit, while `qty` is a whole count of at
  // least 1. For 0.35 kg at 80,000 that stores quantity 0.35, qty 1 and amount 28,000: the amount
  // uses the exact figure, not the rounded one.
  return {
    product,
    unit,
    quantity: unit === null ? null : line.qty,
    qty: Math.max(1, Math.round(line.qty)),
    amount: Math.round(price * line.qty),
  };
}

/** A customer's order: one group, one shop number, one code, a pending row per line and the seller's event. */
export function placeOrder(
  db: Db,
  input: OrderInput,
  at: number,
  opts: { code?: string; countCustomer?: boolean; keepName?: boolean } = {},
): PlacedOrder {
  // better-sqlite3 rolls everything back if the function throws, so a refused order leaves no
  // customer, no raised counter and no event behind.
  return db.transaction(() => {
    const lines = input.lines.map((line) => pricedLine(db, input, line, at));
    const amounts = lines.map((l) => l.amount);
    const sum = amounts.reduce((a, b) => a + b, 0);
    if (input.pointsDiscount > sum) throw new HttpError(400, 'تخفیف امتیاز از مبلغ سفارش بیشتر است.');
    const discounts = splitDiscount(input.pointsDiscount, amounts);

    let nameOnForm: string | null = null;
    // Within one shop the phone number identifies the customer; the same number at another shop is
    // a separate customer.
    let customerId = db
      .prepare<[number, string], number>('SELECT id FROM customers WHERE seller_id = ? AND phone = ?')
      .pluck()
      .get(input.sellerId, input.customer.phone);
    if (customerId === undefined) {
      customerId = Number(
        db
          .prepare('INSERT INTO customers (seller_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
          .run(input.sellerId, input.customer.name, input.customer.phone, at).lastInsertRowid,
      );
      if (opts.countCustomer !== false) {
        db.prepare('UPDATE sellers SET customers = customers + 1 WHERE id = ?').run(input.sellerId);
      }
    } else if (opts.keepName === true) {
      // With keepName the account's name stays untouched, and a different name goes on this order
      // alone, where loadOrders prefers it. An equal name leaves null.
      const known = db.prepare<[number], string>('SELECT name FROM customers WHERE id = ?').pluck().get(customerId);
      if (known !== input.customer.name) nameOnForm = input.customer.name;
    } else {
      db.prepare('UPDATE customers SET name = ? WHERE id = ?').run(input.customer.name, customerId);
    }

    // Numbers run per shop. MAX over no orders gives null, so a shop's first order gets 1.
    const orderNo =
      (db
        .prepare<[number], number>('SELECT MAX(order_no) FROM orders WHERE seller_id = ?')
        .pluck()
        .get(input.sellerId) ?? 0) + 1;
    // Nine random bytes make twelve base64url characters, so a group is 13 characters from the
    // alphabet orderIdOfGroup accepts.
    const group = 'g' + randomBytes(9).toString('base64url');
    const code = opts.code ?? newCode(db);
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (seller_id, group_id, order_no, code, customer_id, channel, delivery, address,
             lat, lng, location_note, prep, slot, note, points_discount, name_on_form, created_at)
           VALUES (@seller, @group, @orderNo, @code, @customer, @channel, @delivery, @address,
             @lat, @lng, @locationNote, @prep, @slot, @note, @points, @nameOnForm, @at)`,
        )
        .run({
          seller: input.sellerId,
          group,
          orderNo,
          code,
          customer: customerId,
          channel: input.channel,
          delivery: input.delivery,
          address: input.address,
          lat: input.location?.lat ?? null,
          lng: input.location?.lng ?? null,
          locationNote: input.location?.note ?? null,
          prep: input.prep,
          slot: input.slot,
          note: input.note,
          points: input.pointsDiscount,
          nameOnForm,
          at,
        }).lastInsertRowid,
    );
    const addRow = db.prepare(
      `INSERT INTO sale_rows (seller_id, order_id, product_id, product_name, qty, unit, quantity, amount, discount,
         channel, origin, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'customer', 'pending', ?)`,
    );
    // Rows are inserted in basket order and `discounts` runs parallel to `lines`, so index i pairs
    // each line with its own share.
    const saleIds = lines.map((l, i) =>
      Number(
        addRow.run(
          input.sellerId,
          orderId,
          l.product.id,
          l.product.name,
          l.qty,
          l.unit,
          l.quantity,
          l.amount,
          discounts[i] ?? 0,
          input.channel,
          at,
        ).lastInsertRowid,
      ),
    );
    const how = input.delivery === 'courier' ? 'پیک' : 'تحویل در مغازه';
    // The amount shown is the goods less the points; no delivery fee is part of it.
    const body = `سفارش ${toPersianDigits(orderNo)} از ${input.customer.name}: ${itemsText(
      lines.map((l) => l.product.name),
    )} — ${toman(sum - input.pointsDiscount)} (${how})`;
    const eventId = addEvent(db, input.sellerId, 'order', 'سفارش تازه', body, at);
    return { orderId, group, orderNo, code, saleIds, eventId };
  })();
}

export interface ManualSaleInput {
  productId: number;
  qty: number;
  amount: number;
  channel: string;
}

/** A sale made in the shop: one confirmed row of its own. */
export function addManualSale(db: Db, sellerId: number, input: ManualSaleInput, at: number): number {
  // The lookup confirms that the shop may sell the product and supplies the name and unit to
  // store. The amount comes from the caller, so a product without a price can be sold by hand too.
  const product = shopProduct(db, sellerId, input.productId);
  if (product === undefined) throw new HttpError(404, 'این محصول پیدا نشد.');
  return Number(
    db
      .prepare(
        `INSERT INTO sale_rows (seller_id, order_id, product_id, product_name, qty, unit, quantity, amount, discount,
           channel, origin, status, decided_at, created_at)
         VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 0, ?, 'manual', 'confirmed', ?, ?)`,
      )
      .run(
        sellerId,
        product.id,
        product.name,
        input.qty,
        product.unit,
        product.unit === null ? null : input.qty,
        input.amount,
        input.channel,
        at,
        at,
      ).lastInsertRowid,
  );
}
