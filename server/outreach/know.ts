/*
 * Turns a shop's orders of the last 180 days into buying habits per customer, busy hours and
 * weekdays, and delivery figures per area, and sends the reminder message that goes with them.
 * customerKnowledge reads the confirmed lines once, folds them into orders, groups those by
 * customer and derives gap, risk and usual hour from each group; areas queries courier orders of
 * the same window separately. Hours and weekdays are Tehran's, worked out through an offset cache
 * the module shares. sendNudge checks consent and the seven-day gap again for itself, so an
 * outdated can_nudge flag does not decide a send.
 */
import type { Db } from '../db';
import { HttpError } from '../http';
import { addCustomerMessage } from '../engage/messages';
import { DAY_MS, lastMessageAt, shopCustomer } from './audience';

export const WINDOW_DAYS = 180;
/**
 * Read by both can_nudge and sendNudge, so the flag and the refusal change together.
 */
export const NUDGE_GAP_MS = 7 * DAY_MS;
/**
 * Index 0 is Saturday, matching the day number of tehranHourAndDay; reordering one without the
 * other mislabels the chart.
 */
export const WEEKDAYS = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];

// Cities people write before the part of town that tells areas apart.
const CITIES = [
  'تهران',
  'کرج',
  'مشهد',
  'اصفهان',
  'شیراز',
  'تبریز',
  'قم',
  'اهواز',
  'رشت',
  'کرمان',
  'یزد',
  'ارومیه',
];

/**
 * The en-US locale gives Latin digits and Gregorian dates, which Number() and Date.UTC below need.
 */
const tehranClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});
// Tehran's offset from UTC, asked of the time-zone data once per UTC day: formatting every order was the slow part.
const offsets = new Map<number, number>();
/**
 * One offset serves a whole UTC day, sampled at its noon. With Tehran at UTC+3:30, noon reads as
 * 15:30 on the wall, so wall minus noon is 12,600,000 ms.
 */
function tehranOffset(ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  let offset = offsets.get(day);
  if (offset === undefined) {
    const noon = day * DAY_MS + DAY_MS / 2;
    const p = Object.fromEntries(
      tehranClock.formatToParts(new Date(noon)).map((x) => [x.type, Number(x.value)]),
    );
    // Treats the Tehran wall time as if it were UTC, so that subtracting the real instant leaves
    // just the offset.
    const wall = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0);
    offset = wall - noon;
    offsets.set(day, offset);
  }
  return offset;
}

/** The Tehran hour (0–23) and the weekday counted from Saturday (0–6). */
export function tehranHourAndDay(ms: number): { hour: number; day: number } {
  // The shifted date is no real instant: only its UTC getters give Tehran values, while the local
  // ones would add the server's own zone.
  const wall = new Date(ms + tehranOffset(ms));
  // getUTCDay counts from Sunday, so Saturday 6 becomes 0, Sunday 0 becomes 1 and Friday 5 becomes
  // 6.
  return { hour: wall.getUTCHours(), day: (wall.getUTCDay() + 1) % 7 };
}

