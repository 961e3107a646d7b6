/*
 * Reads the shop's customer knowledge from the server and sends a message to one customer.
 * Incoming JSON passes through decoders that rename snake case fields and split them into two
 * kinds: those with a default or null, and those whose absence fails the whole read. A single bad
 * row is enough to reject the record, so the screen never gets a partly decoded one.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, DecodeError, isObject, read, type Json } from '../../../core/decode';

export interface CustomerInsight {
  customerId: number;
  name: string;
  orders: number;
  avgAmount: number;
  daysSince: number;
  /**
   * Null when there is no usable average; the risk text then leaves out the customer's habit.
   * Fractions are kept here and rounded only for display.
   */
  avgGapDays: number | null;
  /**
   * Separate from `consent`: a customer can have agreed to messages and still not be open to one
   * now.
   */
  canNudge: boolean;
  consent: boolean;
  usualHour: number | null;
  topItems: string[];
}

export interface AreaInsight {
  area: string;
  orders: number;
  cancelRate: number;
  avgFee: number | null;
}

/** What the shop's confirmed orders say about its customers. */
export interface CustomerKnowledge {
  summary: { customers: number; repeatRate: number; atRisk: number };
  atRisk: CustomerInsight[];
  customers: CustomerInsight[];
  areas: AreaInsight[];
  hours: number[];
  days: number[];
  weekdays: string[];
}

function list(o: Json, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DecodeError(key);
  return v;
}

/** A list of exactly `length` entries; the server always sends them whole. */
function fixed<T>(o: Json, key: string, length: number, item: (v: unknown) => T): T[] {
  const v = list(o, key);
  // Too short is an error, but extra entries are cut: 25 values for `hours` would yield the first
  // 24.
  if (v.length < length) throw new DecodeError(key);
  return v.slice(0, length).map(item);
}

/**
 * The `read` helpers take an object and a key, so a bare list entry is wrapped in an object first.
 */
const wholeOf = (v: unknown) => read.reqInt({ v }, 'v');

export function decodeInsight(v: unknown): CustomerInsight {
  const o = asObject(v, 'customer insight');
  const total = o.total;
  // Checked but not passed on. A number, null or a missing field is accepted, while a text such as
  // '12' fails the read.
  if (total !== undefined && total !== null && typeof total !== 'number') throw new DecodeError('total');
  const gap = o.avg_gap_days;
  // Anything but a list counts as no items, but an entry inside a real list must still be an
  // object.
  const items = Array.isArray(o.top_items) ? o.top_items : [];
  return {
    customerId: read.reqInt(o, 'customer_id'),
    name: read.string(o, 'name', 'مشتری'),
    orders: read.int(o, 'orders'),
    avgAmount: read.int(o, 'avg_amount'),
    daysSince: read.int(o, 'days_since'),
    avgGapDays: typeof gap === 'number' && Number.isFinite(gap) ? gap : null,
    canNudge: read.onlyTrue(o, 'can_nudge'),
    consent: read.onlyTrue(o, 'consent'),
    usualHour: read.optInt(o, 'usual_hour'),
    topItems: items.map((i) => read.string(asObject(i, 'top item'), 'name')),
  };
}

function decodeArea(v: unknown): AreaInsight {
  const o = asObject(v, 'area');
  return {
    area: read.string(o, 'area'),
    orders: read.int(o, 'orders'),
    cancelRate: read.int(o, 'cancel_rate'),
    avgFee: read.optInt(o, 'avg_fee'),
  };
}

export function decodeKnowledge(v: unknown): CustomerKnowledge {
  const o = asObject(v, 'knowledge');
  // Checked before its fields are read; the three figures inside have no defaults.
  if (!isObject(o.summary)) throw new DecodeError('summary');
  const s = o.summary;
  return {
    summary: {
      customers: read.reqInt(s, 'customers'),
      repeatRate: read.reqInt(s, 'repeat_rate'),
      atRisk: read.reqInt(s, 'at_risk'),
    },
    atRisk: list(o, 'at_risk').map(decodeInsight),
    customers: list(o, 'customers').map(decodeInsight),
    areas: list(o, 'areas').map(decodeArea),
    hours: fixed(o, 'hours', 24, wholeOf),
    days: fixed(o, 'days', 7, wholeOf),
    weekdays: fixed(o, 'weekdays', 7, (d) => {
      if (typeof d !== 'string') throw new DecodeError('weekdays');
      return d;
    }),
  };
}

export const getCustomerKnowledge = (client: ApiClient) =>
  client.call('GET', '/api/know', undefined, decodeKnowledge);

/**
 * Resolves without a value once the request succeeds and lets failures through to the caller. The
 * key travels as a request option, not in the body, and the text is trimmed here.
 */
export async function sendNudge(client: ApiClient, customerId: number, text: string, idempotencyKey: string) {
  await client.request(
    'POST',
    '/api/know/nudge',
    { customer_id: customerId, text: text.trim() },
    { idempotencyKey },
  );
}
