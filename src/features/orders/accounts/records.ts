/*
 * Fetches the shop's customer accounts and turns their JSON into typed records. Both requests hand
 * a decoder to client.call, so callers receive camelCase fields and not the raw answer. The
 * decoders nest: the overview decodes its totals and then its customers, while one customer's
 * answer decodes to order summaries, each holding a ledger.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, read, type Json } from '../../../core/decode';

/** The shop's figures over every customer. */
export interface AccountTotals {
  total: number;
  paid: number;
  due: number;
  awaiting: number;
}

export interface CustomerAccount {
  customerId: number;
  name: string;
  orders: number;
  total: number;
  paid: number;
  due: number;
  awaiting: number;
  flagged: number;
}

export interface OrderLedger {
  state: string;
  stateText: string;
  total: number;
  paid: number;
  /**
   * Includes money registered but not confirmed yet; the order's account box shows claimed minus
   * paid as waiting whenever claimed is the larger.
   */
  claimed: number;
  due: number;
  /**
   * From 1 upwards the account box shows this in the place of due.
   */
  over: number;
  flags: string[];
}

export interface OrderSummary {
  group: string;
  orderNo: number;
  createdAt: string;
  ledger: OrderLedger;
}

export interface AccountsOverview {
  totals: AccountTotals;
  customers: CustomerAccount[];
}

const CUSTOMER = 'مشتری';

/** A name the server left out or blank still needs a word to list the customer under. */
const nameOf = (o: Json) => read.string(o, 'name').trim() || CUSTOMER;

/**
 * A null object is read as an empty one, so the four figures then come out as whatever read.int
 * gives for an absent key.
 */
export function decodeAccountTotals(o: Json | null): AccountTotals {
  const t = o ?? {};
  return { total: read.int(t, 'total'), paid: read.int(t, 'paid'), due: read.int(t, 'due'), awaiting: read.int(t, 'awaiting') };
}

export function decodeCustomerAccount(v: unknown): CustomerAccount {
  const o = asObject(v, 'customer account');
  return {
    customerId: read.int(o, 'customer_id'),
    name: nameOf(o),
    orders: read.int(o, 'orders'),
    total: read.int(o, 'total'),
    paid: read.int(o, 'paid'),
    due: read.int(o, 'due'),
    awaiting: read.int(o, 'awaiting'),
    flagged: read.int(o, 'flagged'),
  };
}

/**
 * A flag arrives as an object, of which only the text is kept.
 */
const decodeFlag = (v: unknown): string => read.string(asObject(v, 'ledger flag'), 'text');

/** The account fields of an order, read from the object that carries them. */
export function decodeOrderLedger(o: Json): OrderLedger {
  return {
    state: read.string(o, 'state'),
    stateText: read.string(o, 'state_text'),
    total: read.int(o, 'total'),
    paid: read.int(o, 'paid'),
    claimed: read.int(o, 'claimed'),
    due: read.int(o, 'due'),
    over: read.int(o, 'over'),
    flags: read.list(o, 'flags', decodeFlag),
  };
}

/**
 * The ledger fields lie flat beside group and order_no, so the whole object is passed on to
 * decodeOrderLedger.
 */
export function decodeOrderSummary(v: unknown): OrderSummary {
  const o = asObject(v, 'order summary');
  return {
    group: read.string(o, 'group'),
    orderNo: read.int(o, 'order_no'),
    createdAt: read.string(o, 'created_at'),
    ledger: decodeOrderLedger(o),
  };
}

export function decodeAccountsOverview(v: unknown): AccountsOverview {
  const o = asObject(v, 'accounts');
  return { totals: decodeAccountTotals(read.object(o, 'totals')), customers: read.list(o, 'customers', decodeCustomerAccount) };
}

export function listAccounts(client: ApiClient): Promise<AccountsOverview> {
  return client.call('GET', '/api/accounts', undefined, decodeAccountsOverview);
}

/**
 * The answer is an object with the list under orders, not a bare array, so it is unwrapped before
 * decodeOrderSummary sees the entries.
 */
export function getCustomerAccount(client: ApiClient, customerId: number): Promise<OrderSummary[]> {
  return client.call('GET', `/api/accounts/${customerId}`, undefined, (v) =>
    read.list(asObject(v, 'customer account'), 'orders', decodeOrderSummary),
  );
}
