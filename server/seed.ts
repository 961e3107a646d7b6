/*
 * Holds the demo catalog, price lists and sellers as constants and writes them to the database in
 * a single transaction. Parent rows go in first: the ids returned for sellers, groups and products
 * are kept in variables and in two maps keyed by name, and later inserts look them up there.
 * Prices point at catalog entries by their exact Persian name, so a rename has to be made in both
 * places. Once sellers, cards and products exist, the other seeders add orders, messages, reviews
 * and ads, in an order that matters.
 */
import type { Db } from './db';
import { seedCatalogChanges } from './catalogStore';
import { seedOrderHistory } from './seedOrders';
import { seedLinks } from './seedLinks';
import { seedOutreach } from './seedOutreach';
import { seedShop } from './seedShop';
import { seedReleases } from './update/releases';

export const DEMO_PHONE = '09121234567';
export const SECOND_PHONE = '09351112233';

/**
 * In the simulator only 'kg' products are ordered in a fraction (1.5); the other units are ordered
 * in whole numbers.
 */
type Unit = 'kg' | 'pack' | 'each' | 'bunch';

// Category → group → products of the shared list, in display order.
const CATALOG: [category: string, groups: [group: string, products: string[]][]][] = [
  [
    'سبزی خوردن و تازه',
    [
      ['سبزی خوردن', ['ریحان', 'تره', 'نعناع', 'ترخون', 'تربچه', 'پیازچه', 'مرزه']],
      ['سبزی پلویی و کوکویی', ['جعفری', 'گشنیز', 'شوید', 'شنبلیله']],
      ['برگ و سبزی آش', ['اسفناج', 'برگ چغندر', 'خرفه']],
    ],
  ],
  [
    'صیفی و سبزیجات',
    [
      ['سیب‌زمینی و پیاز', ['سیب‌زمینی', 'پیاز زرد', 'پیاز قرمز', 'سیر']],
      ['گوجه و خیار', ['گوجه‌فرنگی', 'خیار', 'گوجه گیلاسی']],
      ['کدو و بادمجان', ['بادمجان', 'کدو سبز', 'کدو حلوایی']],
      ['فلفل', ['فلفل دلمه‌ای سبز', 'فلفل دلمه‌ای رنگی', 'فلفل سبز تند']],
      ['ریشه‌ای', ['هویج', 'چغندر', 'شلغم']],
      ['کلم و کاهو', ['کلم بروکلی', 'گل‌کلم', 'کلم قرمز', 'کاهو رسمی', 'کاهو پیچ']],
    ],
  ],
  [
    'میوه',
    [
      ['سیب و گلابی', ['سیب قرمز', 'سیب زرد', 'گلابی']],
      ['مرکبات', ['پرتقال تامسون', 'نارنگی', 'لیمو ترش', 'لیمو شیرین', 'گریپ‌فروت']],
      ['میوه‌های تابستانی', ['هندوانه', 'خربزه', 'طالبی', 'هلو', 'زردآلو', 'گیلاس', 'انگور یاقوتی']],
      ['میوه‌های پاییزی', ['انار', 'خرمالو', 'به', 'کیوی']],
      ['موز و گرمسیری', ['موز', 'آناناس']],
    ],
  ],
  [
    'سبزی پاک‌شده و آماده',
    [
      ['سبزی خردشده', ['سبزی قورمه خردشده', 'سبزی آش خردشده', 'سبزی کوکو خردشده', 'سبزی پلو خردشده']],
      ['سبزی پاک‌شده', ['سبزی خوردن پاک‌شده', 'اسفناج پاک‌شده', 'سیر پوست‌کنده']],
      ['سالاد آماده', ['سالاد شیرازی', 'سالاد فصل']],
    ],
  ],
  [
    'ادویه و ترشی',
    [
      ['ادویه', ['زردچوبه', 'فلفل سیاه', 'دارچین', 'زعفران', 'سماق']],
      ['سبزی خشک', ['نعناع خشک', 'شوید خشک', 'سبزی قورمه خشک']],
      ['ترشی و شور', ['ترشی لیته', 'خیارشور', 'سیر ترشی', 'ترشی مخلوط']],
    ],
  ],
];

