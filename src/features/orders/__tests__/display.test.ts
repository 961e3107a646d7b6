/*
 * Checks, without rendering anything, the functions that turn records into Persian text, search
 * text into codes and queries, and rows into the inbox lists. Most cases are tables of input and
 * expected result. Sale rows are built as server JSON and go through `decodeSaleRow` first, so a
 * change in decoding can fail these tests as well. The expected strings are exact, down to Persian
 * digits, commas and invisible direction marks.
 */
import { salesQuery } from '../api';
import { deriveInbox } from '../derive';
import {
  dashedOrderCode,
  dialableNumber,
  lineQuantityText,
  orderCodeOf,
  orderCodeText,
  saleDeliveryText,
  saleQuantityText,
} from '../display';
import { readyLine } from '../inbox/HandledCard';
import { locationLinks } from '../location';
import { decodeSaleRow, type OrderLine } from '../records';
import { saleJson } from './fixtures';

const row = (over: Record<string, unknown> = {}) => decodeSaleRow(saleJson(over));

// The measured text needs both `quantity` and `unit`; where a case gives one without the other,
// `qty` is counted instead, so quantity 2 with qty 3 reads ۳ عدد. A `box` gives the bare number,
// and a whole 2.0 shows no fraction.
test.each([
  [{ quantity: 1.5, unit: 'kg' }, '۱٫۵ کیلو'],
  [{ quantity: 2.0, unit: 'kg' }, '۲ کیلو'],
  [{ quantity: 0.25, unit: 'kg' }, '۰٫۲۵ کیلو'],
  [{ quantity: 2, unit: 'box' }, '۲'],
  [{ quantity: 2, qty: 3 }, '۳ عدد'],
  [{ unit: 'kg', qty: 4 }, '۴ عدد'],
])('the quantity of a sale row %j reads %p', (over, text) => {
  expect(saleQuantityText(row(over))).toBe(text);
});

// Order lines differ from sale rows here: a `box`, like an empty unit, reads as a plain count with
// عدد.
test.each([
  ['box', 2, '۲ عدد'],
  ['', 1, '۱ عدد'],
  ['bunch', 3, '۳ دسته'],
])('an order line in %p reads %p', (unit, quantity, text) => {
  const line: OrderLine = { product: 'x', unit, status: 'confirmed', quantity, amount: 0 };
  expect(lineQuantityText(line)).toBe(text);
});

// Known parts are joined with the Persian comma in the order preparation, delivery, slot. An
// unknown delivery kind or an empty slot adds nothing, so a row with just those gives an empty
// string.
test.each([
  [{ prep: 'پاک‌شده', delivery: 'courier', slot: 'عصر' }, 'پاک‌شده، پیک، عصر'],
  [{ delivery: 'pickup' }, 'تحویل در مغازه'],
  [{ delivery: 'drone', slot: '' }, ''],
])('the delivery line of %j is %p', (over, text) => {
  expect(saleDeliveryText(row(over))).toBe(text);
});

test('a 9-character code is grouped in threes inside an isolate; other lengths stay whole', () => {
  expect(dashedOrderCode('123456789')).toBe('۱۲۳-۴۵۶-۷۸۹');
  // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the three groups in
  // order inside right-to-left text.
  expect(orderCodeText('123456789')).toBe('\u2066۱۲۳-۴۵۶-۷۸۹\u2069');
  expect(dashedOrderCode('12345678')).toBe('۱۲۳۴۵۶۷۸');
});

describe('the search text as an order code', () => {
  // Persian and Arabic digits, separators and direction marks are accepted and come out as nine
  // plain digits. Any other letter refuses the whole text: `123-456-78x9` would hold nine digits
  // with the x dropped, yet it gives null.
  test.each([
    ['۱۲۳-۴۵۶-۷۸۹', '123456789'],
    ['١٢٣ ٤٥٦ ٧٨٩', '123456789'],
    ['\u2066123.456.789\u2069', '123456789'],
    [' 123456789\u200f ', '123456789'],
    ['12345678', null],
    ['1234567890', null],
    ['کد 123456789', null],
    ['123-456-78x9', null],
  ])('%p → %p', (text, code) => {
    expect(orderCodeOf(text)).toBe(code);
  });
});

