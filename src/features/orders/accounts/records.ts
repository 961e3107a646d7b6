import type { ApiClient } from '../../../core/api';
import { asObject, type Json } from '../../../core/decode';
import { absent, objects, text, truncated } from '../fields';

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

// Read as strictly as the orders themselves: a wrong type fails the whole answer rather than showing a settled account.
const whole = (o: Json, key: string) => truncated(o, key) ?? 0;
/** a balance, which a credit makes negative */
const balance = (o: Json, key: string) => truncated(o, key, Number.MIN_SAFE_INTEGER) ?? 0;

/** A name the server left out or blank still needs a word to list the customer under. */
const nameOf = (o: Json) => (text(o, 'name') ?? '').trim() || CUSTOMER;

export function decodeAccountTotals(o: Json | null): AccountTotals {
  const t = o ?? {};
  return { total: whole(t, 'total'), paid: whole(t, 'paid'), due: balance(t, 'due'), awaiting: whole(t, 'awaiting') };
}

export function decodeCustomerAccount(v: unknown): CustomerAccount {
  const o = asObject(v, 'customer account');
  text(o, 'phone');
  return {
    customerId: whole(o, 'customer_id'),
    name: nameOf(o),
    orders: whole(o, 'orders'),
    total: whole(o, 'total'),
    paid: whole(o, 'paid'),
    due: balance(o, 'due'),
    awaiting: whole(o, 'awaiting'),
    flagged: whole(o, 'flagged'),
  };
}

const decodeFlag = (v: unknown): string => text(asObject(v, 'ledger flag'), 'text') ?? '';

/** The account fields of an order, read from the object that carries them. */
export function decodeOrderLedger(o: Json): OrderLedger {
  return {
    state: text(o, 'state') ?? '',
    stateText: text(o, 'state_text') ?? '',
    total: whole(o, 'total'),
    paid: whole(o, 'paid'),
    claimed: whole(o, 'claimed'),
    due: whole(o, 'due'),
    over: whole(o, 'over'),
    flags: objects(o, 'flags', decodeFlag),
  };
}

export function decodeOrderSummary(v: unknown): OrderSummary {
  const o = asObject(v, 'order summary');
  return {
    group: text(o, 'group') ?? '',
    orderNo: whole(o, 'order_no'),
    createdAt: text(o, 'created_at') ?? '',
    ledger: decodeOrderLedger(o),
  };
}

/** A missing or null object is an empty one; anything else than an object fails. */
function objectOrEmpty(o: Json, key: string): Json | null {
  const v = o[key];
  return absent(v) ? null : asObject(v, key);
}

export function decodeAccountsOverview(v: unknown): AccountsOverview {
  const o = asObject(v, 'accounts');
  return {
    totals: decodeAccountTotals(objectOrEmpty(o, 'totals')),
    customers: objects(o, 'customers', decodeCustomerAccount),
  };
}

export function listAccounts(client: ApiClient): Promise<AccountsOverview> {
  return client.call('GET', '/api/accounts', undefined, decodeAccountsOverview);
}

export function getCustomerAccount(client: ApiClient, customerId: number): Promise<OrderSummary[]> {
  return client.call('GET', `/api/accounts/${customerId}`, undefined, (v) =>
    objects(asObject(v, 'customer account'), 'orders', decodeOrderSummary),
  );
}
