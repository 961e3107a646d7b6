import { ApiError, messages, type ApiClient } from '../../src/core/api';
import { DecodeError } from '../../src/core/decode';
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
  onProgress?: (done: number, total: number, name: string) => void;
}

/** Where the record failed, e.g. "sales[2] › amount: a whole number expected, got text". */
export function describeDecodeError(e: DecodeError): string {
  return `${e.at === '' ? '' : `${e.at} › `}${e.field}: ${e.reason}`;
}

function judge(e: unknown, last: Exchange | undefined): { verdict: Verdict; detail: string } {
  if (!(e instanceof ApiError)) throw e;
  if (e.cause instanceof DecodeError) return { verdict: 'unreadable', detail: describeDecodeError(e.cause) };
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
  const seen: Seen = {};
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
      detail = `not read: the app does not read it while the profile's ${route.permission} permission is off`;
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
