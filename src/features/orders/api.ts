/*
 * Turns the app's actions on sales and orders into requests to the server. Calls that return data
 * pass a decoder along, so a caller gets a typed record or a rejected promise; actions on a sale
 * return nothing, so the caller has to load again to see their effect. The CSV comes back as raw
 * bytes. The list and the CSV share one query builder, which keeps the file in step with what the
 * list was asked for.
 */
import type { ApiClient } from '../../core/api';
import { toPersianDigits } from '../../core/persian';
import { asObject, read } from '../../core/decode';
import { decodeOrderDetail, decodeSaleRows, type OrderDetail, type SaleRow } from './records';

/** "?q=..&pay=.." of the sales list and its CSV; empty parts are left out. */
export function salesQuery(search: string, pay: string): string {
  const parts: string[] = [];
  const q = search.trim();
  // A typed plus is already %2B by now, so only spaces become +: "a b+c" gives q=a+b%2Bc.
  if (q !== '') parts.push(`q=${encodeURIComponent(q).replace(/%20/g, '+')}`);
  // pay goes in unencoded, so it must be a value that fits a query string as it is.
  if (pay !== '') parts.push(`pay=${pay}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export function listSales(client: ApiClient, search: string, pay: string): Promise<SaleRow[]> {
  return client.call('GET', `/api/sales${salesQuery(search, pay)}`, undefined, decodeSaleRows);
}

export async function confirmSale(
  client: ApiClient,
  id: number,
  qty: number | null,
  amount: number | null,
): Promise<void> {
  // Null leaves the key out of the body, while 0 is sent as a real value.
  const body: Record<string, number> = {};
  if (qty !== null) body.qty = qty;
  if (amount !== null) body.amount = amount;
  await client.request('POST', `/api/sales/${id}/confirm`, body);
}

export async function rejectSale(client: ApiClient, id: number): Promise<void> {
  await client.request('POST', `/api/sales/${id}/reject`, {});
}

export async function shipSale(client: ApiClient, id: number, note: string): Promise<void> {
  // The free note travels under the key tracking_code.
  await client.request('POST', `/api/sales/${id}/ship`, { tracking_code: note });
}

export interface ManualSale {
  productId: number | null;
  qty: number;
  amount: number;
  channel: string;
}

/** Not idempotent: the key, made once per submission, lets the server drop a repeat. */
export async function addManualSale(
  client: ApiClient,
  sale: ManualSale,
  idempotencyKey: string,
): Promise<void> {
  const body = { product_id: sale.productId, qty: sale.qty, amount: sale.amount, channel: sale.channel };
  await client.request('POST', '/api/sales', body, { idempotencyKey });
}

export function findOrderByCode(client: ApiClient, code: string): Promise<string> {
  // An answer without a group text is refused, so the result can go straight to getOrder.
  return client.call('GET', `/api/orders/code/${encodeURIComponent(code)}`, undefined, (v) =>
    read.reqString(asObject(v, 'order code'), 'group'),
  );
}

export function exportSalesCsv(client: ApiClient, search: string, pay: string): Promise<Uint8Array> {
  return client.transfer({
    method: 'GET',
    path: `/api/sales.csv${salesQuery(search, pay)}`,
    offlineMessage: 'ارتباط با سرور برقرار نشد.',
    errorMessage: (status) => `فایل ساخته نشد (${toPersianDigits(status)})`,
  });
}

/**
 * Encoding keeps a group within one path segment: "a/b" becomes a%2Fb.
 */
const orderPath = (group: string) => `/api/orders/${encodeURIComponent(group)}`;

export function getOrder(client: ApiClient, group: string): Promise<OrderDetail> {
  return client.call('GET', orderPath(group), undefined, decodeOrderDetail);
}

/** The fee goes as typed; the server reads its digits and may ask for a confirmation first. */
export function setDeliveryFee(
  client: ApiClient,
  group: string,
  fee: string,
  confirm: boolean,
): Promise<OrderDetail> {
  // The confirm key is sent only when true; a first attempt carries just the fee.
  const body = confirm ? { fee: fee.trim(), confirm: true } : { fee: fee.trim() };
  // The reply is the whole order, so no second request is needed to show the new total.
  return client.call('PUT', `${orderPath(group)}/delivery`, body, decodeOrderDetail);
}