/** The area of an address: the part after the city when it starts with one, else its first part. */
export function areaOf(address: string): string {
  const parts = address
    .split(/[،,]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // An empty address leaves no parts and gives '', which areas then counts as a group of its own.
  const first = parts[0] ?? '';
  // "تهران، پونک، خیابان…" gives "پونک"; an address holding the city alone gives the city.
  const area = CITIES.includes(first) && parts[1] !== undefined ? parts[1] : first;
  // Spreading cuts by code point, so a surrogate pair is not split at the 30 limit.
  return [...area].slice(0, 30).join('');
}

interface OrderFact {
  id: number;
  customer_id: number;
  name: string;
  consent: number;
  created_at: number;
  amount: number;
}

/** The most frequent value; ties go to the smallest. */
function mode(values: number[]): number | null {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: number | null = null;
  let bestCount = 0;
  // Values are visited in ascending order and only a strictly higher count wins, which is what
  // gives ties to the smallest: [18, 9, 18, 9] gives 9. An empty list gives null.
  for (const [v, c] of [...counts.entries()].sort((a, b) => a[0] - b[0])) {
    if (c > bestCount) [best, bestCount] = [v, c];
  }
  return best;
}

/** The most customers each list of the insights holds, most orders first; the summary counts them all. */
export const KNOW_SHOWN = 300;

export function customerKnowledge(db: Db, sellerId: number, now: number) {
  const since = now - WINDOW_DAYS * DAY_MS;
  // Lines customers really bought: confirmed, in orders that were not cancelled. One pass gives both the orders
  // (amount as sales count it: line amounts) and what each customer buys most.
  const lines = db
    .prepare<[number, number], OrderFact & { product: string }>(
      `SELECT o.id, o.customer_id, c.name, c.consent, o.created_at, r.amount, r.product_name AS product
         FROM orders o
         JOIN customers c ON c.id = o.customer_id
         JOIN sale_rows r ON r.order_id = o.id AND r.status = 'confirmed'
        WHERE o.seller_id = ? AND o.created_at >= ? AND o.cancelled_at IS NULL
        ORDER BY o.created_at, o.id`,
    )
    .all(sellerId, since);
  const orders: OrderFact[] = [];
  const tallies = new Map<number, Map<string, { lines: number; last: number }>>();
  for (const line of lines) {
    const previous = orders[orders.length - 1];
    // Relies on the query's order by time and id, which puts the lines of one order next to each
    // other; in another order, one purchase would be split and counted several times.
    if (previous?.id === line.id) previous.amount += line.amount;
    else orders.push({ ...line });
    const tally = tallies.get(line.customer_id) ?? new Map<string, { lines: number; last: number }>();
    const t = tally.get(line.product) ?? { lines: 0, last: 0 };
    // Counts lines, not quantity: one line of five packs weighs the same as one line of one.
    t.lines += 1;
    t.last = Math.max(t.last, line.created_at);
    tally.set(line.product, t);
    tallies.set(line.customer_id, tally);
  }
  // Most lines first; ties: bought most recently, then by name.
  const topItems = (customerId: number) =>
    [...(tallies.get(customerId) ?? new Map<string, { lines: number; last: number }>()).entries()]
      .sort(
        (a, b) =>
          b[1].lines - a[1].lines || b[1].last - a[1].last || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0),
      )
      .slice(0, 3)
      .map(([name]) => ({ name }));

  // Looks at the whole message history, not just the window. Customers never nudged have no entry.
  const lastNudge = new Map(
    db
      .prepare<[number], { customer_id: number; at: number }>(
        "SELECT customer_id, MAX(created_at) AS at FROM customer_messages WHERE seller_id = ? AND kind = 'nudge' GROUP BY customer_id",
      )
      .all(sellerId)
      .map((m) => [m.customer_id, m.at]),
  );

  const hours = Array.from({ length: 24 }, () => 0);
  const days = Array.from({ length: 7 }, () => 0);
  const byCustomer = new Map<number, (OrderFact & { hour: number })[]>();
  for (const o of orders) {
    const { hour, day } = tehranHourAndDay(o.created_at);
    hours[hour] = (hours[hour] ?? 0) + 1;
    days[day] = (days[day] ?? 0) + 1;
    const list = byCustomer.get(o.customer_id) ?? [];
    list.push({ ...o, hour });
    byCustomer.set(o.customer_id, list);
  }

  const insights = [...byCustomer.values()].map((list) => {
    const first = list[0] as OrderFact & { hour: number };
    const last = list[list.length - 1] as OrderFact & { hour: number };
    const total = list.reduce((sum, o) => sum + o.amount, 0);
    // Mean days between orders: three orders on days 0, 10 and 20 give 20 / 2 = 10. A single order
    // has no gap, hence null.
    const gap = list.length < 2 ? null : (last.created_at - first.created_at) / (list.length - 1) / DAY_MS;
    const daysSince = Math.floor((now - last.created_at) / DAY_MS);
    // Late means half as long again as the usual gap, but at least 7 days: a gap of 10 flags from
    // day 15, while a gap of 2 would give 3 and is raised to 7.
    const atRisk = list.length >= 2 && gap !== null && daysSince >= Math.max(7, Math.ceil(1.5 * gap));
    const nudged = lastNudge.get(first.customer_id) ?? null;
    return {
      customer_id: first.customer_id,
      name: first.name,
      orders: list.length,
      total,
      avg_amount: Math.round(total / list.length),
      days_since: daysSince,
      avg_gap_days: gap,
      at_risk: atRisk,
      can_nudge: first.consent === 1 && (nudged === null || now - nudged >= NUDGE_GAP_MS),
      consent: first.consent === 1,
      usual_hour: mode(list.map((o) => o.hour)),
      top_items: topItems(first.customer_id),
      last_at: last.created_at,
    };
  });
  // The customer id settles full ties, so the order is the same on every call. last_at serves this
  // sort and is dropped right after.
  insights.sort((a, b) => b.orders - a.orders || b.last_at - a.last_at || a.customer_id - b.customer_id);
  const shown = insights.map(({ last_at: _, ...rest }) => rest);
  // Filtered before the cut to KNOW_SHOWN, so the summary's at_risk can exceed the length of the
  // list.
  const atRisk = shown.filter((c) => c.at_risk);
  const repeaters = shown.filter((c) => c.orders >= 2).length;

  return {
    summary: {
      customers: shown.length,
      repeat_rate: shown.length === 0 ? 0 : (100 * repeaters) / shown.length,
      at_risk: atRisk.length,
    },
    at_risk: atRisk.slice(0, KNOW_SHOWN),
    customers: shown.slice(0, KNOW_SHOWN),
    areas: areas(db, sellerId, since),
    hours,
    days,
    weekdays: WEEKDAYS,
  };
}

