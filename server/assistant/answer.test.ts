/*
 * Pins the shop assistant's replies word for word against one small fixed shop. Each table row
 * holds a question and its full expected reply, compared deeply, so the greeting, line order,
 * prices and links all count. Two further tests change the shop: one removes its public page, the
 * other gives it two saved answers to the same question.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AssistantReply, ShopItem, ShopKnowledge } from './answer';
import { answerQuestion } from './answer';

/**
 * Defaults to a priced kilo item in stock; more is spread last, so a product states only what
 * differs.
 */
const item = (id: number, name: string, more: Partial<ShopItem> = {}): ShopItem => ({
  id,
  name,
  unit: 'kg',
  price: 10_000,
  discounted: false,
  unavailable: false,
  ...more,
});

/**
 * The products are chosen to differ: سیب is contained in سیب قرمز, 4 is discounted, 5 is
 * unavailable, 6 has no price, and 12 has no unit, which reads as عدد.
 */
const SHOP: ShopKnowledge = {
  products: [
    item(1, 'ریحان', { unit: 'bunch', price: 25_000 }),
    item(2, 'سیب'),
    item(3, 'سیب قرمز', { price: 70_000 }),
    item(4, 'گوجه‌فرنگی', { price: 34_000, discounted: true }),
    item(5, 'شوید', { unit: 'bunch', price: 24_000, unavailable: true }),
    item(6, 'ترخون', { price: null }),
    item(12, 'خیار', { price: 35_000, unit: null }),
  ],
  saved: [
    { question: 'ساعت کاری مغازه تا کی است؟', answer: 'هر روز از ۸ صبح تا ۹ شب باز هستیم.' },
    { question: 'پیک برای شهرک غرب دارید؟', answer: 'بله، با هزینهٔ ۵۰ هزار تومان.' },
  ],
  pageUrl: 'http://shop.example/c/sabzi',
};

const link = (id: number) => `http://shop.example/c/sabzi?p=${id}`;
/**
 * The greeting and closing are spelled out here instead of imported, so changing either constant
 * in answer.ts fails these cases.
 */
const framed = (...lines: string[]) =>
  ['سلام، وقت بخیر.', ...lines, 'برای سفارش همین‌جا بنویسید.'].join('\n');
const RIHAN = '«ریحان» موجود است؛ هر دسته ۲۵٬۰۰۰ تومان.';

/**
 * The near question shares four content words with the saved one and adds امروز: 4/5 = 0.8, above
 * the 0.6 limit. The far one shares only مغازه out of five, 0.2. With two products, سیب قرمز
 * claims its words first, which rules out سیب, and the second خیار is skipped as already seen. The
 * price list leaves out 5 and 6, which are unavailable and unpriced.
 */
const cases: [string, string, AssistantReply][] = [
  [
    'saved answer, exact after folding punctuation and digits',
    'ساعت کاريِ مغازه تا کی است',
    { status: 'answered', answer: 'هر روز از ۸ صبح تا ۹ شب باز هستیم.', products: [] },
  ],
  [
    'saved answer, near: most words shared, stop words aside',
    'سلام، ساعت کاری مغازه امروز تا کی هست؟',
    { status: 'answered', answer: 'هر روز از ۸ صبح تا ۹ شب باز هستیم.', products: [] },
  ],
  ['saved answer, far: one shared word is not enough', 'مغازه کجاست؟', { status: 'unknown' }],
  [
    'product: priced and in stock',
    'ریحان دارید؟',
    { status: 'answered', answer: framed(RIHAN), products: [{ id: 1, name: 'ریحان', link: link(1) }] },
  ],
  [
    'product: a running discount',
    'گوجه فرنگی چنده',
    {
      status: 'answered',
      answer: framed('«گوجه‌فرنگی» موجود است؛ هر کیلو ۳۴٬۰۰۰ تومان (با تخفیف).'),
      products: [{ id: 4, name: 'گوجه‌فرنگی', link: link(4) }],
    },
  ],
  [
    'product: unavailable',
    'شوید تازه هست؟',
    {
      status: 'answered',
      answer: framed('«شوید» فعلاً موجود نیست.'),
      products: [{ id: 5, name: 'شوید', link: link(5) }],
    },
  ],
  ['product: unpriced is unknown', 'ترخون دارید؟', { status: 'unknown' }],
  ['product: only as a whole word', 'ریحانه خانم هستم', { status: 'unknown' }],
  [
    'two products in the order asked; the longer name wins over the shorter inside it',
    'خیار و سیب قرمز و باز هم خیار',
    {
      status: 'answered',
      answer: framed('«خیار» موجود است؛ هر عدد ۳۵٬۰۰۰ تومان.', '«سیب قرمز» موجود است؛ هر کیلو ۷۰٬۰۰۰ تومان.'),
      products: [
        { id: 12, name: 'خیار', link: link(12) },
        { id: 3, name: 'سیب قرمز', link: link(3) },
      ],
    },
  ],
  [
    'the price list: priced products in stock',
    'لیست قیمت رو بفرستید',
    {
      status: 'answered',
      answer: framed(
        RIHAN,
        '«سیب» موجود است؛ هر کیلو ۱۰٬۰۰۰ تومان.',
        '«سیب قرمز» موجود است؛ هر کیلو ۷۰٬۰۰۰ تومان.',
        '«گوجه‌فرنگی» موجود است؛ هر کیلو ۳۴٬۰۰۰ تومان (با تخفیف).',
        '«خیار» موجود است؛ هر عدد ۳۵٬۰۰۰ تومان.',
      ),
      products: [1, 2, 3, 4, 12].map((id) => ({
        id,
        name: SHOP.products.find((p) => p.id === id)!.name,
        link: link(id),
      })),
    },
  ],
  ['nothing known', 'کارت‌خوان دارید؟', { status: 'unknown' }],
  ['only punctuation', '؟؟ !!', { status: 'unknown' }],
];

describe('the shop assistant', () => {
  for (const [name, question, expected] of cases) {
    it(name, () => assert.deepEqual(answerQuestion(SHOP, question), expected));
  }

  it('gives product links only when the shop has a public page', () => {
    // Without a page the product is still named in the reply; only its link becomes null.
    const reply = answerQuestion({ ...SHOP, pageUrl: null }, 'ریحان');
    assert.deepEqual(reply, {
      status: 'answered',
      answer: framed(RIHAN),
      products: [{ id: 1, name: 'ریحان', link: null }],
    });
  });

  it('prefers the newest of two saved answers to the same question', () => {
    // Both questions fold to one key once the question mark is gone, and the index keeps the first
    // entry, the newest. Saved answers are tried before product names, so mentioning ریحان adds no
    // product.
    const saved = [
      { question: 'ریحان فردا هست؟', answer: 'تازه' },
      { question: 'ریحان فردا هست', answer: 'کهنه' },
    ];
    assert.deepEqual(answerQuestion({ ...SHOP, saved }, 'ریحان فردا هست'), {
      status: 'answered',
      answer: 'تازه',
      products: [],
    });
  });
});
