import type { HttpSend } from './http';

export type { HttpRequest, HttpResponse, HttpSend } from './http';

export const httpSend: HttpSend = async ({ method, url, headers, body, signal }) => {
  const res = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};
