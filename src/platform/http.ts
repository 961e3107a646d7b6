import { fetch as expoFetch } from 'expo/fetch';
import { answerOf, readBody, readJsonBody } from './readBody';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
  /** a longer body is not read: the answer comes back with `tooLarge` and no bytes */
  maxBytes?: number;
  /** a JSON answer: its text may come decoded natively in `text`, `bytes` then empty */
  json?: boolean;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  text?: string;
  tooLarge?: boolean;
}

/** One persistent HTTP client for the whole process (native: OkHttp through expo/fetch). */
export type HttpSend = (req: HttpRequest) => Promise<HttpResponse>;

export const httpSend: HttpSend = async ({ method, url, headers, body, signal, maxBytes, json }) => {
  const res = await expoFetch(url, { method, headers, body, signal });
  if (json && maxBytes !== undefined) return answerOf(res.status, await readJsonBody(res, maxBytes));
  const bytes = await readBody(res, maxBytes);
  return bytes
    ? { status: res.status, bytes }
    : { status: res.status, bytes: new Uint8Array(0), tooLarge: true };
};