// Search text is trimmed and form-encoded, so a space becomes `+` and a typed `&` or `=` can't
// start a parameter of its own. Empty parts are left out, and with nothing to send there is no
// question mark.
test.each([
  ['  ', '', ''],
  [' ریحان تازه ', 'verified', '?q=%D8%B1%DB%8C%D8%AD%D8%A7%D9%86+%D8%AA%D8%A7%D8%B2%D9%87&pay=verified'],
  ['a&b=c', '', '?q=a%26b%3Dc'],
  ['', 'none', '?pay=none'],
])('the list query of %p and %p is %p', (search, pay, query) => {
  expect(salesQuery(search, pay)).toBe(query);
});

describe('the inbox lists', () => {
  const sale = (id: number, over: Record<string, unknown> = {}) => row({ id, ...over });

  test('two pending rows of one order are a cart; one alone is a single row, as is a sale without order', () => {
    const lists = deriveInbox([
      sale(1, { group_id: 'a' }),
      sale(2, { group_id: 'b' }),
      sale(3, { group_id: 'a' }),
      sale(4, { group_id: null }),
    ]);
    // Counts rows, not orders: the cart's two and both singles.
    expect(lists.pendingCount).toBe(4);
    expect(lists.carts.map((c) => [c.key, c.rows.map((r) => r.id)])).toEqual([['a', [1, 3]]]);
    expect(lists.singles.map((r) => r.id)).toEqual([2, 4]);
    expect(lists.handled).toEqual([]);
  });

  // Row 5 joins order b at the front because row 1 opened that group. Row 6 is still pending, so
  // it stays out of b's handled card and shows as a single. Sales without an order get a key of
  // `s` plus their id, which keeps 2 and 4 apart.
  test('handled rows group by order in first-row order; hand-entered sales stand alone', () => {
    const lists = deriveInbox([
      sale(1, { status: 'confirmed', group_id: 'b' }),
      sale(2, { status: 'confirmed', group_id: null, origin: 'manual' }),
      sale(3, { status: 'rejected', group_id: 'a' }),
      sale(4, { status: 'confirmed', group_id: null, origin: 'manual' }),
      sale(5, { status: 'confirmed', group_id: 'b' }),
      sale(6, { status: 'pending', group_id: 'b' }),
    ]);
    expect(lists.handled.map((g) => [g.key, g.rows.map((r) => r.id)])).toEqual([
      ['b', [1, 5]],
      ['s2', [2]],
      ['a', [3]],
      ['s4', [4]],
    ]);
    expect(lists.singles.map((r) => r.id)).toEqual([6]);
  });
});

describe('the handled card', () => {
  // A row not yet made ready has no line at all, hence null. The tracking text has its digits
  // turned Persian: 5 becomes ۵.
  test.each([
    [{ shipped_at: null }, null],
    [{ shipped_at: '2026-12-20T10:00:00Z' }, '🥬 آماده/تحویل‌شده'],
    [{ shipped_at: '2026-12-20T10:00:00Z', tracking_code: 'پیک 5' }, '🥬 آماده/تحویل‌شده، پیک ۵'],
  ])('the ready line of %j is %p', (over, text) => {
    expect(readyLine(row(over))).toBe(text);
  });
});

// Links that came with the location win over ones built from the coordinates. JavaScript writes
// 1e-7 in exponent form by default, so the built links must spell it out as 0.0000001.
test.each([
  [
    { lat: 35.7331, lng: 51.4024, note: '', url: '', geo: '' },
    'geo:35.7331,51.4024?q=35.7331,51.4024',
    'https://www.google.com/maps?q=35.7331,51.4024',
  ],
  [
    { lat: 1e-7, lng: 51, note: '', url: 'https://m.example/x', geo: 'geo:1,2' },
    'geo:1,2',
    'https://m.example/x',
  ],
  [
    { lat: 1e-7, lng: 51, note: '', url: '', geo: '' },
    'geo:0.0000001,51?q=0.0000001,51',
    'https://www.google.com/maps?q=0.0000001,51',
  ],
])('the map links of %j', (loc, geo, web) => {
  expect(locationLinks(loc)).toEqual({ geo, web });
});

describe('dialableNumber', () => {
  // Persian digits become Latin and a leading plus is kept. Two digits are too few to dial and
  // give null, as do empty and null.
  it.each<[string | null, string | null]>([
    ['09121112233', '09121112233'],
    ['۰۹۱۲ ۱۱۱ ۲۲۳۳', '09121112233'],
    ['+98 912-111-2233', '+989121112233'],
    // Nothing of the server's text but the digits reaches the link.
    ['0912111;2233?body=x', '09121112233'],
    ['12', null],
    ['', null],
    [null, null],
  ])('%s reads as %s', (phone, dialable) => {
    expect(dialableNumber(phone)).toBe(dialable);
  });
});
