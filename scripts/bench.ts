// Decoding budgets, measured outside the timed tests: `npx tsx scripts/bench.ts`.
import { answerQuestion, answerWith, indexShop } from '../server/assistant/answer';
import { openDatabase } from '../server/db';
import { posterQr } from '../server/links/posterQr';
import { addBulk, findContacts } from '../server/links/contacts';
import { seedDemo } from '../server/seed';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { decodeJson } from '../src/core/jsonBody';
import { decodeCatalog } from '../src/features/products/catalog';
import { deriveInbox } from '../src/features/orders/derive';
import { decodeSaleRows } from '../src/features/orders/records';
import { benchOutreach } from './benchOutreach';
import { benchProducts } from './benchProducts';
import { benchHermesBundle } from './benchBundle';

/**
 * Derives each raw row from its index alone, so every run measures the same data. The remainders
 * spread the cases: each 50th row is removed, each third has no price, each seventh has a
 * discount. They also overlap: index 0 is removed, unpriced, discounted and own at once, and index
 * 21 has a discount but no price.
 */
function catalogOf(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `محصول ${i + 1}`,
    group_name: `گروه ${i % 40}`,
    category_name: ['سبزی خوردن و تازه', 'صیفی و سبزیجات', 'میوه', 'سبزی پاک‌شده و آماده', 'ادویه و ترشی'][
      i % 5
    ],
    removed: i % 50 === 0,
    version: 3,
    link: null,
    price: i % 3 === 0 ? null : 10000 + i,
    note: 'تازه و خوش‌عطر',
    usage: null,
    skin: null,
    size: '۵۰۰ گرم',
    warning: null,
    benefit: null,
    rating: 4.5,
    rating_count: 12,
    discount_price: i % 7 === 0 ? 9000 : null,
    discount_until: null,
    voice: false,
    voice_sec: null,
    own: i % 100 === 0,
    unavailable: false,
    unit: 'kg',
    fav_count: 3,
  }));
}

/**
 * Calls fn once untimed, so first-use work stays out of the figures, then times the given number
 * of runs and returns the median in milliseconds. fn must be synchronous: a promise would be timed
 * only until it is returned.
 */
function timeIt(label: string, runs: number, fn: () => void): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  // The comparator is needed because the default sort compares as text and would put 10.2 before
  // 9.8.
  times.sort((a, b) => a - b);
  // An even count takes the upper of the two middle times: 20 runs read index 10. There must be at
  // least one run, or there is no element to read.
  const median = times[Math.floor(runs / 2)]!;
  console.log(`${label}: median ${median.toFixed(2)} ms, worst ${times.at(-1)!.toFixed(2)} ms`);
  return median;
}

const json = JSON.stringify(catalogOf(5000));
const body = new Uint8Array(Buffer.from(json, 'utf8'));
const parseOnly = timeIt('catalog of 5,000 products: JSON.parse alone', 20, () => JSON.parse(json));
// The phone's path for an answer with a Content-Length: the bytes are decoded natively (Kotlin's UTF-8 decoder,
// stood in for here by V8's native one), then checked, parsed and read into records by the client's own code.
const phonePath = timeIt('catalog of 5,000 products: bytes to records, text decoded natively', 20, () =>
  decodeCatalog(decodeJson({ bytes: new Uint8Array(0), text: new TextDecoder().decode(body) })),
);
const textStep = timeIt('  of which the native text step alone', 20, () => new TextDecoder().decode(body));
console.log(
  `the phone's path costs ${(phonePath / parseOnly).toFixed(2)}× JSON.parse of the same body (budget 2×); ` +
    `the text step alone ${(textStep / parseOnly).toFixed(2)}×`,
);
// Without a Content-Length (or a compressed answer) the body is counted as it streams and decoded in JavaScript
// by Expo's own TextDecoder, the one the phone runs.
const streamPath = timeIt(
  "catalog of 5,000 products: bytes to records through Expo's JavaScript TextDecoder",
  5,
  () => decodeCatalog(decodeJson({ bytes: body }, new ExpoTextDecoder('utf-8', { fatal: true }))),
);
console.log(`  an answer without a length costs ${(streamPath / parseOnly).toFixed(2)}× JSON.parse`);

