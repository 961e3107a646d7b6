import type { Db } from '../db';
import { normalisePhone, toLatinDigits, toPersianDigits } from '../digits';
import { HttpError, stripHidden } from '../http';
import { searchKey } from '../persian';

export const BULK_MAX_LINES = 2000;
export const NAME_MAX = 60;
/** The most contacts one list answer holds, newest first; a search reaches the rest. */
export const CONTACTS_SHOWN = 500;
const BAD_SHOWN = 20;
const BAD_LINE_MAX = 40;

export const contactTexts = {
  badPhone: 'شمارهٔ موبایل درست نیست؛ مثل 09121234567 بنویسید.',
  kept: 'این شماره از قبل در فهرست است.',
  full: (cap: number) => `به سقف ${toPersianDigits(cap)} شماره رسیده‌اید.`,
  tooManyLines: `حداکثر ${toPersianDigits(BULK_MAX_LINES)} خط را یک‌جا بچسبانید.`,
  notFound: 'این شماره در فهرست شما نیست.',
  off: 'فهرست شماره‌های مشتریان برای حساب شما فعال نیست.',
} as const;

// Spaces, tabs, Latin and Persian commas and semicolons separate a number from the name around it.
const SEPARATOR = /[ \t,;،؛]+/;
const EDGES = /^[\s,;،؛]+|[\s,;،؛]+$/g;

export type BulkLine = { kind: 'contact'; name: string; phone: string } | { kind: 'bad'; line: string };

/** One pasted line: exactly one mobile number, the rest of the line its name. */
export function parseBulkLine(line: string): BulkLine {
  const tokens = line.split(SEPARATOR).filter((t) => t !== '');
  const phones = tokens.map((t) => normalisePhone(t));
  const found = phones.filter((p) => p !== null);
  if (found.length !== 1) return { kind: 'bad', line };
  const at = phones.findIndex((p) => p !== null);
  const rest = tokens.filter((_, i) => i !== at).join(' ');
  return { kind: 'contact', name: [...rest.replace(EDGES, '')].slice(0, NAME_MAX).join(''), phone: found[0] as string };
}

/** Non-blank lines of a paste, hidden characters dropped; too many is refused whole. */
export function bulkLines(text: string): string[] {
  const lines = text
    .split(/\r\n|\n|\r/)
    .map(stripHidden)
    .filter((l) => l !== '');
  if (lines.length > BULK_MAX_LINES) throw new HttpError(400, contactTexts.tooManyLines);
  return lines;
}

export interface BulkResult {
  added: number;
  existing: number;
  duplicate: number;
  bad_count: number;
  bad: string[];
  /** valid new numbers left out because the list reached its cap */
  full: number;
}

const shortLine = (line: string) => [...line.trim()].slice(0, BAD_LINE_MAX).join('');

/** Adds the paste's new numbers in order, in one transaction, until the seller's cap. */
export function addBulk(db: Db, sellerId: number, text: string, at: number): BulkResult {
  const lines = bulkLines(text);
  const kept = db.prepare<[number, string], number>('SELECT 1 FROM contacts WHERE seller_id = ? AND phone = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO contacts (seller_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return db.transaction(() => {
    let room = capOf(db, sellerId) - countOf(db, sellerId);
    const seen = new Set<string>();
    const result: BulkResult = { added: 0, existing: 0, duplicate: 0, bad_count: 0, bad: [], full: 0 };
    const bad = (line: string) => {
      result.bad_count++;
      if (result.bad.length < BAD_SHOWN) result.bad.push(shortLine(line));
    };
    for (const line of lines) {
      const parsed = parseBulkLine(line);
      if (parsed.kind === 'bad') {
        bad(line);
        continue;
      }
      if (seen.has(parsed.phone)) {
        result.duplicate++;
        continue;
      }
      seen.add(parsed.phone);
      if (kept.get(sellerId, parsed.phone) !== undefined) {
        result.existing++;
      } else if (room <= 0) {
        result.full++;
      } else {
        insert.run(sellerId, parsed.name, searchKey(parsed.name), parsed.phone, at);
        room--;
        result.added++;
      }
    }
    return result;
  })();
}

export function capOf(db: Db, sellerId: number): number {
  return db.prepare<[number], number>('SELECT contacts_cap FROM sellers WHERE id = ?').pluck().get(sellerId) ?? 0;
}

export function countOf(db: Db, sellerId: number): number {
  return db.prepare<[number], number>('SELECT COUNT(*) FROM contacts WHERE seller_id = ?').pluck().get(sellerId) ?? 0;
}

/** One contact; refused when the number is unreadable, already kept or the list is full. */
export function addContact(db: Db, sellerId: number, name: string, phoneText: string, at: number): number {
  const phone = normalisePhone(phoneText);
  if (phone === null) throw new HttpError(400, contactTexts.badPhone);
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM contacts WHERE seller_id = ? AND phone = ?').get(sellerId, phone)) {
      throw new HttpError(409, contactTexts.kept);
    }
    const cap = capOf(db, sellerId);
    if (countOf(db, sellerId) >= cap) throw new HttpError(409, contactTexts.full(cap));
    return Number(
      db
        .prepare('INSERT INTO contacts (seller_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(sellerId, name, searchKey(name), phone, at).lastInsertRowid,
    );
  })();
}

/** The digits a number search looks for: any script, separators dropped, +98/0098/98 read as 0. */
export function phoneQuery(q: string): string[] {
  const digits = toLatinDigits(q).replace(/[\s\-()]/g, '');
  if (!/^\+?\d+$/.test(digits)) return [];
  const plain = digits.replace(/^\+/, '');
  const local = digits.replace(/^(\+98|0098|98)/, '0');
  return [...new Set([plain, local])];
}

export interface ContactRow {
  id: number;
  name: string;
  phone: string;
}

/** The seller's contacts that match `q` by name or by number, newest first. */
export function findContacts(db: Db, sellerId: number, q: string): ContactRow[] {
  const key = searchKey(q);
  if (key === '') {
    return db
      .prepare<[number, number], ContactRow>('SELECT id, name, phone FROM contacts WHERE seller_id = ? ORDER BY id DESC LIMIT ?')
      .all(sellerId, CONTACTS_SHOWN);
  }
  const [a = '', b = ''] = phoneQuery(q);
  // instr, not LIKE: the search text is matched as it is, its % and _ included.
  return db
    .prepare<[number, string, string, string, string, string, number], ContactRow>(
      `SELECT id, name, phone FROM contacts
        WHERE seller_id = ? AND (instr(name_key, ?) > 0 OR (? != '' AND instr(phone, ?) > 0) OR (? != '' AND instr(phone, ?) > 0))
        ORDER BY id DESC LIMIT ?`,
    )
    .all(sellerId, key, a, a, b, b, CONTACTS_SHOWN);
}
