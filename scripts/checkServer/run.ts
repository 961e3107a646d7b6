import { ApiError, messages, type ApiClient } from '../../src/core/api';
import { DecodeError, isObject, kindOf, UNSAID } from '../../src/core/decode';
import { routes as allRoutes, type RouteCheck, type Seen } from './routes';
import type { Exchange } from './send';

export type Verdict = 'ok' | 'unreadable' | 'refused' | 'missing' | 'skipped';

export interface RouteResult {
  name: string;
  method: string | null;
  path: string | null;
  status: number | null;
  ms: number | null;
  bytes: number | null;
  verdict: Verdict;
  /** for engineers: the field that failed and why, the status refused, what was skipped */
  detail: string | null;
}

export interface RunOptions {
  client: ApiClient;
  anonymous: ApiClient;
  log: Exchange[];
  routes?: RouteCheck[];
  /** answers read before, e.g. the profile whose permissions decide what is read */
  seen?: Seen;
  onProgress?: (done: number, total: number, name: string) => void;
}

/** What the answer holds at a decode error's place ("orders[1].lines[0]" then the field); undefined when unsure. */
function valueAt(body: unknown, e: DecodeError): unknown {
  let v = body;
  const steps = e.at === '' ? [] : e.at.split('.');
  for (const [i, step] of steps.entries()) {
    const m = /^(.*)\[(\d+)\]$/.exec(step);
    if (!m) return undefined;
    // A top-level list is named by what it holds, a list inside a record by its key.
    if (!(i === 0 && Array.isArray(v))) v = isObject(v) ? v[m[1]!] : undefined;
    v = Array.isArray(v) ? v[Number(m[2])] : undefined;
  }
  return isObject(v) && e.field in v ? v[e.field] : undefined;
}

/** Where the record failed and why, e.g. "sales[2] › amount: a whole number expected, got text". */
export function describeDecodeError(e: DecodeError, body?: Uint8Array | null): string {
  let reason = e.reason;
  // A decoder that did not say what it expected: say at least what came.
  if (reason === UNSAID && body) {
    try {
      const held = valueAt(JSON.parse(new TextDecoder().decode(body)), e);
      if (held !== undefined) reason = `${UNSAID}; the answer holds ${kindOf(held)}`;
    } catch {
      // the reason stays as the decoder gave it
    }
  }
  return `${e.at === '' ? '' : `${e.at} › `}${e.field}: ${reason}`;
}

function judge(e: unknown, last: Exchange | undefined): { verdict: Verdict; detail: string } {
  if (!(e instanceof ApiError)) throw e;
  if (e.cause instanceof DecodeError)
    return { verdict: 'unreadable', detail: describeDecodeError(e.cause, last?.body) };
  if (e.status === 0)
    return { verdict: 'refused', detail: `no answer: ${last?.failure ?? 'no answer in time'}` };
  if (e.message === messages.tooLarge) return { verdict: 'unreadable', detail: 'larger than the app reads' };
  if (e.message === messages.unreadable) return { verdict: 'unreadable', detail: 'not UTF-8 JSON' };
  if (e.status === 404 || e.status === 405) return { verdict: 'missing', detail: `HTTP ${e.status}` };
  if (e.status === 401) return { verdict: 'refused', detail: 'HTTP 401: the sign-in was refused' };
  // The server's own sentence is for sellers, but it tells an engineer which rule refused.
  return { verdict: 'refused', detail: `HTTP ${e.status}: ${e.message}` };
}

/** Reads every route in order; after a refused sign-in the rest are not read. */
export async function runChecks(o: RunOptions): Promise<RouteResult[]> {
  const routes = o.routes ?? allRoutes;
  const seen: Seen = o.seen ?? {};
  const results: RouteResult[] = [];
  let signedOut = false;
  for (const [i, route] of routes.entries()) {
    o.onProgress?.(i, routes.length, route.name);
    const from = o.log.length;
    let verdict: Verdict;
    let detail: string | null = null;
    if (signedOut) {
      verdict = 'skipped';
      detail = 'not read: the sign-in was refused';
    } else if (route.permission && seen.profile && !seen.profile.perms[route.permission]) {
      verdict = 'skipped';
      detail = `not tried: the profile's ${route.permission} permission is off, so the app does not offer it`;
    } else {
      try {
        const found = await route.read(o.client, seen, o.anonymous);
        if ('skipped' in found) [verdict, detail] = ['skipped', found.skipped];
        else if (found.ok) verdict = 'ok';
        else [verdict, detail] = ['unreadable', found.problem];
      } catch (e) {
        ({ verdict, detail } = judge(e, o.log.at(-1)));
        if (e instanceof ApiError && e.status === 401) signedOut = true;
      }
    }
    const last = o.log.length > from ? o.log.at(-1) : undefined;
    results.push({
      name: route.name,
      method: last?.method ?? null,
      path: last?.path ?? null,
      status: last?.status ?? null,
      ms: last ? Math.round(last.ms) : null,
      bytes: last?.status != null ? last.bytes : null,
      verdict,
      detail,
    });
  }
  o.onProgress?.(routes.length, routes.length, '');
  return results;
}

/** Every route read was read well; a skipped one was not read (its cause, if any, failed on its own row). */
export const allOk = (results: readonly RouteResult[]) =>
  results.every((r) => r.verdict === 'ok' || r.verdict === 'skipped');
