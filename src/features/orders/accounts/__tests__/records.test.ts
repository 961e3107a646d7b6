/*
 * Checks how the accounts overview and the order summaries are decoded from plain objects. Missing
 * or null parts become zeros, empty lists or a fallback name, while a value that is not an object
 * where one is expected raises DecodeError.
 */
import { DecodeError } from '../../../../core/decode';
import { decodeAccountsOverview, decodeOrderSummary } from '../records';

describe('account records', () => {
  // Fractions are cut towards zero, so -3.5 becomes -3 and not -4. A number sent as text is not
  // converted but counts as 0.
  it.each([
    ['totals missing', { customers: [] }, { total: 0, paid: 0, due: 0, awaiting: 0 }],
    ['totals null', { totals: null, customers: [] }, { total: 0, paid: 0, due: 0, awaiting: 0 }],
    ['fractions and nulls', { totals: { total: 1200.9, paid: null, due: -3.5, awaiting: '2' } }, { total: 1200, paid: 0, due: -3, awaiting: 0 }],
  ])('reads the totals with %s', (_, body, totals) => {
    expect(decodeAccountsOverview(body).totals).toEqual(totals);
  });

  // A name made only of spaces is treated like a missing one, so the card does not show a blank
  // title.
  it.each([
    [null, 'مشتری'],
    [undefined, 'مشتری'],
    ['  ', 'مشتری'],
    ['سارا', 'سارا'],
  ])('names a customer whose name is %p as %p', (name, expected) => {
    const { customers } = decodeAccountsOverview({ customers: [{ customer_id: 4, name }] });
    expect(customers[0]).toEqual({ customerId: 4, name: expected, orders: 0, total: 0, paid: 0, due: 0, awaiting: 0, flagged: 0 });
  });

  it('refuses an answer that is not an object, or a customer that is not an object', () => {
    expect(() => decodeAccountsOverview([])).toThrow(DecodeError);
    expect(() => decodeAccountsOverview({ customers: [{ name: 'a' }, 'b'] })).toThrow(DecodeError);
    // A null list is read as no customers, unlike an entry of the wrong type, which refuses the
    // whole answer.
    expect(decodeAccountsOverview({ customers: null }).customers).toEqual([]);
  });

  it('reads a summary with its ledger from the same object, flags by their text', () => {
    // The ledger keys lie beside the order's own keys in the answer, and decoding gathers them
    // into a nested ledger. A null 'over' becomes 0.
    const s = decodeOrderSummary({
      group: 'g1',
      order_no: 7,
      created_at: '2026-12-20T10:00:00Z',
      state: 'partial',
      state_text: 'نیمی پرداخت شده',
      total: 90000,
      paid: 40000,
      claimed: 50000,
      due: 50000,
      over: null,
      flags: [{ text: 'مبلغ نمی‌خواند' }, { text: null }],
    });
    expect(s).toEqual({
      group: 'g1',
      orderNo: 7,
      createdAt: '2026-12-20T10:00:00Z',
      ledger: { state: 'partial', stateText: 'نیمی پرداخت شده', total: 90000, paid: 40000, claimed: 50000, due: 50000, over: 0, flags: ['مبلغ نمی‌خواند', ''] },
    });
    // A flag without text is kept as an empty string, but a flag that is not an object is an
    // error.
    expect(() => decodeOrderSummary({ flags: ['x'] })).toThrow(DecodeError);
  });
});