/**
 * An order counts as dropped when it was cancelled or has no line left that isn't rejected. SQLite
 * returns that test as 0 or 1, so it can be summed: 1 dropped of 3 gives a rate of 33. Orders
 * without a fee stay out of the average instead of pulling it towards zero.
 */
function areas(db: Db, sellerId: number, since: number) {
  // Every courier order of the window, cancelled ones included: cancellations are what the rate shows.
  const rows = db
    .prepare<[number, number], { address: string | null; fee: number | null; dropped: number }>(
      `SELECT o.address, o.fee,
              (o.cancelled_at IS NOT NULL
               OR NOT EXISTS (SELECT 1 FROM sale_rows r WHERE r.order_id = o.id AND r.status != 'rejected')) AS dropped
         FROM orders o
        WHERE o.seller_id = ? AND o.created_at >= ? AND o.delivery = 'courier'`,
    )
    .all(sellerId, since);
  const byArea = new Map<string, { orders: number; dropped: number; fees: number[] }>();
  for (const r of rows) {
    const area = areaOf(r.address ?? '');
    const a = byArea.get(area) ?? { orders: 0, dropped: 0, fees: [] };
    a.orders += 1;
    a.dropped += r.dropped;
    if (r.fee !== null) a.fees.push(r.fee);
    byArea.set(area, a);
  }
  return [...byArea.entries()]
    .sort((x, y) => y[1].orders - x[1].orders || x[0].localeCompare(y[0]))
    .map(([area, a]) => ({
      area,
      orders: a.orders,
      cancel_rate: Math.round((100 * a.dropped) / a.orders),
      avg_fee: a.fees.length === 0 ? null : Math.round(a.fees.reduce((s, f) => s + f, 0) / a.fees.length),
    }));
}

export function sendNudge(db: Db, sellerId: number, customerId: unknown, text: string, at: number): void {
  // The gap check and the write share one transaction, and a throw leaves nothing written.
  db.transaction(() => {
    const customer = shopCustomer(db, sellerId, customerId, 'این مشتری پیدا نشد.');
    if (customer.consent !== 1) throw new HttpError(409, 'این مشتری اجازهٔ دریافت پیام نداده است.');
    const last = lastMessageAt(db, sellerId, customer.id, 'nudge');
    // Exactly seven days after the last nudge is allowed, the same boundary as can_nudge.
    if (last !== null && at - last < NUDGE_GAP_MS) {
      throw new HttpError(409, 'در هفتهٔ گذشته برای این مشتری پیام فرستاده‌اید.');
    }
    addCustomerMessage(db, sellerId, customer.id, 'nudge', text, at);
  })();
}
