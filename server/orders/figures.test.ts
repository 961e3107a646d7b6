/*
 * Pins down the money figures of an order and the sharing of points over its lines, using plain
 * objects as input. The order cases start from one base order, two confirmed lines worth 100000
 * together with no courier and no payment, and override just the fields they are about. A number
 * that the override doesn't explain therefore comes from that base. Persian messages are compared
 * whole, so rewording one in figures.ts breaks the matching case here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FigureInput, LineStatus, PayStatus } from './figures';
import { figuresOf } from './figures';
import { splitDiscount } from './place';

/**
 * The amount is before discount: figuresOf takes discounts off the total and leaves goods
 * untouched.
 */
const line = (status: LineStatus, amount: number, extra: { discount?: number; shipped?: boolean } = {}) => ({
  status,
  amount,
  discount: extra.discount ?? 0,
  shipped: extra.shipped ?? false,
});
/**
 * The unreadable mark changes a text only when the status is 'problem'; with the other statuses
 * figuresOf ignores it.
 */
const pay = (status: PayStatus, amount: number, receiptUnreadable = false) => ({
  status,
  amount,
  receiptUnreadable,
});

/**
 * The override is spread last and replaces whole fields, so giving lines drops both base lines
 * instead of adding to them.
 */
function input(over: Partial<FigureInput>): FigureInput {
  return {
    lines: [line('confirmed', 60000), line('confirmed', 40000)],
    courier: false,
    fee: null,
    accepted: false,
    cancelled: false,
    payment: null,
    ...over,
  };
}

