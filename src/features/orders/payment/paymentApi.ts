import type { ApiClient } from '../../../core/api';
import { decodeOrderDetail, type OrderDetail } from '../records';

export type PaymentChange = Record<string, string | number | boolean>;

const paymentPath = (group: string) => `/api/orders/${encodeURIComponent(group)}/payment`;

/** The app can answer a doubtful change with the seller's yes, so it says so on every change. */
export function updatePayment(client: ApiClient, group: string, change: PaymentChange): Promise<OrderDetail> {
  return client.call('PUT', paymentPath(group), { ...change, confirm_supported: true }, decodeOrderDetail);
}

export function markReceiptUnreadable(client: ApiClient, group: string, note: string): Promise<OrderDetail> {
  return client.call(
    'POST',
    `/api/orders/${encodeURIComponent(group)}/receipt/unreadable`,
    { note: note.trim() },
    decodeOrderDetail,
  );
}

export const receiptPath = (group: string) => `${paymentPath(group).replace(/\/payment$/, '')}/receipt`;
