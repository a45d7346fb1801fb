/**
 * The small interface the app's database code speaks. The app runs it over expo-sqlite (SQLite on
 * phones, SQLite in WebAssembly in the browser); tests run it over sql.js, SQLite itself built to
 * WebAssembly, so every statement is executed by a real SQLite.
 *
 * Statements take their values only through `?` parameters; no statement text is ever built from
 * data.
 */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one or more statements without parameters (schema changes, BEGIN, COMMIT). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns every row as a record by column name. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file of that name. */
export type SqlOpener = (name: string) => Promise<SqlConnection>;
