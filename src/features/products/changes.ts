/*
 * Fetches the catalogue changes, picks those newer than the last id stored on this phone, and
 * words the banner for them. The one stored integer under SEEN_KEY is the shared state:
 * unseenChanges reads it, and writes it on a first look, while dismissChanges replaces it with the
 * largest id it is given.
 */
import type { ApiClient } from '../../core/api';
import { asList, asObject, DecodeError, read } from '../../core/decode';
import { toPersianDigits } from '../../core/persian';
import type { SettingsStore } from '../../core/settings';

export interface CatalogChange {
  id: number;
  kind: string;
  name: string;
}

const SEEN_KEY = 'seen_change';

const kindLabels: Record<string, string> = {
  added: 'محصول جدید',
  renamed: 'تغییر نام',
  removed: 'حذف شد',
  restored: 'دوباره اضافه شد',
};

/**
 * A missing or null detail passes and a non-string one throws, though detail itself is not kept in
 * the result.
 */
function decodeChange(v: unknown): CatalogChange {
  const o = asObject(v, 'change');
  const detail = o.detail;
  if (detail !== undefined && detail !== null && typeof detail !== 'string') throw new DecodeError('detail');
  return { id: read.reqWhole(o, 'id'), kind: read.reqString(o, 'kind'), name: read.reqString(o, 'name') };
}

export function fetchChanges(client: ApiClient): Promise<CatalogChange[]> {
  return client.call('GET', '/api/changes', undefined, (v) => asList(v, decodeChange, 'changes'));
}

/**
 * Starts from 0, so a first look at an empty list stores 0 and later positive ids count as unseen.
 */
const largestId = (changes: readonly CatalogChange[]) => changes.reduce((max, c) => Math.max(max, c.id), 0);

/** The changes this phone has not dismissed; a phone's first look marks everything as seen, so old news never shows. */
export async function unseenChanges(changes: CatalogChange[], settings: SettingsStore): Promise<CatalogChange[]> {
  const seen = settings.getInt(SEEN_KEY);
  if (seen === null) {
    await settings.setInt(SEEN_KEY, largestId(changes));
    return [];
  }
  // Strictly greater: with 7 stored, ids 7, 8 and 9 leave 8 and 9.
  return changes.filter((c) => c.id > seen);
}

/** The banner was tapped: these changes stay dismissed. */
export function dismissChanges(unseen: readonly CatalogChange[], settings: SettingsStore): Promise<void> {
  return settings.setInt(SEEN_KEY, largestId(unseen));
}

export function bannerText(unseen: readonly CatalogChange[]): string {
  const first = unseen[0];
  if (!first) return '';
  return `${toPersianDigits(unseen.length)} تغییر در کاتالوگ؛ ${kindLabels[first.kind] ?? first.kind}: ${first.name}`;
}
