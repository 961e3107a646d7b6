import type { ApiClient } from '../../../core/api';

/** The most cards a seller keeps; the add button is disabled at exactly this count. */
export const MAX_CARDS = 5;

export interface CardFields {
  card: string;
  name: string;
  bank: string;
}

export async function addCard(client: ApiClient, fields: CardFields): Promise<void> {
  await client.request('POST', '/api/payment', fields);
}

/** Sends only the fields given. */
export async function updateCard(
  client: ApiClient,
  id: number,
  change: Partial<CardFields> & { active?: boolean },
): Promise<void> {
  await client.request('PATCH', `/api/payment/${id}`, change);
}

export async function deleteCard(client: ApiClient, id: number): Promise<void> {
  await client.request('DELETE', `/api/payment/${id}`);
}
