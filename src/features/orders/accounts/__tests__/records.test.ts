/*
 * Pins how the account answers are decoded: the overview with its totals and customers, and the
 * summary of a single order. Missing or null values become 0, an empty text or an empty list, but
 * a value of the wrong type fails the whole answer, however deep it sits. Only a customer's or the
 * totals' due may be negative, since a credit makes it so.
 */
import { DecodeError } from '../../../../core/decode';
import { decodeAccountsOverview, decodeOrderSummary } from '../records';

describe('account records', () => {
  // Cutting goes towards zero, so −3.5 becomes −3 and not −4.
  it.each([
    ['totals missing', { customers: [] }, { total: 0, paid: 0, due: 0, awaiting: 0 }],
    ['totals null', { totals: null, customers: [] }, { total: 0, paid: 0, due: 0, awaiting: 0 }],
    ['fractions and nulls', { totals: { total: 1200.9, paid: null, due: -3.5 } }, { total: 1200, paid: 0, due: -3, awaiting: 0 }],
  ])('reads the totals with %s', (_, body, totals) => {
    expect(decodeAccountsOverview(body).totals).toEqual(totals);
  });

  // A name of spaces counts as blank and gets the general word for a customer, like null or a
  // missing key.
  it.each([
    [null, 'مشتری'],
    [undefined, 'مشتری'],
    ['  ', 'مشتری'],
    ['سارا', 'سارا'],
  ])('names a customer whose name is %p as %p', (name, expected) => {
    const { customers } = decodeAccountsOverview({ customers: [{ customer_id: 4, name }] });
    // With only an id and a name sent, each figure must come out as 0 and not as undefined.
    expect(customers[0]).toEqual({ customerId: 4, name: expected, orders: 0, total: 0, paid: 0, due: 0, awaiting: 0, flagged: 0 });
  });

  // A lenient read turned these into "" or 0, and a broken answer into a settled account.
  it.each([
    ['a due as text', { customers: [{ customer_id: 1, due: '120000' }] }],
    ['a name that is a number', { customers: [{ customer_id: 1, name: 5 }] }],
    ['a phone that is a number', { customers: [{ customer_id: 1, phone: 9121234567 }] }],
    ['totals that are a list', { totals: [], customers: [] }],
    ['customers that are an object', { customers: {} }],
    ['a total beyond the safe range', { customers: [{ customer_id: 1, total: 1e21 }] }],
    ['a negative order count', { customers: [{ customer_id: 1, orders: -1 }] }],
    ['an infinite awaiting count', { totals: { awaiting: Infinity } }],
  ])('fails the whole answer on %s', (_, body) => {
    expect(() => decodeAccountsOverview(body)).toThrow(DecodeError);
  });

  // Every case has a valid group, so the failure can come only from the overridden key.
  it.each([
    ['a due as text', { due: '5000' }],
    ['a state that is a number', { state: 1 }],
    ['flags that are an object', { flags: {} }],
    ['a flag text that is a number', { flags: [{ text: 3 }] }],
    ['an order number beyond the safe range', { order_no: 2 ** 60 }],
  ])('fails an order summary with %s', (_, over) => {
    expect(() => decodeOrderSummary({ group: 'g1', ...over })).toThrow(DecodeError);
  });

  it('refuses an answer that is not an object, or a customer that is not an object', () => {
    expect(() => decodeAccountsOverview([])).toThrow(DecodeError);
    // The first customer decodes, as a missing id reads as 0; the text 'b' is what fails.
    expect(() => decodeAccountsOverview({ customers: [{ name: 'a' }, 'b'] })).toThrow(DecodeError);
    // Null customers mean an empty list, unlike an object in that place, which is refused.
    expect(decodeAccountsOverview({ customers: null }).customers).toEqual([]);
  });

  it('reads a summary with its ledger from the same object, flags by their text', () => {
    // The ledger's keys sit beside the order's own in one flat object, and decoding gathers them
    // under ledger.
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
    // The null over reads as 0, and the flag with null text keeps its place as an empty string.
    expect(s).toEqual({
      group: 'g1',
      orderNo: 7,
      createdAt: '2026-12-20T10:00:00Z',
      ledger: { state: 'partial', stateText: 'نیمی پرداخت شده', total: 90000, paid: 40000, claimed: 50000, due: 50000, over: 0, flags: ['مبلغ نمی‌خواند', ''] },
    });
    // The missing group would only become an empty text, so the error comes from the flag that is
    // not an object.
    expect(() => decodeOrderSummary({ flags: ['x'] })).toThrow(DecodeError);
  });
});
