import { asObject, DecodeError, read } from '../../core/decode';
import { installedVersion } from '../../platform/appInfo';
import { httpSend, type HttpSend } from '../../platform/http';

export type AppKind = 'seller';

/** The newest build the service offers for this app. */
export interface UpdateInfo {
  build: number;
  url: string;
  version: string;
  /** lower-case hex */
  sha256: string;
  notes: string;
  force: boolean;
}

export const CHECK_TIMEOUT_MS = 10_000;

export interface CheckDeps {
  send: HttpSend;
  /** the installed build number, null when the platform does not tell */
  installedBuild: () => Promise<number | null>;
}

const defaultDeps: CheckDeps = {
  send: httpSend,
  installedBuild: async () => (await installedVersion())?.build ?? null,
};

// The default port is written out so that "https://a" and "https://a:443" count as the same place.
function place(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const port = u.port || (u.protocol === 'https:' ? '443' : '80');
    return `${u.protocol}//${u.hostname.toLowerCase()}:${port}`;
  } catch {
    return null;
  }
}

/** A package is only taken from the server itself: same scheme, host and port. */
export function fromServer(url: string, baseUrl: string): boolean {
  const p = place(url);
  return p !== null && p === place(baseUrl);
}

/** The app kind's entry of GET /app/latest; anything malformed is a DecodeError. */
export function decodeUpdateInfo(body: unknown, appKind: AppKind): UpdateInfo {
  const o = asObject(asObject(body, 'latest')[appKind], appKind);
  const sha256 = read.reqString(o, 'sha256').toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new DecodeError('sha256', 'not 64 hex digits');
  return {
    build: read.reqInt(o, 'build'),
    url: read.reqString(o, 'url'),
    version: read.reqString(o, 'version'),
    sha256,
    notes: read.string(o, 'notes'),
    force: read.onlyTrue(o, 'force'),
  };
}

/** The offered build when it is newer than the installed one; null on anything else, never an error. */
export async function checkForUpdate(
  baseUrl: string,
  appKind: AppKind,
  deps: CheckDeps = defaultDeps,
): Promise<UpdateInfo | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    const res = await deps.send({
      method: 'GET',
      url: `${baseUrl}/app/latest`,
      headers: {},
      signal: abort.signal,
    });
    if (res.status !== 200) return null;
    const info = decodeUpdateInfo(JSON.parse(new TextDecoder().decode(res.bytes)), appKind);
    // Builds are numbered per release line; only the last three digits compare (2015 counts as 15).
    const installed = ((await deps.installedBuild()) ?? 0) % 1000;
    if (installed >= info.build) return null;
    if (!fromServer(info.url, baseUrl)) return null;
    return info;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