// Taken out of the shared list, so the catalog also holds a removed record.
const REMOVED: [group: string, name: string] = ['سبزی خوردن', 'شاهی'];

/**
 * One seller's own data for a product, separate from the shared entry it belongs to. Fields left
 * out are filled in by `shopData` before the insert: 0 for `unavailable` and the two counts, null
 * for the rest.
 */
interface ShopData {
  price: number | null;
  unit?: Unit;
  note?: string;
  size?: string;
  warning?: string;
  /**
   * The full reduced price, not the amount taken off: a price of 38000 with 34000 here means 4000
   * off.
   */
  discount_price?: number;
  /**
   * A calendar date as text. It may be missing while `discount_price` is set, as for the bananas,
   * and is then stored as null.
   */
  discount_until?: string;
  unavailable?: boolean;
  rating?: number;
  rating_count?: number;
  fav_count?: number;
}

/**
 * Each key must match a name in `CATALOG` character for character, joiners included. Shared
 * products without an entry get no `seller_products` row for this shop. The order history sells
 * only products listed here, and its manual sales repeat these prices, for example 2 kg at 32000
 * for 64000.
 */
const DEMO_PRICES: Record<string, ShopData> = {
  ریحان: {
    price: 25000,
    unit: 'bunch',
    note: 'ریحان تازهٔ هر روز صبح',
    rating: 4.6,
    rating_count: 12,
    fav_count: 5,
  },
  تره: { price: 20000, unit: 'bunch' },
  نعناع: { price: 22000, unit: 'bunch' },
  تربچه: { price: 18000, unit: 'bunch' },
  جعفری: { price: 20000, unit: 'bunch' },
  گشنیز: { price: 20000, unit: 'bunch' },
  شوید: { price: 24000, unit: 'bunch', unavailable: true },
  اسفناج: { price: 45000, unit: 'kg' },
  سیب‌زمینی: { price: 32000, unit: 'kg', rating: 4.2, rating_count: 8, fav_count: 2 },
  'پیاز زرد': { price: 28000, unit: 'kg' },
  سیر: { price: 120000, unit: 'kg', warning: 'سیر تازهٔ همدان' },
  گوجه‌فرنگی: { price: 38000, unit: 'kg', discount_price: 34000, discount_until: '2030-12-31' },
  خیار: { price: 35000, unit: 'kg', fav_count: 7 },
  بادمجان: { price: 42000, unit: 'kg' },
  'فلفل دلمه‌ای سبز': { price: 60000, unit: 'kg' },
  هویج: { price: 30000, unit: 'kg' },
  'کاهو پیچ': { price: 40000, unit: 'each' },
  'سیب قرمز': { price: 70000, unit: 'kg', rating: 4.8, rating_count: 20, fav_count: 11 },
  'پرتقال تامسون': { price: 65000, unit: 'kg' },
  'لیمو ترش': { price: 90000, unit: 'kg' },
  موز: { price: 95000, unit: 'kg', discount_price: 89000 },
  انار: { price: 80000, unit: 'kg' },
  'سبزی قورمه خردشده': { price: 85000, unit: 'pack', size: 'بستهٔ ۵۰۰ گرمی' },
  'سبزی آش خردشده': { price: 80000, unit: 'pack', size: 'بستهٔ ۵۰۰ گرمی' },
  'سالاد شیرازی': { price: 55000, unit: 'pack' },
  زعفران: { price: 450000, unit: 'pack', size: 'یک مثقال' },
  'ترشی لیته': { price: 70000, unit: 'pack' },
};

/**
 * Two of these names are also in `DEMO_PRICES`, so one shared product carries a row per seller:
 * red apples cost 70000 in the demo shop and 68000 here.
 */
