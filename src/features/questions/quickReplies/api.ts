/*
 * Reads, adds and deletes the seller's ready sentences through the API client, and joins a picked
 * sentence to the answer being written. Only the list is decoded into QuickReply objects; add and
 * delete resolve without a value, so a caller sees their effect by listing again.
 */
import type { ApiClient } from '../../../core/api';
import { asList, asObject, read } from '../../../core/decode';

export interface QuickReply {
  id: number;
  text: string;
}

/** Shown whenever the seller keeps no sentence of their own. */
export const builtInReplies = [
  'سلام، وقت بخیر 🌸 در خدمتم.',
  'سفارش بعد از تأیید پرداخت خرد و بسته‌بندی می‌شود و آماده تحویل در مغازه یا با پیک است.',
  'برای پرداخت کارت‌به‌کارت، شمارهٔ کارت را از همین گفتگو بردارید و بعد از واریز بنویسید «پرداخت کردم».',
  'ممنون از خریدتان! اگر سؤال دیگری داشتید همین‌جا بنویسید.',
] as const;

export function decodeQuickReply(v: unknown): QuickReply {
  const o = asObject(v, 'quick reply');
  return { id: read.reqInt(o, 'id'), text: read.reqString(o, 'text') };
}

export function listQuickReplies(client: ApiClient): Promise<QuickReply[]> {
  return client.call('GET', '/api/quick-replies', undefined, (v) =>
    asList(v, decodeQuickReply, 'quick replies'),
  );
}

/**
 * The caller supplies the key, so it can repeat the same one when it retries the same text.
 */
export async function addQuickReply(client: ApiClient, text: string, idempotencyKey: string): Promise<void> {
  await client.request('POST', '/api/quick-replies', { text }, { idempotencyKey });
}

export async function deleteQuickReply(client: ApiClient, id: number): Promise<void> {
  await client.request('DELETE', `/api/quick-replies/${id}`);
}

/** A chip's sentence added to the answer: after the trimmed text and one space, or alone. */
export function withReply(text: string, sentence: string): string {
  // A text of spaces alone counts as empty, so no space is put in front: ' ok ' with 'yes' gives
  // 'ok yes', and '  ' with 'yes' gives 'yes'.
  const kept = text.trim();
  return kept === '' ? sentence : `${kept} ${sentence}`;
}
