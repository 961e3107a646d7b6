/*
 * Builds the shop's past by calling the order functions with an explicit time for each step; only
 * the questions are inserted directly. `place` creates an order and decides its lines, and the
 * small helpers then carry it through courier fee, payment and shipping. The variables `at`,
 * `lines` and `ref` are reused from order to order, so the follow-up steps of one order must stand
 * before the next assignment. Products, prices and an active card have to exist beforehand.
 */
import type { Db } from './db';
import type { OrderRef } from './orders/customer';
import { acceptOrder, declarePayment } from './orders/customer';
import { setFee } from './orders/delivery';
import { changePayment } from './orders/payment';
import type { OrderInput } from './orders/place';
import { addManualSale, placeOrder } from './orders/place';
import { confirmSale, rejectSale, shipSale } from './orders/rows';
import { addEvent, addNotice } from './orders/store';
import { tehranDayStart } from './persian';
import { sampleReceipt } from './receiptSample';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The same phones appear in the contact list and, in part, in the reminders and the consent list,
 * so a changed number has to be changed there too.
 */
const CUSTOMERS = {
  ali: { name: 'علی محمدی', phone: '09121112233' },
  sara: { name: 'سارا احمدی', phone: '09128887766' },
  reza: { name: 'رضا کریمی', phone: '09367778899' },
  narges: { name: 'نرگس حسینی', phone: '09197776655' },
  mahdi: { name: 'مهدی جعفری', phone: '09391002030' },
  fatemeh: { name: 'فاطمه موسوی', phone: '09135554433' },
};

type Step = 'confirm' | 'reject';

/**
 * A compact description of one order, which `place` expands into the full input of `placeOrder`.
 */
interface SeedOrder {
  at: number;
  code: string;
  customer: keyof typeof CUSTOMERS;
  channel: string;
  /**
   * Quantities may be fractions, such as 1.5 for goods sold by the kilo.
   */
  lines: [product: string, qty: number][];
  /**
   * Its presence alone makes the order a courier order; without it the customer picks the goods
   * up.
   */
  courier?: { address: string; location?: OrderInput['location'] };
  note?: string;
  points?: number;
  /** What the seller did with each line, in order; none leaves the order waiting. */
  decide?: Step[];
}

/**
 * The demo shop's last month: orders on every channel at each stage of their road, two sales in the shop,
 * questions and a support notice. Steps run in time order so that event ids follow the clock.
 */