{
  // The shop assistant: 5,000 products and 1,000 saved answers, a mix of questions it answers and does not.
  const words = ['سبزی', 'تازه', 'محلی', 'خشک', 'درشت', 'ریز', 'باغی', 'کوهی', 'خانگی', 'ممتاز'];
  // The last digit of i picks the first word and the tens digit the second, so i = 12 gives
  // words[2], words[1] and the number 13. The word pairs repeat every 100 products; only the
  // number keeps the names apart.
  const knowledge = {
    products: Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      name: `${words[i % 10]} ${words[Math.floor(i / 10) % 10]} ${i + 1}`,
      unit: 'kg',
      price: i % 4 === 0 ? null : 10_000 + i,
      discounted: i % 9 === 0,
      unavailable: i % 13 === 0,
    })),
    saved: Array.from({ length: 1000 }, (_, i) => ({
      question: `ساعت ${i} مغازه ${words[i % 10]} باز است؟`,
      answer: `جواب ${i}`,
    })),
    pageUrl: 'https://baghchin.example/c/shop',
  };
  const questions = ['ساعت 500 مغازه ریز باز است', 'تازه محلی 4321 دارید؟', 'کارت‌خوان دارید؟', 'لیست قیمت'];
  questions.forEach((q, i) =>
    timeIt(
      `assistant, question ${i + 1} of ${questions.length}, shop folded anew (5,000 products, 1,000 answers)`,
      20,
      () => answerQuestion(knowledge, q),
    ),
  );
  // Folded once, outside the timed function, so the next figure holds the question alone, while
  // the runs above hand over the raw shop each time.
  const index = indexShop(knowledge);
  timeIt('assistant, one question against a folded shop', 200, () => answerWith(index, questions[1]!));
}

{
  // A busy month: orders of one to four rows, a third of them still waiting, and some sales made in the shop.
  const rows = Array.from({ length: 2000 }, (_, i) => {
    // Three consecutive rows share an order: rows 6 to 8 are order 2. Pending is decided per order
    // but rejected per row, so an order can be mixed: in order 2, row 7 is rejected and its
    // neighbours are confirmed.
    const order = Math.floor(i / 3);
    const manual = order % 10 === 0;
    return {
      id: i + 1,
      product_name: `محصول ${i % 90}`,
      qty: 1 + (i % 3),
      amount: 20000 + i,
      channel: 'telegram',
      origin: manual ? 'manual' : 'customer',
      status: order % 3 === 0 ? 'pending' : i % 7 === 0 ? 'rejected' : 'confirmed',
      group_id: manual ? null : `g${order}`,
      order_no: manual ? null : order,
      delivery: order % 2 === 0 ? 'courier' : 'pickup',
      pay_chip: 'declared',
    };
  });
  // Decoded before the clock starts, so only the grouping is measured.
  const sales = decodeSaleRows(rows);
  timeIt('sales inbox of 2,000 rows: carts, single rows and handled groups', 200, () => deriveInbox(sales));
}

benchOutreach(timeIt);
benchProducts(
  catalogOf(5000).map((p) => ({ ...(p as object), removed: false })),
  timeIt,
);

{
  // Contacts: a 2,000-line paste into an empty list, and searches over the 2,000 kept numbers.
  const db = openDatabase(':memory:');
  seedDemo(db, Date.now());
  const seller = db.prepare<[], number>('SELECT id FROM sellers ORDER BY id LIMIT 1').pluck().get() as number;
  db.prepare('UPDATE sellers SET contacts_cap = 5000 WHERE id = ?').run(seller);
  const names = ['علی رضایی', 'سارا احمدی', 'خانم اکبری', 'مهدی جعفری', ''];
  const paste = Array.from(
    { length: 2000 },
    (_, i) => `${names[i % 5]} 0912${String(10_000_000 + i).slice(1)}`,
  ).join('\n');
  timeIt('contacts: a 2,000-line paste', 20, () => {
    db.prepare('DELETE FROM contacts WHERE seller_id = ?').run(seller);
    if (addBulk(db, seller, paste, Date.now()).added !== 2000) throw new Error('the paste was not read');
  });
  timeIt('contacts: a name search over 2,000', 200, () => findContacts(db, seller, 'اکبری'));
  timeIt('contacts: a number search over 2,000', 200, () => findContacts(db, seller, '+98912000'));
  db.close();
}

void (async () => {
  // The poster's QR at 1,024 pixels, as the stand-in draws it before caching it.
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const t = performance.now();
    await posterQr(`https://baghchin.example/c/shop-${i}`);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(`poster QR, uncached: median ${times[5]!.toFixed(2)} ms, worst ${times.at(-1)!.toFixed(2)} ms (budget 50 ms)`);
  benchHermesBundle();
})();
