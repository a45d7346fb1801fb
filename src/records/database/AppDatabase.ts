import { type Clock, globalClock } from '../../core/clock';
import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import { migrate, NewerSchemaError } from './migrate';
import { migrations as appMigrations, type Migration } from './migrations';
import type { SqlConnection, SqlOpener } from './sql';

/** Why nothing is kept: each has its one line on the records screens. */
export type DatabaseProblem = 'unavailable' | 'damaged' | 'newerVersion' | 'full' | 'writeFailed';

/**
 * `readOnly`: a write failed (a full disk, most often); what the file holds can still be read,
 * nothing more is written until the next start. `failed`: the file could not be opened at all.
 */
export type DatabaseStatus =
  | { readonly state: 'closed' }
  | { readonly state: 'opening' }
  | { readonly state: 'ready' }
  | { readonly state: 'readOnly'; readonly problem: DatabaseProblem }
  | { readonly state: 'failed'; readonly problem: DatabaseProblem };

/** What a read or a batch task may run: the connection without `close`. */
export type SqlExecutor = Pick<SqlConnection, 'exec' | 'run' | 'all'>;

/** A piece of a batch: runs inside the batch's transaction. */
export type BatchTask = (db: SqlExecutor) => Promise<void>;

/**
 * Something that keeps writes in memory and hands them over once per batch (the recorder, the
 * log). Called at the start of each flush; returns null when it has nothing.
 */
export type BatchSource = () => BatchTask | null;

export type StatusListener = (status: DatabaseStatus) => void;

/** The batch timer's clock. */
export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>;

export class DatabaseUnavailableError extends Error {
  constructor(readonly status: DatabaseStatus) {
    super('database ' + ('problem' in status ? status.problem : status.state));
  }
}

/** Sorts an error of the SQLite engine or of the browser's storage into a problem. */
export function problemOf(error: unknown, whileOpening: boolean): DatabaseProblem {
  if (error instanceof NewerSchemaError) return 'newerVersion';
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/SQLITE_FULL|disk is full|QuotaExceeded|quota/i.test(text)) return 'full';
  if (/SQLITE_CORRUPT|SQLITE_NOTADB|not a database|malformed/i.test(text)) return 'damaged';
  return whileOpening ? 'unavailable' : 'writeFailed';
}

export interface AppDatabaseOptions {
  readonly name: string;
  readonly migrations?: readonly Migration[];
  /** How long writes wait in memory before they go to the file together (one transaction). */
  readonly flushIntervalMs?: number;
  readonly timers?: Timers;
  /**
   * The app-background seam: from the open on, what the sources hold is written the moment the
   * app leaves the screen, since the phone may end the process there without a word.
   */
  readonly onAppBackground?: (listener: () => void) => () => void;
}

/**
 * The app's one database: opens the file, brings its schema up to date and serialises every use
 * of the connection (a transaction is never interleaved with another statement).
 *
 * Frequent writes go through the batch: sources keep them in memory, `requestFlush` arms one timer,
 * and when it fires every source's task runs in one transaction. A phone pauses the app's timers
 * in the background while reports go on arriving, so a request that finds the batch overdue
 * writes it at once: writes go at least once an interval while requests come. Nothing on the caller's side
 * waits for the file. A failed open becomes the status `failed`, a failed batch `readOnly`, each
 * with its problem; from then on writes are dropped (and reads refused when `failed`), and nothing
 * is thrown at the caller, so screens that do not show records never notice.
 */
export class AppDatabase {
  private currentStatus: DatabaseStatus = { state: 'closed' };
  private readonly statusListeners = new Listeners<Parameters<StatusListener>>(
    'Database listener failed: ',
  );
  private connection: SqlConnection | null = null;
  private opening: Promise<DatabaseStatus> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private sources: readonly BatchSource[] = [];
  private timer: unknown = null;
  /** When the armed batch falls due, on the timers' clock. */
  private dueAt = 0;
  /** An overdue batch is on its way. */
  private overdueQueued = false;
  private endBackgroundWatch: (() => void) | null = null;
  private readonly steps: readonly Migration[];
  private readonly flushIntervalMs: number;
  private readonly timers: Timers;

  constructor(
    private readonly opener: SqlOpener,
    private readonly options: AppDatabaseOptions,
  ) {
    this.steps = options.migrations ?? appMigrations;
    this.flushIntervalMs = options.flushIntervalMs ?? 1000;
    this.timers = options.timers ?? globalClock;
  }

  get status(): DatabaseStatus {
    return this.currentStatus;
  }

