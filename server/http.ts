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

/** A trimmed text of at most `max` characters; `label` names the field in the error. */
export function readText(value: unknown, label: string, max: number): string {
  if (typeof value !== 'string') throw new HttpError(400, `${label} را بنویسید.`);
  const text = value.trim();
  if ([...text].length > max) {
    throw new HttpError(400, `${label} حداکثر ${toPersianDigits(max)} حرف باشد.`);
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001F\u007F]/.test(text)) throw new HttpError(400, `${label} نویسهٔ نامعتبر دارد.`);
  return text;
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

export function readCount(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${label} باید عدد صحیح نامنفی باشد.`);
  }
  return value;
}

/** Like readText, but line breaks stay (CRLF read as LF); every other control character is refused. */
export function readLines(value: unknown, label: string, max: number): string {
  if (typeof value !== 'string') throw new HttpError(400, `${label} را بنویسید.`);
  const text = value.replace(/\r\n/g, '\n').trim();
  if ([...text].length > max) {
    throw new HttpError(400, `${label} حداکثر ${toPersianDigits(max)} حرف باشد.`);
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0009\u000B-\u001F\u007F]/.test(text))
    throw new HttpError(400, `${label} نویسهٔ نامعتبر دارد.`);
  return text;
}