describe('order figures', () => {
  it('follow the order along its road: totals, delivery state, chip and whose turn', () => {
    // The wanted values are unknown[], so the compiler can't catch a missing or swapped one; they
    // must keep the order in which the loop below collects them. In the declared case the customer
    // claims 100000 but paid stays 0, so due is still 100000. Verified at 90000, paid is 90000,
    // due falls to 10000 and the chip turns from 'verified' to 'partial'.
    const cases: [name: string, over: Partial<FigureInput>, want: unknown[]][] = [
      // [status, goods, total, delivery, ledger state, paid, claimed, due, over, chip, who]
      [
        'lines waiting',
        { lines: [line('pending', 60000), line('confirmed', 40000)] },
        ['pending', 100000, 100000, 'none', '', 0, 0, 100000, 0, '', 'seller'],
      ],
      [
        'courier, no fee yet',
        { courier: true },
        ['confirmed', 100000, 100000, 'awaiting_fee', '', 0, 0, 100000, 0, '', 'seller'],
      ],
      [
        'courier, fee waiting for the customer',
        { courier: true, fee: 20000 },
        ['confirmed', 100000, 120000, 'awaiting_ok', '', 0, 0, 120000, 0, '', 'customer'],
      ],
      [
        'courier accepted, not paid',
        { courier: true, fee: 0, accepted: true },
        ['confirmed', 100000, 100000, 'ok', '', 0, 0, 100000, 0, '', 'customer'],
      ],
      [
        'declared in full',
        { payment: pay('declared', 100000) },
        ['confirmed', 100000, 100000, 'none', 'partial', 0, 100000, 100000, 0, 'declared', 'seller'],
      ],
      [
        'verified in full, to be made ready',
        { payment: pay('verified', 100000) },
        ['confirmed', 100000, 100000, 'none', 'paid', 100000, 100000, 0, 0, 'verified', 'seller'],
      ],
      [
        'verified and shipped',
        {
          lines: [line('confirmed', 60000, { shipped: true }), line('rejected', 40000)],
          payment: pay('verified', 60000),
        },
        ['confirmed', 60000, 60000, 'none', 'paid', 60000, 60000, 0, 0, 'verified', 'none'],
      ],
      [
        'verified short',
        { payment: pay('verified', 90000) },
        ['confirmed', 100000, 100000, 'none', 'partial', 90000, 90000, 10000, 0, 'partial', 'seller'],
      ],
      [
        'verified over',
        { payment: pay('verified', 105000) },
        ['confirmed', 100000, 100000, 'none', 'over', 105000, 105000, 0, 5000, 'over', 'seller'],
      ],
      [
        'a problem',
        { payment: pay('problem', 100000) },
        ['confirmed', 100000, 100000, 'none', 'problem', 0, 0, 100000, 0, 'problem', 'customer'],
      ],
      [
        'every line rejected',
        { lines: [line('rejected', 60000)], courier: true, fee: 20000 },
        ['rejected', 0, 0, 'none', 'void', 0, 0, 0, 0, '', 'none'],
      ],
      [
        'rejected after the money came',
        { lines: [line('rejected', 60000)], payment: pay('verified', 60000) },
        ['rejected', 0, 0, 'none', 'void', 60000, 60000, 0, 60000, 'verified', 'none'],
      ],
    ];
    for (const [name, over, want] of cases) {
      const f = figuresOf(input(over));
      const l = f.ledger;
      // The strict assert module compares without coercion, so '' and 0 are different here. The
      // case name is passed as the message, to tell which row of the table failed.
      assert.deepEqual(
        [
          f.status,
          f.goods,
          f.total,
          f.deliveryState,
          l.state,
          l.paid,
          l.claimed,
          l.due,
          l.over,
          f.payChip,
          f.next.who,
        ],
        want,
        name,
      );
    }
  });

  it('flag a payment that does not match the total, and a cancelled order that kept money', () => {
    // The payment is merely declared, yet it is flagged: the comparison takes the stated amount,
    // 90000 against 100000, without waiting for verification.
    const short = figuresOf(input({ payment: pay('declared', 90000) }));
    assert.equal(short.mismatch, true);
    assert.deepEqual(short.ledger.flags, [
      { text: 'مبلغ پرداخت (۹۰٬۰۰۰ تومان) با مبلغ سفارش (۱۰۰٬۰۰۰ تومان) نمی‌خواند.' },
    ]);
    const exact = figuresOf(input({ payment: pay('verified', 100000) }));
    assert.deepEqual([exact.mismatch, exact.ledger.flags, exact.ledger.state_text], [false, [], 'تسویه شد.']);
    // With its one line rejected the order totals 0, so all 5000 received has to go back. The
    // refund flag stands here in place of the mismatch flag.
    const kept = figuresOf(input({ lines: [line('rejected', 5000)], payment: pay('verified', 5000) }));
    assert.deepEqual(kept.ledger.flags, [
      { text: 'اقلام رد شده ولی ۵٬۰۰۰ تومان دریافت شده است؛ به مشتری برگردانید.' },
    ]);
    // Cancelling changes the wording of a rejected order, in the ledger and in the next step
    // alike.
    const cancelled = figuresOf(input({ lines: [line('rejected', 5000)], cancelled: true }));
    assert.deepEqual(
      [cancelled.ledger.state_text, cancelled.next.text],
      ['مشتری سفارش را لغو کرد.', 'مشتری سفارش را لغو کرد.'],
    );
  });

  it('say why the customer is waited for after an unreadable receipt', () => {
    // The ledger and the next step word the same situation separately, so both texts are checked.
    const f = figuresOf(input({ payment: pay('problem', 100000, true) }));
    assert.deepEqual(
      [f.next.text, f.ledger.state_text],
      ['منتظر عکس واضح‌تر فیش از مشتری هستیم.', 'عکس فیش خوانا نبود؛ منتظر عکس تازه از مشتری.'],
    );
  });

  it('owe only the decided lines while some still wait, with their points and the fee', () => {
    // The last two numbers are total and decided. With one line confirmed and one waiting, total
    // is 60000 - 2000 + 40000 - 1000 = 97000, and decided leaves out the waiting line: 60000 -
    // 2000 = 58000. When all lines wait, none remain after leaving them out, which counts as
    // rejected and gives 0 even though 60000 was verified.
    const cases: [name: string, over: Partial<FigureInput>, total: number, decided: number][] = [
      ['all waiting', { lines: [line('pending', 60000)], payment: pay('verified', 60000) }, 60000, 0],
      [
        'one confirmed, one waiting',
        { lines: [line('confirmed', 60000, { discount: 2000 }), line('pending', 40000, { discount: 1000 })] },
        97000,
        58000,
      ],
      [
        'waiting beside a rejected line',
        { lines: [line('pending', 50000), line('rejected', 9000)] },
        50000,
        0,
      ],
      ['all decided', { courier: true, fee: 15000 }, 115000, 115000],
    ];
    for (const [name, over, total, decided] of cases) {
      const f = figuresOf(input(over));
      assert.deepEqual([f.total, f.decided], [total, decided], name);
    }
  });

  it('give a rejected line its share of the points back', () => {
    // The rejected line takes its 3000 points away with its 50000, leaving 100000 + 15000 - 6000 =
    // 109000.
    const f = figuresOf(
      input({
        lines: [line('confirmed', 100000, { discount: 6000 }), line('rejected', 50000, { discount: 3000 })],
        courier: true,
        fee: 15000,
        accepted: true,
      }),
    );
    assert.deepEqual([f.goods, f.discount, f.total], [100000, 6000, 109000]);
  });
});

describe('sharing points over the lines', () => {
  it('splits by amount, gives the rounding rest to the first lines and never more than a line is worth', () => {
    // In the first case the exact shares of 5000 are about 1037.3, 1058.1 and 2904.6. Rounded down
    // they add up to 4999, and the missing 1 goes to the first line, not to the one with the
    // largest fraction. A line worth 0 gets nothing.
    const cases: [points: number, amounts: number[], want: number[]][] = [
      [5000, [50000, 51000, 140000], [1038, 1058, 2904]],
      [0, [10000, 20000], [0, 0]],
      [3, [1, 1, 1], [1, 1, 1]],
      [10, [0, 10], [0, 10]],
      [7, [5, 5], [4, 3]],
    ];
    for (const [points, amounts, want] of cases) {
      const shares = splitDiscount(points, amounts);
      assert.deepEqual(shares, want, `${points} over ${amounts.join('+')}`);
      // The shares must add up to the points exactly, or points would be lost or created. This can
      // hold because no case has more points than its amounts are worth together.
      assert.equal(
        shares.reduce((a, b) => a + b, 0),
        points,
      );
    }
  });
});
