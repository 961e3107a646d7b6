import type { ApiClient } from '../../core/api';
import type { SettingsStore } from '../../core/settings';
import { fetchEvents, fetchNotices } from './feeds';
import { localNotifier, type LocalNotifier } from './localNotifier';

export const EVENT_NOTIFIED = 'event_notified';
export const NOTICE_NOTIFIED = 'notice_notified';
export const NOTICE_SEEN = 'notice_seen';

/**
 * Notifies the events that arrived since the last run; the number fetched, 0 on any failure.
 * The first run on a phone only records where the feed stands, so old events never flood the seller.
 */
export async function pollEvents(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number> {
  try {
    const notified = settings.getInt(EVENT_NOTIFIED);
    const events = await fetchEvents(client, notified ?? 0);
    const newest = events.at(-1);
    if (notified === null) {
      await settings.setInt(EVENT_NOTIFIED, newest?.id ?? 0);
      return 0;
    }
    for (const e of events) await notifier.showEvent(e.id, e.title, e.body);
    if (newest) await settings.setInt(EVENT_NOTIFIED, newest.id);
    return events.length;
  } catch {
    return 0;
  }
}

/**
 * Notifies the support notices not notified before; the number of notices the seller has not opened yet
 * (all fetched after "notice_seen"), or null on any failure.
 */
export async function pollNotices(client: ApiClient, settings: SettingsStore, notifier: LocalNotifier = localNotifier): Promise<number | null> {
  try {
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
  } catch {
    return null;
  }
}
