import type { Migration } from '../database/migrations';

/**
 * Configuration profiles: one row each. `name_key` is the name trimmed and case folded, so two
 * profiles never share a name however it is typed; `items` is a JSON object of values by item
 * key; `saved_at` is milliseconds since 1970.
 */
export const profilesMigrations: readonly Migration[] = [
  {
    version: 3,
    description: 'configuration profiles',
    statements: [
      `CREATE TABLE profiles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        name_key TEXT NOT NULL UNIQUE,
        device_kind TEXT NOT NULL CHECK (device_kind IN ('Tavi', 'Oskel')),
        firmware INTEGER NOT NULL,
        serial_number INTEGER,
        saved_at INTEGER NOT NULL,
        items TEXT NOT NULL
      )`,
      'CREATE INDEX profiles_by_date ON profiles (saved_at)',
    ],
  },
];

/** Profiles read from a simulated device (training) say so; earlier ones were all from real ones. */
export const profilesTrainingMigrations: readonly Migration[] = [
  {
    version: 6,
    description: 'profiles read from a simulated device',
    statements: ['ALTER TABLE profiles ADD COLUMN simulated INTEGER NOT NULL DEFAULT 0'],
  },
];
