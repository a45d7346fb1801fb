import initSqlJs, { type Database, type SqlJsStatic, type SqlValue as SqlJsValue } from 'sql.js';

import type { SqlConnection, SqlOpener, SqlRow, SqlValue } from '../database/sql';

let engine: Promise<SqlJsStatic> | null = null;

/** SQLite itself, built to WebAssembly (sql.js); loaded once per test file. */
function sqlite(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: (file) => require.resolve('sql.js/dist/' + file) });
  return engine;
}

export interface DiskFaults {
  /** The next opens fail as a browser that refuses storage does. */
  refuseOpen?: boolean;
  /** The file may grow to this many pages (SQLite's own limit: it answers SQLITE_FULL past it). */
  maxPages?: number;
}

/**
 * A phone's storage for database files, for tests: each file is the bytes SQLite wrote. What a
 * connection has committed is saved to its file at once (as SQLite's journal makes it durable);
 * `crash()` drops every open connection without a word, so what was not committed is lost and
 * the next open reads the file as it was left.
 */
export class SqlJsDisk {
  readonly files = new Map<string, Uint8Array>();
  faults: DiskFaults = {};
  private open = new Set<OpenFile>();

  readonly opener: SqlOpener = async (name) => {
    const SQL = await sqlite();
    await Promise.resolve();
    if (this.faults.refuseOpen) {
      throw Object.assign(new Error('The request is not allowed by the user agent'), {
        name: 'NotAllowedError',
      });
    }
    const file = new OpenFile(this, name, new SQL.Database(this.files.get(name) ?? null));
    this.open.add(file);
    file.applyLimits();
    return file.connection;
  };

  /** Lets every file grow to `pages` pages from now on, open ones included (a phone filling up). */
  limitPages(pages: number): void {
    this.faults.maxPages = pages;
    for (const file of this.open) file.applyLimits();
  }

  /** Writes bytes that are no SQLite file (a damaged file). */
  damage(name: string): void {
    this.files.set(name, new TextEncoder().encode('this is not a database file, not at all'));
  }

  /** The app is killed: open connections are gone, nothing more reaches the files. */
  crash(): void {
    for (const file of this.open) file.drop();
    this.open.clear();
  }

  /** @internal */
  forget(file: OpenFile): void {
    this.open.delete(file);
  }
}

class OpenFile {
  private inTransaction = false;
  private dropped = false;

  constructor(
    private readonly disk: SqlJsDisk,
    private readonly name: string,
    private readonly db: Database,
  ) {}

  applyLimits(): void {
    const maxPages = this.disk.faults.maxPages;
    if (maxPages !== undefined) this.db.exec(`PRAGMA max_page_count = ${Math.floor(maxPages)}`);
  }

  drop(): void {
    this.dropped = true;
    this.db.close();
  }

  private save(): void {
    // export() reopens the engine's handle, which forgets per-connection settings.
    this.disk.files.set(this.name, this.db.export());
    this.applyLimits();
  }

  private async step<T>(work: () => T): Promise<T> {
    // Answers come later, as they do from the phone's database thread or the browser's worker.
    await Promise.resolve();
    if (this.dropped) throw new Error('Error code 21: Cannot use a closed database');
    return work();
  }

  private afterWrite(sql: string): void {
    const verb = sql.trim().toUpperCase();
    if (verb === 'BEGIN') {
      this.inTransaction = true;
      return;
    }
    if (verb === 'COMMIT' || verb === 'ROLLBACK') this.inTransaction = false;
    if (!this.inTransaction) this.save();
  }

  readonly connection: SqlConnection = {
    exec: (sql) =>
      this.step(() => {
        this.db.exec(sql);
        this.afterWrite(sql);
      }),
    run: (sql, params) =>
      this.step(() => {
        this.db.run(sql, params as SqlJsValue[]);
        this.afterWrite(sql);
      }),
    all: (sql, params) =>
      this.step(() => {
        const statement = this.db.prepare(sql, params as SqlJsValue[]);
        try {
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(toRow(statement.getAsObject()));
          return rows;
        } finally {
          statement.free();
        }
      }),
    close: () =>
      this.step(() => {
        this.disk.forget(this);
        this.dropped = true;
        this.db.close();
      }),
  };
}

function toRow(object: Record<string, SqlJsValue>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(object)) {
    row[key] = value instanceof Uint8Array ? null : (value as SqlValue);
  }
  return row;
}
