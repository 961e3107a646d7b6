/*
 * Fetches the shop's sales figures and turns the server's snake_case answer into the typed shape
 * the dashboard uses. Decoding is all or nothing: a missing or malformed required figure throws,
 * so no partly filled result gets out. The delivery block is the exception and falls back to
 * zeros.
 */
import type { ApiClient } from '../../core/api';
import { asObject, DecodeError, read, type Json } from '../../core/decode';

export interface SalesFigure {
  count: number;
  /** toman */
  amount: number;
}

export interface ChannelSales extends SalesFigure {
  /** a sales-channel key */
  channel: string;
}

export interface ProductSales extends SalesFigure {
  name: string;
}

export interface DashboardStats {
  today: SalesFigure;
  /** the last 30 days */
  total: SalesFigure;
  pendingSales: number;
  pendingQuestions: number;
  customers: number;
  byChannel: ChannelSales[];
  byProduct: ProductSales[];
  deliveryOrders: number;
  /** courier fees in toman; shown for analysis, not part of the shop's income */
  deliveryFees: number;
}

// Figures are whole numbers; a fraction means the answer is not what the dashboard can show.
const whole = read.reqWhole;

/**
 * An empty list is valid and gives an empty result; a missing, null or non-list value throws with
 * the key's name. One bad entry fails the whole list, since entries are not skipped.
 */
function requiredList<T>(o: Json, key: string, item: (v: Json) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DecodeError(key);
  return v.map((e) => item(asObject(e, key)));
}

const figure = (o: Json): SalesFigure => ({ count: whole(o, 'count'), amount: whole(o, 'amount') });

export function decodeStats(v: unknown): DashboardStats {
  const o = asObject(v, 'stats');
  // A missing or null delivery becomes an empty object, whose absent figures read as 0. Its
  // numbers use the lenient integer read, so 3.9 gives 3 where the other figures would throw.
  const delivery = read.object(o, 'delivery') ?? {};
  return {
    today: figure(asObject(o.today, 'today')),
    total: figure(asObject(o.total, 'total')),
    pendingSales: whole(o, 'pending_sales'),
    pendingQuestions: whole(o, 'pending_questions'),
    customers: whole(o, 'customers'),
    byChannel: requiredList(o, 'by_channel', (e) => ({ channel: read.reqString(e, 'channel'), ...figure(e) })),
    byProduct: requiredList(o, 'by_product', (e) => ({ name: read.reqString(e, 'name'), ...figure(e) })),
    deliveryOrders: read.int(delivery, 'orders'),
    deliveryFees: read.int(delivery, 'amount'),
  };
}

/**
 * The decoder is handed to the call, so the promise yields checked DashboardStats and a decoding
 * failure rejects it.
 */
export function getStats(client: ApiClient): Promise<DashboardStats> {
  return client.call('GET', '/api/stats', undefined, decodeStats);
}
