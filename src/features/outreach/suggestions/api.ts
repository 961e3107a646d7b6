/*
 * Fetches the customers who can get a suggestion, asks for a draft and sends the edited text. The
 * three answers carry a quota read by the same decoder, so the screen can replace its numbers
 * after any of them. Drafting and sending take an idempotency key from the caller, who must keep
 * it to repeat a request.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, DecodeError, read } from '../../../core/decode';

export interface SuggestionCandidate {
  userId: number;
  name: string;
  bought: number;
  lastProduct: string | null;
}

export interface SuggestionQuota {
  draftsLeft: number;
  sendLeft: number;
}

export interface SuggestionDraft {
  id: number;
  text: string;
  source: string;
  quota: SuggestionQuota;
}

/**
 * Neither number has a fallback, since a made-up zero would read as a used-up quota.
 */
function decodeQuota(v: unknown): SuggestionQuota {
  const o = asObject(v, 'quota');
  return { draftsLeft: read.reqInt(o, 'drafts_left'), sendLeft: read.reqInt(o, 'send_left') };
}

function decodeCandidate(v: unknown): SuggestionCandidate {
  const o = asObject(v, 'candidate');
  return {
    userId: read.reqInt(o, 'user_id'),
    name: read.reqString(o, 'name'),
    bought: read.reqInt(o, 'bought'),
    lastProduct: read.optString(o, 'last_product'),
  };
}

export function decodeCandidates(v: unknown): { candidates: SuggestionCandidate[]; quota: SuggestionQuota } {
  const o = asObject(v, 'suggest');
  // A missing list is an error, while an empty array is a valid answer meaning no customers.
  if (!Array.isArray(o.candidates)) throw new DecodeError('candidates');
  // An error in one candidate ends the map, so the list comes back whole or not at all.
  return { candidates: o.candidates.map(decodeCandidate), quota: decodeQuota(o.quota) };
}

export function decodeDraft(v: unknown): SuggestionDraft {
  const o = asObject(v, 'draft');
  return {
    id: read.reqInt(o, 'id'),
    text: read.reqString(o, 'text'),
    source: read.reqString(o, 'source'),
    quota: decodeQuota(o.quota),
  };
}

export const listSuggestionCandidates = (client: ApiClient) =>
  client.call('GET', '/api/suggest', undefined, decodeCandidates);

export const draftSuggestion = (client: ApiClient, userId: number, idempotencyKey: string) =>
  client.call('POST', '/api/suggest', { user_id: userId }, decodeDraft, { idempotencyKey });

/**
 * The text is trimmed here, so the caller can pass the field's content as typed.
 */
export const sendSuggestion = (client: ApiClient, id: number, text: string, idempotencyKey: string) =>
  client.call(
    'POST',
    `/api/suggest/${id}/send`,
    { text: text.trim() },
    (v) => decodeQuota(asObject(v, 'sent').quota),
    { idempotencyKey },
  );
