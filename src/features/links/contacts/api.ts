/*
 * Maps the contact actions to HTTP calls and builds the Persian texts shown or shared with them.
 * Answers that carry data pass through decoders, which turn unknown JSON into typed values or
 * throw DecodeError, so the screens need not check fields themselves. The calls that add contacts
 * take an idempotency key from their caller, who must repeat it when retrying the same submission.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, DecodeError, read } from '../../../core/decode';
import { toPersianDigits } from '../../../core/persian';

export interface Contact {
  id: number;
  name: string;
  phone: string;
}

export interface ContactPage {
  total: number;
  cap: number;
  list: Contact[];
}

export interface BulkAddResult {
  added: number;
  existing: number;
  duplicate: number;
  /**
   * The server's own count. bulkResultLine prints this number and takes only its examples from
   * bad.
   */
  badCount: number;
  bad: string[];
  /** valid new numbers left out because the list reached its cap */
  full: number;
}

function decodeContact(v: unknown): Contact {
  const o = asObject(v, 'contact');
  // id and phone are required, while a null name becomes an empty string, so readers must expect a
  // blank name.
  return { id: read.reqInt(o, 'id'), name: read.string(o, 'name'), phone: read.reqString(o, 'phone') };
}

export function decodeContactPage(v: unknown): ContactPage {
  const o = asObject(v, 'contact page');
  // Tested before map is called, so a missing list is reported as a DecodeError instead of a
  // TypeError.
  if (!Array.isArray(o.list)) throw new DecodeError('list');
  return { total: read.reqInt(o, 'total'), cap: read.reqInt(o, 'cap'), list: o.list.map(decodeContact) };
}

export function decodeBulkAddResult(v: unknown): BulkAddResult {
  const o = asObject(v, 'bulk result');
  // Checking each element is what justifies the cast to string[] below.
  if (!Array.isArray(o.bad) || !o.bad.every((b) => typeof b === 'string')) throw new DecodeError('bad');
  return {
    added: read.reqInt(o, 'added'),
    existing: read.reqInt(o, 'existing'),
    duplicate: read.reqInt(o, 'duplicate'),
    badCount: read.reqInt(o, 'bad_count'),
    bad: o.bad as string[],
    full: read.int(o, 'full'),
  };
}

/** The search as a query component; a space travels as "+", so a typed "+" must leave as %2B. */
export const contactsPath = (search: string) =>
  `/api/contacts?q=${encodeURIComponent(search.trim()).replace(/%20/g, '+')}`;

export const listContacts = (client: ApiClient, search: string) =>
  client.call('GET', contactsPath(search), undefined, decodeContactPage);

/**
 * Trims both fields, unlike the bulk text. Nothing of the answer is returned, so the caller has to
 * reload the list to show the new contact.
 */
export async function addContact(client: ApiClient, name: string, phone: string, idempotencyKey: string) {
  await client.request('POST', '/api/contacts', { name: name.trim(), phone: phone.trim() }, { idempotencyKey });
}

/** The pasted block goes as it was pasted: the server reads its lines. */
export const addContactsBulk = (client: ApiClient, text: string, idempotencyKey: string) =>
  client.call('POST', '/api/contacts/bulk', { text }, decodeBulkAddResult, { idempotencyKey });

export async function deleteContact(client: ApiClient, id: number) {
  await client.request('DELETE', `/api/contacts/${id}`);
}

/** "۲ شماره اضافه شد، ۱ از قبل بود، …": the parts that are not zero, the first three bad lines. */
export function bulkResultLine(r: BulkAddResult): string {
  // Written even for zero, so the line is never empty; the other parts appear from 1 upwards.
  let line = `${toPersianDigits(r.added)} شماره اضافه شد`;
  if (r.existing >= 1) line += `، ${toPersianDigits(r.existing)} از قبل بود`;
  if (r.duplicate >= 1) line += `، ${toPersianDigits(r.duplicate)} تکراری`;
  if (r.badCount >= 1) line += `، ${toPersianDigits(r.badCount)} خط نامعتبر (${r.bad.slice(0, 3).join('، ')})`;
  if (r.full >= 1) line += `، ${toPersianDigits(r.full)} شماره به‌خاطر پر بودن فهرست اضافه نشد`;
  return line;
}

/**
 * Trims the name before testing and using it: "  " gives "سلام!" and " علی " gives "سلام علی!",
 * with the link on a line of its own.
 */
export function invitation(name: string, chatLink: string): string {
  const greeting = name.trim() === '' ? 'سلام' : `سلام ${name.trim()}`;
  return `${greeting}! دستیار هوشمند مغازهٔ ما به سؤال‌هایتان جواب می‌دهد:\n${chatLink}`;
}