  /** Calls the listener at once with the current status, then on every change. */
  attachStatusListener(listener: StatusListener): () => void {
    const detach = this.statusListeners.attach(listener);
    listener(this.currentStatus);
    return detach;
  }

  /** Opens and migrates the file once; later calls get the same outcome. */
  open(): Promise<DatabaseStatus> {
    if (this.opening) return this.opening;
    this.setStatus({ state: 'opening' });
    this.endBackgroundWatch ??= this.options.onAppBackground?.(() => void this.flush()) ?? null;
    this.opening = this.serial(async () => {
      let connection: SqlConnection | null = null;
      try {
        connection = await this.opener(this.options.name);
        const version = await migrate(connection, this.steps);
        this.connection = connection;
        log('Database open, schema ', version);
        this.setStatus({ state: 'ready' });
      } catch (error) {
        log('Database open failed: ', error);
        await connection?.close().catch(() => undefined);
        this.setStatus({ state: 'failed', problem: problemOf(error, true) });
      }
      return this.currentStatus;
    });
    return this.opening;
  }

  /** Runs a query task on its own (no transaction). Rejects when the file cannot be read. */
  read<T>(task: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(() => task(this.readableConnection()));
  }

  /**
   * Runs a task in a transaction of its own, at once (a user's delete). Rejects, with the
   * transaction rolled back, when the task fails or the file takes no writes; the status stays as
   * it was, since the file still holds what it held.
   */
  transaction(task: BatchTask): Promise<void> {
    return this.serial(() => this.inTransaction(this.writableConnection(), task));
  }

  /** Adds a source of batched writes; returns the function that removes it. */
  addBatchSource(source: BatchSource): () => void {
    this.sources = [...this.sources, source];
    return () => {
      this.sources = this.sources.filter((entry) => entry !== source);
    };
  }

  /** Asks for a batch within the flush interval; cheap enough to call on every report. */
  requestFlush(): void {
    if (this.timer !== null) {
      // Written once the caller's work is done, as a timer would: never inside a report.
      if (!this.overdueQueued && this.timers.now() >= this.dueAt) {
        this.overdueQueued = true;
        void Promise.resolve().then(() => {
          this.overdueQueued = false;
          if (this.timer !== null) return this.flush();
        });
      }
      return;
    }
    this.dueAt = this.timers.now() + this.flushIntervalMs;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.flushIntervalMs);
  }

  /**
   * Writes what the sources hold now, in one transaction. Resolves when it is in the file (or has
   * failed: then the status says so).
   */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    // Taken now, so what arrives while an earlier batch is running waits for the next one.
    const tasks = this.sources
      .map((source) => source())
      .filter((task): task is BatchTask => task !== null);
    if (tasks.length === 0) return this.serial(async () => undefined);
    return this.serial(async () => {
      if (this.currentStatus.state !== 'ready' || this.connection === null) return;
      const connection = this.connection;
      try {
        await this.inTransaction(connection, async (db) => {
          for (const task of tasks) await task(db);
        });
      } catch (error) {
        log('Database write failed: ', error);
        this.setStatus({ state: 'readOnly', problem: problemOf(error, false) });
      }
    });
  }

  /** Writes what is pending, then closes the file. */
  async close(): Promise<void> {
    this.endBackgroundWatch?.();
    this.endBackgroundWatch = null;
    await this.flush();
    await this.serial(async () => {
      const connection = this.connection;
      this.connection = null;
      if (connection) await connection.close().catch(() => undefined);
      if (this.currentStatus.state !== 'failed') this.setStatus({ state: 'closed' });
      this.opening = null;
    });
  }

  private writableConnection(): SqlConnection {
    if (this.currentStatus.state !== 'ready' || this.connection === null) {
      throw new DatabaseUnavailableError(this.currentStatus);
    }
    return this.connection;
  }

  private readableConnection(): SqlConnection {
    const { state } = this.currentStatus;
    if ((state !== 'ready' && state !== 'readOnly') || this.connection === null) {
      throw new DatabaseUnavailableError(this.currentStatus);
    }
    return this.connection;
  }

  private async inTransaction(connection: SqlConnection, task: BatchTask): Promise<void> {
    await connection.exec('BEGIN');
    try {
      await task(connection);
      await connection.exec('COMMIT');
    } catch (error) {
      await connection.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this.chain.then(task, task);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private setStatus(status: DatabaseStatus): void {
    this.currentStatus = status;
    this.statusListeners.call(status);
  }
}
