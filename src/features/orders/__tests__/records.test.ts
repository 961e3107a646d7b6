/*
 * Pins how strictly the decoders read the server's sales and order answers. Each test takes a
 * valid fixture, overrides a few keys and looks at the decoded record or at the DecodeError.
 * Absent optional values fall back to defaults, while a wrong type, a missing required key or an
 * amount out of range refuses the answer. The rules differ in places between a sale row and an
 * order detail, so each has its own group of tests.
 */
import { DecodeError } from '../../../core/decode';
import { decodeOrderDetail, decodeSaleRow, decodeSaleRows } from '../records';
import { orderJson, saleJson } from './fixtures';

describe('a sale row', () => {
  test('missing optional keys take their defaults', () => {
    // An undefined override stands for a missing key and null for an empty one; both must lead to
    // the default.
    const row = decodeSaleRow(saleJson({ group_id: undefined, order_no: null }));
    expect(row).toMatchObject({
      groupId: null,
      orderNo: 0,
      payChip: '',
      payHasReceipt: false,
      deliveryState: 'none',
      orderCode: '',
      deliveryFee: null,
      location: null,
      discount: 0,
      customerName: null,
    });
  });

  // pay_chip wins when it is set, pay_status fills in when it is null, and with neither the chip
  // is empty.
  test.each([
    [{ pay_chip: null, pay_status: 'declared' }, 'declared'],
    [{ pay_chip: 'verified', pay_status: 'declared' }, 'verified'],
    [{}, ''],
  ])('the payment chip of %j is %p', (over, chip) => {
    expect(decodeSaleRow(saleJson(over)).payChip).toBe(chip);
  });

  // Only 1 and true count as a receipt; the text '1' does not.
  test.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('a receipt flag of %p reads %p', (value, has) => {
    expect(decodeSaleRow(saleJson({ pay_has_receipt: value })).payHasReceipt).toBe(has);
  });

  test('a fee of 0 is free delivery, not a missing fee; numbers stored as integers are cut', () => {
    // Fractions are dropped, not rounded: 7.9 gives 7 and 1500.6 gives 1500.
    const row = decodeSaleRow(saleJson({ delivery_fee: 0, order_no: 7.9, discount: 1500.6 }));
    expect(row).toMatchObject({ deliveryFee: 0, orderNo: 7, discount: 1500 });
  });

  // A location that is not an object is ignored, lists included, whereas an object without
  // coordinates fails the list, as a case further down shows.
  test.each(['میدان', [35, 51], 3])('a location of %j counts as none', (location) => {
    expect(decodeSaleRow(saleJson({ location })).location).toBeNull();
  });

  test('a location object keeps its coordinates and defaults its texts', () => {
    expect(decodeSaleRow(saleJson({ location: { lat: 35.7, lng: 51.4, note: null } })).location).toEqual({
      lat: 35.7,
      lng: 51.4,
      note: '',
      url: '',
      geo: '',
    });
  });

  // Fields the app does not use are checked too, and qty must be whole, unlike order_no, which is
  // cut. 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER.
  test.each([
    ['a missing id', { id: undefined }],
    ['a fractional qty', { qty: 1.5 }],
    ['a null status', { status: null }],
    ['an amount as text', { amount: '30000' }],
    ['a note of another type', { note: 5 }],
    ['an unused phone of another type', { customer_phone: 9121234567 }],
    ['a location without coordinates', { location: { note: 'درِ قهوه‌ای' } }],
    ['an amount beyond the safe range', { amount: 1e21 }],
    ['a negative amount', { amount: -5000 }],
    ['a fee beyond the safe range', { delivery_fee: 2 ** 53 }],
    ['a negative discount', { discount: -1 }],
    ['an unused amount that is not finite', { pay_amount: Infinity }],
  ])('%s fails the whole list', (_what, over) => {
    // The first row is valid, so this also proves that a bad row is not simply dropped from the
    // list.
    expect(() => decodeSaleRows([saleJson(), saleJson(over)])).toThrow(DecodeError);
  });

  test('an answer that is not a list is malformed', () => {
    expect(() => decodeSaleRows({ rows: [] })).toThrow(DecodeError);
  });
});

describe('an order detail', () => {
  test('goods default to the total; non-object parts take their defaults', () => {
    // Each part has a different wrong shape (text, list, number), and none of them may fail the
    // order.
    const order = decodeOrderDetail(
      orderJson({ goods: undefined, next: 'x', delivery: [], ledger: 5, location: 'x' }),
    );
    // 80,000 is the total, taken over because goods is missing.
    expect(order.goods).toBe(80000);
    expect(order.next).toEqual({ who: 'none', text: '' });
    // The fee is null, meaning not written yet, rather than 0, which would read as free delivery.
    expect(order.delivery).toEqual({ courier: false, state: 'none', address: '', okAt: '', fee: null });
    expect(order.ledger.state).toBe('');
    expect(order.location).toBeNull();
  });

  test('only the boolean true makes it a courier order; lines and payment take their defaults', () => {
    const order = decodeOrderDetail(
      orderJson({
        delivery: { courier: 'true' },
        lines: [{}],
        pay: { id: 3, amount: 80000, status: 'declared', has_receipt: 1 },
      }),
    );
    // The text 'true' is not enough, so such an order is not treated as one for the courier.
    expect(order.delivery.courier).toBe(false);
    // An empty line is still a line: one pending piece with amount 0 and a dash for its product.
    expect(order.lines).toEqual([{ product: '—', unit: '', status: 'pending', quantity: 1, amount: 0 }]);
    // has_receipt: 1 reads false here, although a sale row takes 1 as true for its own receipt
    // flag.
    expect(order.pay).toMatchObject({ method: 'card', hasReceipt: false, mismatch: false });
  });

  test('ledger flags are read as their texts', () => {
    const order = decodeOrderDetail(
      orderJson({ ledger: { state: 'partial', due: 5000, flags: [{ text: 'کم' }, {}] } }),
    );
    // A flag without text stays as an empty string, so the list keeps its length and order.
    expect(order.ledger).toMatchObject({ state: 'partial', due: 5000, flags: ['کم', ''] });
  });

  // A null order_no fails here, while in a sale row it becomes 0. A payment may be absent, but one
  // that is present needs its status.
  test.each([
    ['no group', { group: undefined }],
    ['no order number', { order_no: null }],
    ['a payment without status', { pay: { id: 1, amount: 5 } }],
    ['lines that are not a list', { lines: 'x' }],
    ['a card without its number', { cards: [{ id: 1 }] }],
    ['a total beyond the safe range', { total: 1e21 }],
    ['a negative line amount', { lines: [{ amount: -30000 }] }],
    ['a payment amount beyond the safe range', { pay: { id: 1, amount: 2 ** 60, status: 'declared' } }],
    ['a ledger due beyond the safe range', { ledger: { due: 1e300 } }],
    ['a negative fee', { delivery: { courier: true, fee: -25000 } }],
  ])('%s is malformed', (_what, over) => {
    expect(() => decodeOrderDetail(orderJson(over))).toThrow(DecodeError);
  });
});
