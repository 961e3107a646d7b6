import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ApiClient } from '../../core/api';
import { toLatinDigits } from '../../core/persian';
import type { SettingsStore } from '../../core/settings';
import { fetchEvents, fetchNotices } from './feeds';
import { localNotifier, type LocalNotifier } from './localNotifier';
import { announceEvents } from './newEvents';

export const EVENT_NOTIFIED = 'event_notified';
export const NOTICE_NOTIFIED = 'notice_notified';
export const NOTICE_SEEN = 'notice_seen';
/** How far a first run's silent read of the old events has come, while it has not reached the end. */
export const EVENT_FIRST_READ = 'event_first_read';
/** The seller whose feeds the cursors above follow: a digest of the number signed in with, not the number. */
export const CURSOR_SELLER = 'cursor_seller';

/** Pages one first run reads at most; a longer history is read on, still silently, by the next runs. */
export const FIRST_RUN_PAGES = 200;

const CURSOR_KEYS = [EVENT_NOTIFIED, EVENT_FIRST_READ, NOTICE_NOTIFIED, NOTICE_SEEN] as const;

/**
 * Makes the cursors the seller's who signs in with `phone`: another seller's (or an unknown owner's) are
 * dropped, so the next polls are first runs that notify none of this seller's old events.
 */
export async function claimCursors(settings: SettingsStore, phone: string): Promise<void> {
  const seller = bytesToHex(sha256(utf8ToBytes(toLatinDigits(phone.trim()))));
  if (settings.getString(CURSOR_SELLER) === seller) return;
  for (const key of CURSOR_KEYS) await settings.remove(key);
  await settings.setString(CURSOR_SELLER, seller);
}

const firstReads = new WeakMap<SettingsStore, Promise<void>>();

// The feed answers a page at a time, so "newest" is known only once a read comes back empty.
async function readToEnd(client: ApiClient, settings: SettingsStore): Promise<void> {
  let cursor = settings.getInt(EVENT_FIRST_READ) ?? 0;
  try {
    for (let page = 0; page < FIRST_RUN_PAGES; page++) {
      const last = (await fetchEvents(client, cursor)).at(-1);
      // A page that does not move the cursor on is the end too, or a faulty feed would keep us here.
      if (!last || last.id <= cursor) {
        // A run that started later may already have moved the cursor further.
        await settings.setInt(EVENT_NOTIFIED, Math.max(cursor, settings.getInt(EVENT_NOTIFIED) ?? 0));
        await settings.remove(EVENT_FIRST_READ);
        return;
      }
      cursor = last.id;
    }
  } catch (e) {
    await settings.setInt(EVENT_FIRST_READ, cursor).catch(() => {});
    throw e;
  }
  await settings.setInt(EVENT_FIRST_READ, cursor);
}

/** `pollEvents` that lets its failure through, for a caller that reports it. */
export async function pollEventsOrFail(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number> {
  const notified = settings.getInt(EVENT_NOTIFIED);
  if (notified === null) {
    // The home's timer does not wait for a poll: a tick during a long first read joins it instead of reading again.
    let reading = firstReads.get(settings);
    if (!reading) {
      reading = readToEnd(client, settings).finally(() => firstReads.delete(settings));
      firstReads.set(settings, reading);
    }
    await reading;
    return 0;
  }
  const events = await fetchEvents(client, notified);
  for (const e of events) await notifier.showEvent(e.id, e.title, e.body);
  const newest = events.at(-1);
  if (newest) await settings.setInt(EVENT_NOTIFIED, newest.id);
  announceEvents(events);
  return events.length;
}

/**
 * Notifies the events that arrived since the last run; the number fetched, 0 on any failure.
 * The first run on a phone reads the feed to its end without a word, so old events never flood the seller.
 */
export async function pollEvents(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number> {
  try {
    return await pollEventsOrFail(client, settings, notifier);
  } catch {
    return 0;
  }
}

/** `pollNotices` that lets its failure through, for a caller that reports it. */
export async function pollNoticesOrFail(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number> {
  const notified = settings.getInt(NOTICE_NOTIFIED) ?? -1;
  const notices = await fetchNotices(client, settings.getInt(NOTICE_SEEN) ?? 0);
  const newest = notices[0];
  if (notified === -1) {
    await settings.setInt(NOTICE_NOTIFIED, newest?.id ?? 0);
    return notices.length;
  }
  for (const n of notices) if (n.id > notified) await notifier.showNotice(n.id, n.title, n.body);
  if (newest && newest.id > notified) await settings.setInt(NOTICE_NOTIFIED, newest.id);
  return notices.length;
}

/**
 * Notifies the support notices not notified before; the number of notices the seller has not opened yet
 * (all fetched after "notice_seen"), or null on any failure.
 */
export async function pollNotices(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number | null> {
  try {
    return await pollNoticesOrFail(client, settings, notifier);
  } catch {
    return null;
  }
}
