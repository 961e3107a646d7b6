import type { ApiClient } from '../../core/api';
import { asList, asObject, read } from '../../core/decode';

/** One entry of the seller's event feed; `kind` is required but not used. */
export interface SellerEvent {
  id: number;
  kind: string;
  title: string;
  body: string;
}

/** One message of the support team. */
export interface SupportNotice {
  id: number;
  title: string;
  body: string;
}

function decodeEvent(v: unknown): SellerEvent {
  const o = asObject(v, 'event');
  return { id: read.reqInt(o, 'id'), kind: read.reqString(o, 'kind'), title: read.reqString(o, 'title'), body: read.reqString(o, 'body') };
}

function decodeNotice(v: unknown): SupportNotice {
  const o = asObject(v, 'notice');
  return { id: read.reqInt(o, 'id'), title: read.reqString(o, 'title'), body: read.reqString(o, 'body') };
}

/** Events with an id above `after`, oldest first. */
export function fetchEvents(client: ApiClient, after: number): Promise<SellerEvent[]> {
  return client.call('GET', `/api/events?after=${after}`, undefined, (v) => asList(v, decodeEvent, 'events'));
}

/** Notices with an id above `after`, newest first. */
export function fetchNotices(client: ApiClient, after: number): Promise<SupportNotice[]> {
  return client.call('GET', `/api/notices?after=${after}`, undefined, (v) => asList(v, decodeNotice, 'notices'));
}
