/*
 * Checks that an order's money comes out the same from its sale rows as from its detail. Plain
 * lines are turned into both server shapes, decoded, summed by rowsMoney and detailMoney, and
 * worded by handledTotal. Fixed cases pin the exact figures and Persian text, a separate test
 * covers the fee dialog's sum, and a seeded random run feeds odd numbers through the same path to
 * see what text can come out.
 */
import { DecodeError } from '../../../core/decode';
import { handledTotal } from '../inbox/HandledCard';
import { detailMoney, rowsMoney, withFee } from '../money';
import { decodeOrderDetail, decodeSaleRow } from '../records';
import { orderJson, saleJson } from './fixtures';

type Line = { status: string; amount: number; discount: number };

/**
 * Every row carries the order's fee, yet the total must count it once: goods of 55,000 in two rows
 * with a fee of 25,000 give 80,000, not 105,000.
 */
const rowsOf = (lines: Line[], fee: number | null) =>
  lines.map((l, i) => decodeSaleRow(saleJson({ id: i + 1, ...l, delivery: 'courier', delivery_fee: fee })));

/**
 * The detail has one discount for the whole order, so it is built here from the lines that are not
 * rejected and capped at their goods: 10,000 off a line of 4,000 becomes 4,000.
 */
const detailOf = (lines: Line[], fee: number | null) =>
  decodeOrderDetail(
    orderJson({
      lines: lines.map((l) => ({ product: 'ریحان', status: l.status, amount: l.amount })),
      discount: Math.min(
        lines.filter((l) => l.status !== 'rejected').reduce((sum, l) => sum + l.discount, 0),
        lines.filter((l) => l.status !== 'rejected').reduce((sum, l) => sum + l.amount, 0),
      ),
      delivery: { courier: true, state: 'awaiting_ok', fee },
    }),
  );

const ok = (amount: number, discount = 0): Line => ({ status: 'confirmed', amount, discount });
const no = (amount: number, discount = 0): Line => ({ status: 'rejected', amount, discount });

// goods, discount, total and the card's words for each order; the rows and the detail must agree.
test.each<[string, Line[], number | null, number, number, number, string]>([
  [
    'no discount',
    [ok(30000), ok(25000)],
    25000,
    55000,
    0,
    80000,
    'جمع: ۸۰٬۰۰۰ تومان (اقلام ۵۵٬۰۰۰ + پیک ۲۵٬۰۰۰)',
  ],
  [
    'a discount',
    [ok(300000, 2500), ok(210000, 2500)],
    25000,
    510000,
    5000,
    530000,
    'جمع: ۵۳۰٬۰۰۰ تومان (اقلام ۵۱۰٬۰۰۰ − تخفیف ۵٬۰۰۰ + پیک ۲۵٬۰۰۰)',
  ],
  ['a rejected line', [ok(130000), no(160000)], null, 130000, 0, 130000, 'جمع: ۱۳۰٬۰۰۰ تومان'],
  ['all rejected', [no(360000), no(160000)], null, 0, 0, 0, 'رد شد'],
  ['a changed amount, discount above it', [ok(4000, 10000)], 0, 4000, 4000, 0, 'جمع: ۰ تومان'],
  ['fee 0', [ok(215000, 10000)], 0, 215000, 10000, 205000, 'جمع: ۲۰۵٬۰۰۰ تومان'],
])('%s', (_, lines, fee, goods, discount, total, card) => {
  const fromRows = rowsMoney(rowsOf(lines, fee));
  expect(fromRows).toMatchObject({ goods, discount, total, fee });
  // toEqual compares the whole result, so a field that only one of the two sources fills also
  // fails here.
  expect(detailMoney(detailOf(lines, fee))).toEqual(fromRows);
  expect(handledTotal(fromRows)).toBe(card);
});

test('the fee dialog adds the typed fee to the goods after the discount', () => {
  const money = rowsMoney(rowsOf([ok(300000, 2500), ok(210000, 2500)], null));
  // 300,000 + 210,000 − 2,500 − 2,500 = 505,000, with no fee yet.
  expect(money.total).toBe(505000);
  expect(withFee(money, 25000).total).toBe(530000);
  // With every line rejected the total stays 0 even when a fee is typed.
  expect(withFee(rowsMoney(rowsOf([no(5000)], null)), 25000).total).toBe(0);
});

test('whatever numbers an answer carries, an order that decodes never shows an exponent or a negative amount', () => {
  // A fixed seed repeats the same sequence on each run, so a failing case can be reproduced.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const wild = [0, 1, 25000, 1.5, -1, -30000, 2 ** 53, 1e21, -1e21, 9007199254740991, 123456.789];
  const plain = [0, 5000, 25000, 130000];
  // The list and the length that scales the index are drawn separately; an index past the end of
  // the shorter list reads undefined and becomes 0.
  const pick = () =>
    (next() < 0.85 ? plain : wild)[Math.floor(next() * (next() < 0.85 ? plain : wild).length)] ?? 0;
  const texts: string[] = [];
  let decoded = 0;
  for (let i = 0; i < 2000; i++) {
    try {
      const rows = [1, 2].map((id) =>
        decodeSaleRow(
          saleJson({
            id,
            amount: pick(),
            discount: pick(),
            delivery_fee: pick(),
            status: next() < 0.3 ? 'rejected' : 'confirmed',
          }),
        ),
      );
      const order = decodeOrderDetail(
        orderJson({
          total: pick(),
          goods: pick(),
          discount: pick(),
          lines: [{ amount: pick(), status: 'confirmed' }],
          delivery: { courier: true, fee: pick() },
        }),
      );
      // Reached only when both rows and the detail have decoded.
      decoded++;
      texts.push(
        handledTotal(rowsMoney(rows)),
        handledTotal(detailMoney(order)),
        handledTotal(withFee(detailMoney(order), Math.abs(pick()))),
      );
    } catch (e) {
      // A refused answer is an allowed outcome here; another kind of error must still fail the
      // test.
      if (!(e instanceof DecodeError)) throw e;
    }
  }
  // Without this the next check could pass on an empty list, had every answer been refused.
  expect(decoded).toBeGreaterThan(100);
  // The hyphen stands for a negative amount; the sign the card prints before a discount is the
  // different character −, so it does not match.
  expect(texts.filter((t) => /e|-/.test(t))).toEqual([]);
});
