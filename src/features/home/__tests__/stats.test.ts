/*
 * Pins down how strictly the stats answer is decoded. One complete answer is decoded as it stands,
 * then again with a single top-level key changed per case. Delivery figures may be absent or
 * fractional, while a fault in any of the other tested figures fails the whole read with a
 * DecodeError.
 */
import { DecodeError } from '../../../core/decode';
import { decodeStats } from '../stats';

/**
 * The delivery values are fractional on purpose: 3.9 orders become 3 and 45000.5 becomes 45000,
 * cut rather than rounded.
 */
const full = {
  today: { count: 2, amount: 50000 },
  total: { count: 40, amount: 1500000 },
  pending_sales: 1,
  pending_questions: 0,
  customers: 12,
  by_channel: [{ channel: 'telegram', count: 3, amount: 90000 }],
  by_product: [{ name: 'ریحان', count: 5, amount: 125000 }],
  delivery: { orders: 3.9, amount: 45000.5 },
};

describe('decodeStats', () => {
  it('reads every figure; delivery numbers are cut to integers', () => {
    expect(decodeStats(full)).toEqual({
      today: { count: 2, amount: 50000 },
      total: { count: 40, amount: 1500000 },
      pendingSales: 1,
      pendingQuestions: 0,
      customers: 12,
      byChannel: [{ channel: 'telegram', count: 3, amount: 90000 }],
      byProduct: [{ name: 'ریحان', count: 5, amount: 125000 }],
      deliveryOrders: 3,
      deliveryFees: 45000,
    });
  });

  it.each([
    ['delivery missing', undefined],
    ['delivery null', null],
    ['delivery without figures', {}],
  ])('takes 0 courier orders and fees with %s', (_name, delivery) => {
    expect(decodeStats({ ...full, delivery })).toMatchObject({ deliveryOrders: 0, deliveryFees: 0 });
  });

  // Each change replaces its whole top-level key, and an undefined value acts as a missing one.
  // The count of 4.5 fails here, though a fractional delivery figure is accepted.
  it.each([
    ['today missing', { today: undefined }],
    ['a fractional count', { total: { count: 4.5, amount: 1 } }],
    ['an amount as text', { today: { count: 1, amount: '5000' } }],
    ['pending sales missing', { pending_sales: undefined }],
    ['customers null', { customers: null }],
    ['by_channel missing', { by_channel: undefined }],
    ['a channel entry without its key', { by_channel: [{ count: 1, amount: 1 }] }],
    ['a product entry without its amount', { by_product: [{ name: 'x', count: 1 }] }],
    ['by_product not a list', { by_product: {} }],
  ])('fails the read on %s', (_name, change) => {
    expect(() => decodeStats({ ...full, ...change })).toThrow(DecodeError);
  });
});
