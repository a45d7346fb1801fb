import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection, SqlOpener, SqlRow } from './sql';

/** The database over expo-sqlite: a file in the app's storage on phones, OPFS in the browser. */
export const openExpoSqlite: SqlOpener = async (name) => {
  const db = await openDatabaseAsync(name);
  const connection: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, [...params]),
    close: () => db.closeAsync(),
  };
  return connection;
};
