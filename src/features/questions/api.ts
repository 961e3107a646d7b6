/*
 * Reads the pending questions and saved answers and posts an answer, all through the client passed
 * in. Both lists are decoded field by field before callers see them, so their types hold at run
 * time too.
 */
import type { ApiClient } from '../../core/api';
import { asList, asObject, read } from '../../core/decode';

export interface PendingQuestion {
  id: number;
  question: string;
}

export interface SavedAnswer {
  question: string;
  answer: string;
}

/**
 * One entry without its id or question fails the whole list; it is not skipped.
 */
export function decodePendingQuestion(v: unknown): PendingQuestion {
  const o = asObject(v, 'pending question');
  return { id: read.reqInt(o, 'id'), question: read.reqString(o, 'question') };
}

export function decodeSavedAnswer(v: unknown): SavedAnswer {
  const o = asObject(v, 'saved answer');
  return { question: read.reqString(o, 'question'), answer: read.reqString(o, 'answer') };
}

export function listPendingQuestions(client: ApiClient): Promise<PendingQuestion[]> {
  return client.call('GET', '/api/pending', undefined, (v) =>
    asList(v, decodePendingQuestion, 'pending questions'),
  );
}

export function listSavedAnswers(client: ApiClient): Promise<SavedAnswer[]> {
  return client.call('GET', '/api/faq', undefined, (v) => asList(v, decodeSavedAnswer, 'saved answers'));
}

/** `text` is already trimmed; the server answers the customer and keeps the answer for next time. */
export async function answerQuestion(client: ApiClient, id: number, text: string): Promise<void> {
  // Needs no decoder: success is simply that the call does not throw.
  await client.request('POST', `/api/pending/${id}/answer`, { text });
}
