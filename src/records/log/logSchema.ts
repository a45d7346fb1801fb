import type { Migration } from '../database/migrations';

/** The support log: every debug line with its time (milliseconds since 1970). */
export const logMigrations: readonly Migration[] = [
  {
    version: 2,
    description: 'support log lines',
    statements: [
      `CREATE TABLE log_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at INTEGER NOT NULL,
        line TEXT NOT NULL
      )`,
    ],
  },
];
