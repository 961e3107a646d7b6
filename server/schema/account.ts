import type { Migration } from '../db';

// Times are milliseconds since the epoch, so the clock can be injected.
export const accountSchema: Migration[] = [
  {
    id: 'account-1',
    sql: `
      CREATE TABLE sellers (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL DEFAULT '',
        slug TEXT UNIQUE,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'blocked')),
        closed_at INTEGER,
        customers INTEGER NOT NULL DEFAULT 0 CHECK (customers >= 0),
        perm_public_chat INTEGER NOT NULL DEFAULT 1,
        perm_voice INTEGER NOT NULL DEFAULT 0,
        perm_notifications INTEGER NOT NULL DEFAULT 0,
        perm_contacts INTEGER NOT NULL DEFAULT 1,
        perm_own_products INTEGER NOT NULL DEFAULT 1,
        perm_reports INTEGER NOT NULL DEFAULT 0,
        perm_ai_suggest INTEGER NOT NULL DEFAULT 0,
        level_name TEXT,
        level_color TEXT,
        level_customer_cap INTEGER,
        ai_own INTEGER NOT NULL DEFAULT 0,
        ai_status TEXT NOT NULL DEFAULT 'none',
        ai_used INTEGER NOT NULL DEFAULT 0,
        ai_budget INTEGER,
        reminders_enabled INTEGER NOT NULL DEFAULT 0,
        reminders_day_cap INTEGER NOT NULL DEFAULT 20,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        spent_at INTEGER
      );
      CREATE INDEX otp_codes_seller ON otp_codes (seller_id, created_at);

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        ended_at INTEGER
      );
      CREATE INDEX sessions_seller ON sessions (seller_id);

      CREATE TABLE terms_acceptances (
        id INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        version TEXT NOT NULL,
        accepted_at INTEGER NOT NULL
      );

      CREATE TABLE payment_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        card TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        bank TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 1,
        UNIQUE (seller_id, card)
      );

      CREATE TABLE reminder_messages (
        id INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        customer_phone TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX reminder_messages_seller ON reminder_messages (seller_id, sent_at);
    `,
  },
  {
    // A code belongs to the device that asked for it: wrong tries elsewhere cannot spend it.
    id: 'account-2',
    sql: `
      ALTER TABLE otp_codes ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
      CREATE INDEX otp_codes_device ON otp_codes (seller_id, device_id, id);
    `,
  },
];
