/* Test-only: server-shaped sale rows and orders. */
export function saleJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The base row is pending, belongs to an order and omits the optional payment and delivery keys,
  // so decoder defaults show through. The overrides are spread last; an explicit undefined
  // therefore removes a base value.
  return {
    id: 1,
    product_name: 'ریحان',
    qty: 2,
    amount: 30000,
    channel: 'telegram',
    origin: 'customer',
    status: 'pending',
    group_id: 'g1',
    order_no: 12,
    ...over,
  };
}

/**
 * The goods figure is the sum of the confirmed lines, 30000 + 25000 = 55000; the rejected line's
 * 9000 is not in it.
 */
export function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: overriding delivery or ledger replaces the whole nested object.
  return {
    group: 'g1',
    order_no: 12,
    status: 'confirmed',
    created_at: '2026-12-20T10:30:00Z',
    total: 80000,
    goods: 55000,
    code: '123456789',
    customer_name: 'شیما نادری',
    next: { who: 'seller', text: 'هزینهٔ پیک را بنویسید.' },
    delivery: { courier: true, state: 'awaiting_fee', address: '', ok_at: null, fee: null },
    lines: [
      { product: 'ریحان', unit: 'kg', status: 'confirmed', quantity: 1.5, amount: 30000 },
      { product: 'نعناع', unit: 'bunch', status: 'rejected', quantity: 1, amount: 9000 },
      { product: 'تره', unit: 'bunch', status: 'confirmed', quantity: 2, amount: 25000 },
    ],
    ledger: { state: '', total: 80000 },
    receipt: 'رسید سفارش ۱۲',
    ...over,
  };
}
