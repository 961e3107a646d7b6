import type { HttpSend } from '../../src/platform/http';

/** One request as the check saw it go and come back. */
export interface Exchange {
  method: string;
  path: string;
  /** null when no answer came */
  status: number | null;
  bytes: number;
  ms: number;
  /** why no answer came: refused connection, time-out, a redirect not followed */
  failure: string | null;
  /** the answer's body, kept in memory to say what a failed field held; never printed */
  body: Uint8Array | null;
}

function failureOf(e: unknown, signal: AbortSignal): string {
  if (signal.aborted) return 'no answer in time';
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? e.cause : null;
  const code = cause && 'code' in cause ? String(cause.code) : null;
  return code ? `${e.message} (${code})` : e.message;
}

/**
 * Sends only to the given origin, whatever the client asks (after a wipe the app would fall back to its build's
 * server); records every exchange. The token is in the headers and is never recorded.
 */
export function guardedSend(base: string, inner: HttpSend, log: Exchange[]): HttpSend {
  const origin = new URL(base).origin;
  return async (req) => {
    const url = new URL(req.url, origin);
    const path = url.pathname + url.search;
    const started = performance.now();
    const entry: Exchange = {
      method: req.method,
      path,
      status: null,
      bytes: 0,
      ms: 0,
      failure: null,
      body: null,
    };
    log.push(entry);
    try {
      if (url.origin !== origin || !req.url.startsWith(origin))
        throw new Error(`refused to send to ${url.origin}`);
      const res = await inner(req);
      entry.status = res.status;
      entry.bytes = res.bytes.length;
      entry.body = res.bytes;
      if (res.tooLarge) entry.failure = 'answer larger than the app reads';
      return res;
    } catch (e) {
      entry.failure = failureOf(e, req.signal);
      throw e;
    } finally {
      entry.ms = performance.now() - started;
    }
  };
}
