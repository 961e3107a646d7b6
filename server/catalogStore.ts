import type { Db } from './db';

export type ChangeKind = 'added' | 'renamed' | 'removed' | 'restored';

// Own products added without a group land here.
export const MANUAL_CATEGORY = 'سایر محصولات';
export const MANUAL_GROUP = 'محصولات دستی';

export function appendChange(db: Db, kind: ChangeKind, name: string, detail: string | null, now: number): number {
  return Number(
    db.prepare('INSERT INTO catalog_changes (kind, name, detail, created_at) VALUES (?, ?, ?, ?)').run(kind, name, detail, now)
      .lastInsertRowid,
  );
}

/** The group of a product added without one, made on first use at the end of the list. */
export function manualGroupId(db: Db): number {
  // Table names are the two literals below, never input.
  const next = (table: string) =>
    Number(db.prepare(`SELECT COALESCE(MAX(position), -1) + 1 FROM ${table}`).pluck().get());
  db.prepare('INSERT OR IGNORE INTO categories (name, position) VALUES (?, ?)').run(MANUAL_CATEGORY, next('categories'));
  const category = Number(db.prepare('SELECT id FROM categories WHERE name = ?').pluck().get(MANUAL_CATEGORY));
  db.prepare('INSERT OR IGNORE INTO product_groups (category_id, name, position) VALUES (?, ?, ?)').run(
    category,
    MANUAL_GROUP,
    next('product_groups'),
  );
  return Number(
    db.prepare('SELECT id FROM product_groups WHERE category_id = ? AND name = ?').pluck().get(category, MANUAL_GROUP),
  );
}

/** A short history of the shared list, so that a new phone starts with changes it never announces. */
export function seedCatalogChanges(db: Db, now: number): void {
  const day = 24 * 60 * 60_000;
  appendChange(db, 'added', 'کیوی', 'میوه‌های پاییزی', now - 20 * day);
  appendChange(db, 'renamed', 'کاهو پیچ', 'کاهو', now - 12 * day);
  appendChange(db, 'removed', 'شاهی', null, now - 5 * day);
}
