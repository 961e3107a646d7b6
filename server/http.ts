import { toPersianDigits } from './digits';

/** A refusal with the Persian sentence the seller sees. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const BAD_REQUEST = 'درخواست نامعتبر است.';

export type JsonObject = Record<string, unknown>;

export function objectBody(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, BAD_REQUEST);
  }
  return body as JsonObject;
}

// Bidi embeddings, overrides and isolates, and invisible spaces: they hide or reorder what the seller and the CSV
// show, so no stored text keeps them. ZWNJ and ZWJ stay: Persian words and emoji need them.
const INVISIBLE = /[\u200B\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/* eslint-disable no-control-regex */
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
const CONTROL_ANY = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LF = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/;
/* eslint-enable no-control-regex */
// Something a reader can see: not a space and not one of the joiners and marks that are kept.
const VISIBLE = /[^\s\u200C-\u200F\u061C]/;

/** What customers type on a public page: controls and invisible characters dropped, tabs as spaces, LF line breaks, trimmed. */
export function stripHidden(text: string): string {
  return text.replace(CONTROL, '').replace(INVISIBLE, '').replace(/\t/g, ' ').replace(/\r\n?/g, '\n').trim();
}

/** Whether a text has anything to see; a name made only of invisible characters has not. */
export function hasVisible(text: string): boolean {
  return VISIBLE.test(text);
}

// The seller's own texts: invisible characters dropped; a control character is refused, since the app never sends one.
function sellerText(value: unknown, label: string, max: number, lines: boolean): string {
  if (typeof value !== 'string') throw new HttpError(400, `${label} را بنویسید.`);
  const text = value.replace(INVISIBLE, '').replace(/\r\n?/g, '\n').trim();
  if (value.trim() !== '' && !hasVisible(text)) {
    throw new HttpError(400, `${label} فقط نویسهٔ نامرئی دارد؛ آن را دوباره بنویسید.`);
  }
  if ([...text].length > max) throw new HttpError(400, `${label} حداکثر ${toPersianDigits(max)} حرف باشد.`);
  if ((lines ? CONTROL_BUT_LF : CONTROL_ANY).test(text)) throw new HttpError(400, `${label} نویسهٔ نامعتبر دارد.`);
  return text;
}

/** A trimmed one-line text of at most `max` characters; `label` names the field in the error. */
export function readText(value: unknown, label: string, max: number): string {
  return sellerText(value, label, max, false);
}

export function readFlag(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw new HttpError(400, `مقدار «${label}» باید روشن یا خاموش باشد.`);
  return value;
}

/** Path ids: positive integers only; anything else cannot name a record. */
export function readId(value: string | undefined, notFound: string): number {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value)) throw new HttpError(404, notFound);
  return Number(value);
}

/** The most an amount, a price or a fee may be, in toman: far above any shop's, and exact in every sum of them. */
export const MAX_TOMAN = 100_000_000_000;

export function withinToman(amount: number, label: string): number {
  if (amount > MAX_TOMAN) throw new HttpError(400, `${label} نباید بیش از ۱۰۰ میلیارد تومان باشد.`);
  return amount;
}

export function readCount(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${label} باید عدد صحیح نامنفی باشد.`);
  }
  return value;
}

/** Like readText, but line breaks stay (CRLF read as LF). */
export function readLines(value: unknown, label: string, max: number): string {
  return sellerText(value, label, max, true);
}
