/*
 * Sends a request through the browser's `fetch` and turns the body into an `HttpResponse`; the
 * JSON reader is used only when a limit is given, and a null read becomes `tooLarge` with empty
 * bytes.
 */
import type { HttpSend } from './http';
import { answerOf, readBody, readJsonBody } from './readBody';

export type { HttpRequest, HttpResponse, HttpSend } from './http';

export const httpSend: HttpSend = async ({ method, url, headers, body, signal, maxBytes, json }) => {
  const res = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
  if (json && maxBytes !== undefined) return answerOf(res.status, await readJsonBody(res, maxBytes));
  const bytes = await readBody(res, maxBytes);
  return bytes
    ? { status: res.status, bytes }
    : { status: res.status, bytes: new Uint8Array(0), tooLarge: true };
};
