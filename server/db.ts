import Database from 'better-sqlite3';
import { accountSchema } from './schema/account';
import { catalogSchema } from './schema/catalog';
import { engageSchema } from './schema/engage';
import { outreachSchema } from './schema/outreach';
import { linksSchema } from './schema/links';
import { feedsSchema } from './schema/feeds';
import { idempotencySchema } from './schema/idempotency';
import { ordersSchema } from './schema/orders';
import { productsSchema } from './schema/products';
import { shopSchema } from './schema/shop';
import { updateSchema } from './schema/update';

export type Db = Database.Database;

/** One step of an area's schema; applied once, in list order, and never edited afterwards. */
export interface Migration {
  id: string;
  sql: string;
}

// Areas in dependency order. A new area adds its own schema file and appends it here.
const MIGRATIONS: Migration[] = [
  ...accountSchema,
  ...catalogSchema,
  ...ordersSchema,
  ...feedsSchema,
  ...engageSchema,
  ...shopSchema,
  ...updateSchema,
  ...outreachSchema,
  ...linksSchema,
  ...idempotencySchema,
  ...productsSchema,
];

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, MIGRATIONS);
  return db;
}

function migrate(db: Db, migrations: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const step of migrations) {
    if (applied.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, Date.now());
    })();
  }
}

/** Empties every data table (not the migration record), whichever area made it. */
export function clearData(db: Db): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'migrations'",
    )
    .pluck()
    .all()
    .map((name) => String(name));
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from the schema itself, never from a request.
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