const SECOND_PRICES: Record<string, ShopData> = {
  'سیب قرمز': { price: 68000, unit: 'kg' },
  هندوانه: { price: 15000, unit: 'kg' },
  'پرتقال تامسون': { price: 62000, unit: 'kg' },
};

// The demo seller's products of her own: [group, name, data].
const DEMO_OWN: [string, string, ShopData][] = [
  ['سبزی خوردن', 'سبزی کوهی محلی', { price: 60000, unit: 'bunch', note: 'از کوه‌های اطراف، فقط بهار' }],
  ['ترشی و شور', 'ترشی بادمجان خانگی', { price: 95000, unit: 'pack', size: 'شیشهٔ یک کیلویی' }],
];

const HOUR_MS = 60 * 60_000;

/** Fills an empty database with the demo shop, a second shop and the shared product list. */
export function seedDemo(db: Db, now: number): void {
  // `db.transaction` only wraps the function; the `()` after the closing brace runs it. An
  // exception from any step, including the seeders called at the end, rolls everything back, so a
  // half-filled database is not left behind.
  db.transaction(() => {
    const addSeller = db.prepare(
      `INSERT INTO sellers (phone, first_name, last_name, slug, status, customers,
         perm_public_chat, perm_voice, perm_notifications, perm_contacts, perm_own_products, perm_reports, perm_ai_suggest,
         level_name, level_color, level_customer_cap, ai_own, ai_status, ai_used, ai_budget, reminders_enabled, created_at)
       VALUES (@phone, @first_name, @last_name, @slug, 'active', @customers, @perm, @perm, @perm, 1, 1, @perm, @perm,
         @level_name, @level_color, @level_customer_cap, @ai_own, @ai_status, @ai_used, @ai_budget, @reminders, @now)`,
    );
    // `lastInsertRowid` may be a number or a bigint by type, so it is converted for the seeders
    // that take a plain number.
    const demo = Number(
      addSeller.run({
        phone: DEMO_PHONE,
        first_name: 'مریم',
        last_name: 'رضایی',
        slug: 'sabzi-maryam',
        customers: 37,
        perm: 1,
        level_name: 'نقره‌ای',
        level_color: '#94A3B8',
        level_customer_cap: 100,
        ai_own: 1,
        ai_status: 'ok',
        ai_used: 134,
        ai_budget: 500,
        reminders: 1,
        now,
      }).lastInsertRowid,
    );
    // The contrast to the demo seller: five permissions off, no level and no AI of its own. The
    // nulls are spelled out because the statement expects every named parameter to be present.
    const second = Number(
      addSeller.run({
        phone: SECOND_PHONE,
        first_name: 'حسین',
        last_name: 'کریمی',
        slug: 'miveh-hossein',
        customers: 4,
        perm: 0,
        level_name: null,
        level_color: null,
        level_customer_cap: null,
        ai_own: 0,
        ai_status: 'none',
        ai_used: 0,
        ai_budget: null,
        reminders: 0,
        now,
      }).lastInsertRowid,
    );

    // Cards must be in place before `seedOrderHistory`, which picks the seller's first card with
    // `active = 1` for a card payment. Of the two below, only the first qualifies.
    const addCard = db.prepare(
      'INSERT INTO payment_cards (seller_id, card, name, bank, active) VALUES (?, ?, ?, ?, ?)',
    );
    addCard.run(demo, '6037991234567893', 'مریم رضایی', 'ملی', 1);
    addCard.run(demo, '6104337812345674', 'مریم رضایی', 'ملت', 0);

    const addReminder = db.prepare(
      'INSERT INTO reminder_messages (seller_id, customer_phone, sent_at) VALUES (?, ?, ?)',
    );
    // One reminder lies within the last 24 hours and the other, at 30 hours, outside them. Both
    // numbers also belong to customers in the order history and the contacts.
    addReminder.run(demo, '09128887766', now - 3 * HOUR_MS);
    addReminder.run(demo, '09197776655', now - 30 * HOUR_MS);

    const addCategory = db.prepare('INSERT INTO categories (name, position) VALUES (?, ?)');
    const addGroup = db.prepare('INSERT INTO product_groups (category_id, name, position) VALUES (?, ?, ?)');
    const addProduct = db.prepare(
      'INSERT INTO products (group_id, owner_id, name, version, removed, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Both maps are keyed by the bare name, without its category or group. A name used twice in
    // `CATALOG` would overwrite the earlier id, and prices would then attach to the later product.
    const groupIds = new Map<string, number>();
    const productIds = new Map<string, number>();
    // Positions are the array indexes, counted from 0, and group positions start again in each
    // category: the second category gets 1 and its first group 0. Reordering `CATALOG` therefore
    // changes the stored order.
    CATALOG.forEach(([category, groups], c) => {
      const categoryId = addCategory.run(category, c).lastInsertRowid;
      groups.forEach(([group, products], g) => {
        const groupId = Number(addGroup.run(categoryId, group, g).lastInsertRowid);
        groupIds.set(group, groupId);
        for (const name of products) {
          // A null owner marks a product as shared, which is what the other seeders filter on when
          // they look one up by name.
          productIds.set(name, Number(addProduct.run(groupId, null, name, 1, 0, now).lastInsertRowid));
        }
      });
    });
    // Stored with `removed` 1 and version 2, where live products start at 1. Its id stays out of
    // `productIds`, so a price list cannot reach it.
    addProduct.run(groupIds.get(REMOVED[0]), null, REMOVED[1], 2, 1, now);

    const addShopData = db.prepare(
      `INSERT INTO seller_products (seller_id, product_id, price, note, size, warning, discount_price, discount_until,
         unavailable, unit, rating, rating_count, fav_count, updated_at)
       VALUES (@seller, @product, @price, @note, @size, @warning, @discount_price, @discount_until,
         @unavailable, @unit, @rating, @rating_count, @fav_count, @now)`,
    );
    // better-sqlite3 does not bind booleans, so `unavailable` becomes 1 or 0. An entry with only a
    // price of 20000 and the unit 'bunch' is stored with null texts, discounts and rating, and
    // with both counts at 0.
    const shopData = (seller: number, product: number, d: ShopData) =>
      addShopData.run({
        seller,
        product,
        price: d.price,
        note: d.note ?? null,
        size: d.size ?? null,
        warning: d.warning ?? null,
        discount_price: d.discount_price ?? null,
        discount_until: d.discount_until ?? null,
        unavailable: d.unavailable ? 1 : 0,
        unit: d.unit ?? null,
        rating: d.rating ?? null,
        rating_count: d.rating_count ?? 0,
        fav_count: d.fav_count ?? 0,
        now,
      });
    for (const [seller, prices] of [
      [demo, DEMO_PRICES],
      [second, SECOND_PRICES],
    ] as const) {
      // The cast hides a failed lookup from the compiler, so the names in the price lists have to
      // exist in `CATALOG`.
      for (const [name, data] of Object.entries(prices))
        shopData(seller, productIds.get(name) as number, data);
    }
    for (const [group, name, data] of DEMO_OWN) {
      // An own product sits in a shared group but carries the seller's id as owner. Its new id is
      // used directly and is not added to `productIds`.
      const id = Number(addProduct.run(groupIds.get(group), demo, name, 1, 0, now).lastInsertRowid);
      shopData(demo, id, data);
    }
    // The history comes first among these seeders. `seedOutreach` sets consent with an UPDATE,
    // which touches only customers that already exist, and `seedLinks` credits the lowest order id
    // of a channel. If outreach ran earlier, its own telegram orders would hold the lowest ids and
    // take that credit.
    seedOrderHistory(db, demo, now);
    seedCatalogChanges(db, now);
    seedOutreach(db, demo, now);
    seedReleases(db, now);
    seedShop(db, demo, now);
    seedLinks(db, demo, now);
  })();
}
