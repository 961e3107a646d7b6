/*
 * Reads and changes the reminder settings. Both requests share one decoder, so a write returns the
 * full settings in the same shape as a read.
 */
import type { ApiClient } from '../../../core/api';
import { asObject, read } from '../../../core/decode';

export interface ReminderSettings {
  enabled: boolean;
  /** reminders sent in the last 24 hours */
  sentToday: number;
  /** the most reminder messages the shop sends in one day */
  dayCap: number;
}

/**
 * Missing fields do not fail: an empty object gives off, 0 sent and a cap of 20. Only a real true
 * switches enabled on.
 */
export function decodeReminderSettings(v: unknown): ReminderSettings {
  const o = asObject(v, 'reminder settings');
  return {
    enabled: read.onlyTrue(o, 'enabled'),
    sentToday: read.int(o, 'sent_today', 0),
    dayCap: read.int(o, 'day_cap', 20),
  };
}

export function getReminderSettings(client: ApiClient): Promise<ReminderSettings> {
  return client.call('GET', '/api/reminders', undefined, decodeReminderSettings);
}

export function setReminders(client: ApiClient, enabled: boolean): Promise<ReminderSettings> {
  return client.call('PUT', '/api/reminders', { enabled }, decodeReminderSettings);
}