export function seedOrderHistory(db: Db, sellerId: number, now: number): void {
  // Finds a shared product or one of this seller's own. The cast assumes a match, so the names
  // used below must be in the catalog.
  const productId = (name: string) =>
    db
      .prepare<[string, number], number>(
        'SELECT id FROM products WHERE name = ? AND (owner_id IS NULL OR owner_id = ?)',
      )
      .pluck()
      .get(name, sellerId) as number;
  const firstCard = db
    .prepare<[number], number>('SELECT id FROM payment_cards WHERE seller_id = ? AND active = 1 ORDER BY id')
    .pluck()
    .get(sellerId);
  // Counts back from `now`, not from midnight: `ago(27, 5)` is 27 days and 5 hours earlier.
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * HOUR_MS;
  // Earlier today, but never before the shop's midnight.
  const today = (minutes: number) => Math.max(now - minutes * MINUTE_MS, tehranDayStart(now) + MINUTE_MS);

  function place(o: SeedOrder): OrderRef {
    const placed = placeOrder(
      db,
      {
        sellerId,
        customer: CUSTOMERS[o.customer],
        lines: o.lines.map(([name, qty]) => ({ productId: productId(name), qty, unit: null })),
        delivery: o.courier === undefined ? 'pickup' : 'courier',
        address: o.courier?.address ?? null,
        location: o.courier?.location ?? null,
        note: o.note ?? null,
        prep: null,
        slot: null,
        channel: o.channel,
        pointsDiscount: o.points ?? 0,
      },
      o.at,
      { code: o.code, countCustomer: false },
    );
    // Decisions are matched to sale rows by index, which relies on `saleIds` following the order
    // of `lines`. With `['reject', 'confirm']` the first line is rejected and the second
    // confirmed, both 20 minutes after the order. A line without a decision is left alone.
    placed.saleIds.forEach((id, i) => {
      const step = o.decide?.[i];
      if (step === 'confirm') confirmSale(db, sellerId, id, {}, o.at + 20 * MINUTE_MS);
      if (step === 'reject') rejectSale(db, sellerId, id, o.at + 20 * MINUTE_MS);
    });
    return { orderId: placed.orderId, sellerId };
  }
  // Rejected lines are left out by the status filter. The ids are read into an array first, so
  // shipping a row cannot disturb the selection being walked.
  const shipAll = (ref: OrderRef, tracking: string, at: number) => {
    const ids = db
      .prepare<[number], number>("SELECT id FROM sale_rows WHERE order_id = ? AND status = 'confirmed'")
      .pluck()
      .all(ref.orderId);
    for (const id of ids) shipSale(db, sellerId, id, tracking, at);
  };
  // The courier steps between confirmation and payment check: the fee at 30 minutes, the
  // customer's acceptance at 50 and the declared payment with a receipt at 70. Lines are confirmed
  // at 20 minutes, so callers should pass the order's own time and verify later than 70 minutes
  // after it.
  const courierRoad = (ref: OrderRef, fee: string, at: number) => {
    setFee(db, sellerId, ref.orderId, fee, true, at + 30 * MINUTE_MS);
    acceptOrder(db, ref, null, at + 50 * MINUTE_MS);
    declarePayment(db, ref, { receipt: sampleReceipt(), ref: '482017' }, at + 70 * MINUTE_MS);
  };
  const cash = (ref: OrderRef, at: number) =>
    changePayment(db, sellerId, ref.orderId, { kind: 'verify', cash: true }, false, at);
  const confirmAll = (lines: SeedOrder['lines']): Step[] => lines.map(() => 'confirm');

  let at = ago(27, 5);
  let lines: SeedOrder['lines'] = [
    ['ریحان', 2],
    ['نعناع', 1],
    ['تربچه', 1],
  ];
  let ref = place({
    at,
    code: '418203657',
    customer: 'ali',
    channel: 'telegram',
    lines,
    decide: confirmAll(lines),
  });
  // A pickup order is paid and handed over at the same moment, one hour after it was placed and so
  // after its lines were confirmed.
  cash(ref, at + HOUR_MS);
  shipAll(ref, '', at + HOUR_MS);

  at = ago(24, 3);
  lines = [
    ['سیب‌زمینی', 3],
    ['پیاز زرد', 2],
    ['گوجه‌فرنگی', 1.5],
  ];
  const address = 'تهران، ستارخان، خیابان باقرخانی، کوچهٔ نهم، پلاک ۱۲، واحد ۳';
  ref = place({
    at,
    code: '530917264',
    customer: 'sara',
    channel: 'bale',
    lines,
    courier: { address, location: { lat: 35.7101, lng: 51.3569, note: 'درِ سبز کنار نانوایی' } },
    decide: confirmAll(lines),
  });
  // The fee is passed as text, here with Persian digits and a separator, while later orders use
  // plain digits. Verification follows at two hours and shipping at three.
  courierRoad(ref, '۳۰٬۰۰۰', at);
  changePayment(db, sellerId, ref.orderId, { kind: 'verify', cash: false }, false, at + 2 * HOUR_MS);
  shipAll(ref, 'پیک ساعت ۵', at + 3 * HOUR_MS);

  at = ago(19, 6);
  lines = [
    ['سیب قرمز', 2],
    ['موز', 1],
  ];
  // At list prices the goods come to 2 × 70,000 + 95,000 = 235,000, or 229,000 with the banana
  // discount. The 200,000 recorded below falls short either way.
  ref = place({
    at,
    code: '602481395',
    customer: 'reza',
    channel: 'instagram',
    lines,
    decide: confirmAll(lines),
  });
  // Paid short by card: the account shows the rest as due and the order as flagged.
  changePayment(
    db,
    sellerId,
    ref.orderId,
    {
      kind: 'record',
      fields: { method: 'card', cardId: firstCard, amount: 200_000, paidAt: at + HOUR_MS, ref: '771204' },
    },
    true,
    at + 2 * HOUR_MS,
  );
  shipAll(ref, '', at + 2 * HOUR_MS);

  at = ago(15, 2);
  lines = [
    ['سبزی قورمه خردشده', 2],
    ['لیمو ترش', 0.5],
  ];
  ref = place({
    at,
    code: '715360842',
    customer: 'narges',
    channel: 'eitaa',
    lines,
    courier: { address: 'تهران، شهرک غرب، بلوار دریا، خیابان زرافشان، پلاک ۴۰' },
    points: 10_000,
    decide: confirmAll(lines),
  });
  // A free courier is still given a fee of '0', so the order passes through the same acceptance
  // and payment steps as a charged one.
  courierRoad(ref, '0', at);
  changePayment(db, sellerId, ref.orderId, { kind: 'verify', cash: false }, false, at + 2 * HOUR_MS);
  shipAll(ref, 'پیک رایگان', at + 3 * HOUR_MS);

  // The amount is given outright and agrees with the demo price: 2 × 32,000 = 64,000.
  addManualSale(
    db,
    sellerId,
    { productId: productId('سیب‌زمینی'), qty: 2, amount: 64_000, channel: 'other' },
    ago(12, 4),
  );

  at = ago(11, 1);
  // A partly rejected order: the first line is refused, so `shipAll` below ships only the second.
  ref = place({
    at,
    code: '823094516',
    customer: 'ali',
    channel: 'direct',
    lines: [
      ['انار', 2],
      ['پرتقال تامسون', 2],
    ],
    decide: ['reject', 'confirm'],
  });
  cash(ref, at + HOUR_MS);
  shipAll(ref, '', at + HOUR_MS);

  at = ago(10, 2);
  db.prepare(
    `INSERT INTO questions (seller_id, question, channel, answer, answered_at, created_at)
       VALUES (?, ?, 'telegram', ?, ?, ?)`,
  ).run(sellerId, 'ساعت کاری مغازه تا کی است؟', 'هر روز از ۸ صبح تا ۹ شب باز هستیم.', at + HOUR_MS, at);
  // The question row was inserted directly, so its event is added by hand with the same time.
  addEvent(db, sellerId, 'question', 'سؤال تازه', 'مشتری پرسید: «ساعت کاری مغازه تا کی است؟»', at);

  at = ago(7, 3);
  // Both lines are rejected, so no fee, payment or shipping step follows.
  ref = place({
    at,
    code: '934718205',
    customer: 'mahdi',
    channel: 'telegram',
    lines: [
      ['زعفران', 1],
      ['ترشی لیته', 1],
    ],
    courier: { address: 'کرج، عظیمیه، میدان مهران، خیابان اسدی، پلاک ۸' },
    decide: ['reject', 'reject'],
  });

  // Dated five days ago, so it has to stay between the orders of seven and three days ago to keep
  // the time order.
  addNotice(
    db,
    sellerId,
    'راهنمای تأیید پرداخت',
    'پیش از زدن «پرداخت دریافت شد»، واریز را در حساب بانکی خودتان ببینید. اگر عکس فیش خوانا نیست، از مشتری عکس تازه بخواهید.',
    ago(5),
  );

  at = ago(3, 4);
  lines = [
    ['خیار', 2],
    ['گوجه‌فرنگی', 2],
    ['کاهو پیچ', 1],
    ['سالاد شیرازی', 1],
  ];
  ref = place({
    at,
    code: '146025783',
    customer: 'fatemeh',
    channel: 'whatsapp',
    lines,
    courier: { address: 'تهران، پونک، خیابان سردار جنگل، کوچهٔ گلستان، پلاک ۷' },
    note: 'زنگ طبقهٔ دوم خراب است؛ تماس بگیرید.',
    decide: confirmAll(lines),
  });
  // The road stops here on purpose of the data: the payment is declared with a receipt but not
  // verified, and nothing is shipped.
  courierRoad(ref, '25000', at);

  at = ago(2, 5);
  // Linked to the customer by mobile, so that the seller's answer reaches him.
  db.prepare(
    `INSERT INTO questions (seller_id, customer_id, customer_ref, question, channel, created_at)
     VALUES (?, (SELECT id FROM customers WHERE seller_id = ? AND phone = ?), ?, ?, 'telegram', ?)`,
  ).run(
    sellerId,
    sellerId,
    CUSTOMERS.ali.phone,
    CUSTOMERS.ali.name,
    'ریحان فردا صبح هم دارید؟ برای مهمانی ۵ دسته لازم دارم.',
    at,
  );
  addEvent(
    db,
    sellerId,
    'question',
    'سؤال تازه',
    'علی محمدی پرسید: «ریحان فردا صبح هم دارید؟ برای مهمانی ۵ دسته لازم دارم.»',
    at,
  );

  lines = [
    ['اسفناج', 1],
    ['جعفری', 2],
  ];
  // Confirmed but neither paid nor shipped. Shortly after midnight in Tehran the times of today's
  // entries can coincide: seeded at 00:30, this one and those at 120, 90 and 50 minutes all fall
  // on 00:01, and only the order of the calls keeps them apart.
  place({
    at: today(180),
    code: '257139604',
    customer: 'sara',
    channel: 'bale',
    lines,
    decide: confirmAll(lines),
  });
  addManualSale(
    db,
    sellerId,
    { productId: productId('خیار'), qty: 1, amount: 35_000, channel: 'other' },
    today(120),
  );
  // With no `decide`, both lines stay undecided and the courier fee is not set.
  place({
    at: today(90),
    code: '368250917',
    customer: 'reza',
    channel: 'instagram',
    lines: [
      ['هویج', 2],
      ['بادمجان', 1.5],
    ],
    courier: {
      address: 'تهران، صادقیه، خیابان آیت‌الله کاشانی، نبش کوچهٔ بهار، پلاک ۲۲',
      location: { lat: 35.7215, lng: 51.3331, note: 'روبه‌روی داروخانه' },
    },
  });
  // Inserted without an answer, unlike the question of ten days ago.
  at = today(50);
  db.prepare("INSERT INTO questions (seller_id, question, channel, created_at) VALUES (?, ?, 'bale', ?)").run(
    sellerId,
    'برای شهرک غرب هم پیک می‌فرستید؟ هزینه‌اش چقدر است؟',
    at,
  );
  addEvent(
    db,
    sellerId,
    'question',
    'سؤال تازه',
    'مشتری پرسید: «برای شهرک غرب هم پیک می‌فرستید؟ هزینه‌اش چقدر است؟»',
    at,
  );
  // The newest entry, a pickup order that also waits for the seller's decision.
  place({
    at: today(25),
    code: '479361028',
    customer: 'narges',
    channel: 'telegram',
    lines: [['ریحان', 3]],
    note: 'لطفاً ریحان تازهٔ امروز باشد.',
  });
}
