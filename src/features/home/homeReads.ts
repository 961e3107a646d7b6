import { ApiError, type ApiClient } from '../../core/api';
import { openSettings } from '../../core/settings';
import { getCatalog, isPriced } from '../products';
import { TERMS_VERSION } from '../signin';
import { getProfile, type SellerProfile } from '../../core/profile';
import { getStats, type DashboardStats } from './stats';

/** What one load of the home brings: profile and stats with the priced count (null when not counted), or an error. */
export type HomeOutcome =
  | { profile: SellerProfile; stats: DashboardStats; priced: number | null }
  | { error: string };

/**
 * The three reads travel together (a start waits for one round trip, not three); their answers are taken in
 * order, so the profile's error is the one shown and a failed catalog count changes nothing.
 */
export async function readHome(client: ApiClient): Promise<HomeOutcome> {
  const profile = getProfile(client);
  const stats = getStats(client);
  const catalog = getCatalog(client);
  // A failure may leave the later answers unread; none of them is left unhandled.
  [stats, catalog].forEach((r: Promise<unknown>) => r.catch(() => {}));
  let read: { profile: SellerProfile; stats: DashboardStats };
  try {
    read = { profile: await profile, stats: await stats };
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return { error: e.message };
  }
  let priced: number | null = null;
  try {
    priced = (await catalog).filter(isPriced).length;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
  return { ...read, priced };
}

/** Reads sent at start-up are handed over only this soon after, and only to the sign-in that sent them. */
export const EARLY_READS_MS = 10_000;

type Early = { outcome: Promise<HomeOutcome>; settled: HomeOutcome | null; token: string; sentAt: number };
const early = new WeakMap<ApiClient, Early>();

/**
 * At start-up with a stored sign-in, the home's reads leave while the shell is still being built, so its figures
 * can be in the shell's first frame. Nothing is sent before this phone has accepted the current terms.
 */
export async function sendEarlyHomeReads(client: ApiClient): Promise<void> {
  if (!client.signedIn || early.has(client)) return;
  const settings = await openSettings().catch(() => null);
  if (settings?.getString('terms_accepted') !== TERMS_VERSION || !client.signedIn || early.has(client)) return;
  const entry: Early = { outcome: readHome(client), settled: null, token: client.token, sentAt: Date.now() };
  entry.outcome.then(
    (o) => (entry.settled = o),
    () => {},
  );
  early.set(client, entry);
}

function fresh(client: ApiClient): Early | null {
  const entry = early.get(client);
  if (!entry) return null;
  if (Date.now() - entry.sentAt <= EARLY_READS_MS && entry.token === client.token) return entry;
  early.delete(client);
  return null;
}

/** While early reads are on their way: a promise that settles when they have arrived; otherwise null. */
export function earlyHomeArrival(client: ApiClient): Promise<void> | null {
  const entry = fresh(client);
  if (!entry || entry.settled) return null;
  return entry.outcome.then(
    () => {},
    () => {},
  );
}

/** The early outcome if it has already arrived (it stays to be taken). */
export const settledEarlyHome = (client: ApiClient): HomeOutcome | null => fresh(client)?.settled ?? null;

/** The early outcome, once, while it is fresh and the sign-in is the same; otherwise null. */
export function takeEarlyHome(client: ApiClient): Promise<HomeOutcome> | null {
  const entry = fresh(client);
  early.delete(client);
  return entry?.outcome ?? null;
}
