import type { Db } from './db';

const HOUR_MS = 60 * 60_000;

// Oldest first, so the newest review is the last one written.
const REVIEWS: [name: string, stars: number, text: string, hoursAgo: number][] = [
  ['نرگس حسینی', 4, 'سبزی‌ها تازه بود، فقط پیک کمی دیر رسید.', 240],
  ['رضا کریمی', 5, '', 150],
  ['سارا احمدی', 5, 'ریحان و نعناع خیلی معطر بود. ممنون از بسته‌بندی تمیز.', 30],
];

/** The demo shop's name and about as customers see them, and a few reviews. */
export function seedShop(db: Db, sellerId: number, now: number): void {
  db.prepare('INSERT INTO shop_profiles (seller_id, name, about, updated_at) VALUES (?, ?, ?, ?)').run(
    sellerId,
    'سبزی تازهٔ مریم',
    'یوسف‌آباد، خیابان بیستم\nهر روز ۸ صبح تا ۹ شب',
    now,
  );
  const add = db.prepare(
    'INSERT INTO shop_reviews (seller_id, name, text, stars, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [name, stars, text, hoursAgo] of REVIEWS)
    add.run(sellerId, name, text, stars, now - hoursAgo * HOUR_MS);
}
