import type { Migration } from '../db';

// The feed of changes to the shared product list; ids only grow, the phone keeps the largest it has seen.
export const productsSchema: Migration[] = [
  {
    id: 'products-1',
    sql: `
      CREATE TABLE catalog_changes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('added', 'renamed', 'removed', 'restored')),
        name TEXT NOT NULL,
        detail TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
