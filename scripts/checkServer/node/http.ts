import type { HttpSend } from '../../../src/platform/http';
import { readBody } from '../../../src/platform/readBody';

export type { HttpRequest, HttpResponse, HttpSend } from '../../../src/platform/http';

const MAX_HOPS = 5;

/** Raised instead of following a redirect that leaves the server's origin. */
export class RedirectRefused extends Error {
  constructor(readonly target: string) {
    super(`redirect to ${target} not followed: it leaves the server's origin`);
    this.name = 'RedirectRefused';
  }
}

/**
 * Node's fetch, with the body read as the phone reads it. A redirect is followed only within the same origin
 * (never with the bearer header to another host); one that leaves it is an error.
 */
export const httpSend: HttpSend = async ({ method, url, headers, body, signal, maxBytes }) => {
  let target = url;
  let verb = method;
  let payload = body;
  for (let hop = 0; ; hop++) {
    const res = await fetch(target, { method: verb, headers, body: payload, signal, redirect: 'manual' });
    const location = res.headers.get('location');
    if (res.status >= 300 && res.status < 400 && location !== null && hop < MAX_HOPS) {
      const next = new URL(location, target);
      if (next.origin !== new URL(url).origin) {
        await res.body?.cancel();
        throw new RedirectRefused(next.origin);
      }
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && verb === 'POST')) {
        verb = 'GET';
        payload = undefined;
      }
      await res.body?.cancel();
      target = next.href;
      continue;
    }
    const bytes = await readBody(res, maxBytes);
    return bytes
      ? { status: res.status, bytes }
      : { status: res.status, bytes: new Uint8Array(0), tooLarge: true };
  }
};
