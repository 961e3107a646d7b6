/*
 * Checks the payment form from prefilled state to the change that is sent, along with the payment
 * chip of an order. Orders are decoded from orderJson, initialForm turns one into form state, and
 * formResult turns that state into either a change or an error text. The smaller steps, reading an
 * amount, choosing a card and limiting a picked time, are also checked alone. The current time is
 * passed in as an argument, so no clock has to be faked.
 */
import { decodeOrderDetail, type OrderCardRef } from '../records';
import { paymentChipState } from '../payment/PaymentCard';
import {
  AMOUNT_ERROR,
  CARD_ERROR,
  chosenCardOf,
  formResult,
  initialForm,
  pickedTime,
  readAmount,
} from '../payment/paymentForm';
import { orderJson } from './fixtures';

/**
 * The last four digits differ, 7893 and 5674, so recorded digits can pick out one card.
 */
const cards: OrderCardRef[] = [
  { id: 4, card: '6037991234567893', name: 'مریم', bank: 'ملی' },
  { id: 9, card: '6104337812345674', name: 'مریم', bank: 'ملت' },
];

describe('reading the amount', () => {
  // Thousands separators, spaces and a leading plus are accepted, but a dot is not, so '۱۲.۵۰۰' is
  // refused instead of being read as 12 or 12500. The amount must be above zero and at most
  // Number.MAX_SAFE_INTEGER; 9007199254740993 lies beyond it and could not be held exactly.
  test.each([
    ['۱۲٬۵۰۰', 12500],
    ['12,500', 12500],
    ['12 500', 12500],
    ['+٣٠٠', 300],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['۱۲.۵۰۰', null],
    ['12500 تومان', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['9007199254740993', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('the chosen card', () => {
  // A match on the recorded digits comes first, then a lone card as fallback, and otherwise
  // nothing is chosen. In the last case the number has only three digits, so the whole of it is
  // compared.
  test.each([
    ['the card ending in the recorded digits', cards, '5674', 9],
    ['none when two are offered and none matches', cards, '1111', null],
    ['the only card offered when none matches', [cards[0]!], '1111', 4],
    ['the only card offered when none is recorded', [cards[0]!], '', 4],
    ['a short card number compared whole', [{ id: 2, card: '123', name: '', bank: '' }, cards[0]!], '123', 2],
  ])('%s', (_what, offered, last4, id) => {
    expect(chosenCardOf(offered, last4)).toBe(id);
  });
});

describe('the form result', () => {
  const order = decodeOrderDetail(orderJson({ total: 80000, cards: [] }));
  // Building the instant in UTC makes the expected paid_at text the same in every time zone.
  const now = new Date(Date.UTC(2025, 0, 5, 8, 30, 0, 0));
  // The padded ref and seller note and the blank note show that formResult trims its texts.
  const base = { ...initialForm(order, now), ref: ' 482017 ', note: ' ', sellerNote: 'ممنون ' };

  test('a new payment starts from the order total and now, and sends the time in UTC with milliseconds', () => {
    expect(base.amount).toBe('۸۰۰۰۰');
    // With no cards offered, a card payment goes through without a card id.
    expect(formResult(base, [])).toEqual({
      change: {
        method: 'card',
        amount: 80000,
        paid_at: '2025-01-05T08:30:00.000Z',
        ref: '482017',
        note: '',
        seller_note: 'ممنون',
      },
    });
  });

  test.each([
    [
      'a card payment with two cards and none chosen',
      { method: 'card', cardId: null },
      cards,
      { error: CARD_ERROR },
    ],
    ['a cash payment needs no card', { method: 'cash', cardId: null }, cards, null],
    ['a bad amount', { amount: '۱۲.۵' }, [], { error: AMOUNT_ERROR }],
  ])('%s', (_what, change, offered, out) => {
    const result = formResult({ ...base, ...change }, offered);
    // A null expectation stands for success, where only the method is compared.
    if (out) expect(result).toEqual(out);
    else expect(result).toMatchObject({ change: { method: 'cash' } });
  });

  test('the chosen card is sent only with the card method', () => {
    expect(formResult({ ...base, cardId: 9 }, cards)).toMatchObject({ change: { card_id: 9 } });
    expect(formResult({ ...base, method: 'cash', cardId: 9 }, cards)).not.toMatchObject({
      change: { card_id: 9 },
    });
  });

  test('an existing payment fills the form from its own fields', () => {
    const paid = decodeOrderDetail(
      orderJson({
        cards: [
          { id: 4, card: '6037991234567893' },
          { id: 9, card: '6104337812345674' },
        ],
        pay: {
          id: 1,
          amount: 75000,
          status: 'declared',
          method: 'card',
          card_last4: '7893',
          paid_at: '2025-01-04T10:00:00Z',
          ref: '77',
        },
      }),
    );
    // The existing payment's 75000 wins over the order total of 80000, the digits '7893' select
    // card 4, and the recorded time is used instead of now.
    expect(initialForm(paid, now)).toMatchObject({
      cardId: 4,
      amount: '۷۵۰۰۰',
      ref: '77',
      paidAt: new Date('2025-01-04T10:00:00Z'),
    });
  });
});

test('a time picked later than now is now; otherwise the day at the hour and minute', () => {
  const now = new Date(2025, 0, 5, 10, 0, 0);
  // Noon on the same day lies after the current 10:00, so the result is cut back to now.
  expect(pickedTime(new Date(2025, 0, 5), 12, 0, now)).toEqual(now);
  expect(pickedTime(new Date(2025, 0, 4), 23, 15, now)).toEqual(new Date(2025, 0, 4, 23, 15, 0, 0));
});

// The ledger's 'over' or 'partial' replaces the chip only of a verified payment. A problem payment
// keeps its own state even when the ledger says 'over', and an order without a payment has an
// empty chip.
test.each([
  [{ pay: { id: 1, amount: 5, status: 'verified' }, ledger: { state: 'over' } }, 'over'],
  [{ pay: { id: 1, amount: 5, status: 'verified' }, ledger: { state: 'partial' } }, 'partial'],
  [{ pay: { id: 1, amount: 5, status: 'verified' }, ledger: { state: 'paid' } }, 'verified'],
  [{ pay: { id: 1, amount: 5, status: 'problem' }, ledger: { state: 'over' } }, 'problem'],
  [{ pay: null }, ''],
])('the payment chip of %j is %p', (over, state) => {
  expect(paymentChipState(decodeOrderDetail(orderJson(over)))).toBe(state);
});
