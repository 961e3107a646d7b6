import type { Migration } from '../db';

// The newest published build of each app kind; `url` null means the stand-in's own package file.
export const updateSchema: Migration[] = [
  {
    id: 'update-1',
    sql: `
      CREATE TABLE app_releases (
        kind TEXT PRIMARY KEY,
        build INTEGER NOT NULL,
        version TEXT NOT NULL,
        notes TEXT,
        force INTEGER NOT NULL DEFAULT 0,
        url TEXT,
        damaged INTEGER NOT NULL DEFAULT 0,
        published_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Dev only: the package file answered with a redirect, or announced far larger than any phone should take.
    id: 'update-2',
    sql: `
      ALTER TABLE app_releases ADD COLUMN moved_to TEXT;
      ALTER TABLE app_releases ADD COLUMN oversized INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
