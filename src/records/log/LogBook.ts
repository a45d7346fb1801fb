import { attachLogListener } from '../../core/log';
import type { AppDatabase, BatchTask } from '../database/AppDatabase';
import type { SqlRow } from '../database/sql';

export interface LogLine {
  readonly id: number;
  /** Milliseconds since 1970. */
  readonly at: number;
  readonly line: string;
}

export const DEFAULT_MAX_LOG_LINES = 10_000;

/** Lines per INSERT: two values each. */
const LINES_PER_STATEMENT = 200;

function lineOf(row: SqlRow): LogLine | null {
  const { id, at, line } = row;
  if (typeof id !== 'number' || typeof at !== 'number' || typeof line !== 'string') return null;
  return { id, at, line };
}

/**
 * The support log: every debug line goes to the database with its time, in the database's batch,
 * and the file keeps the last `maxLines` of them. The lines keep their wording. It starts with the
 * lines logged before it started, as the log kept them.
 */
export class LogBook {
  private pending: { at: number; line: string }[] = [];
  private readonly maxLines: number;

  constructor(
    private readonly database: AppDatabase,
    options: { maxLines?: number } = {},
  ) {
    this.maxLines = options.maxLines ?? DEFAULT_MAX_LOG_LINES;
  }

  /** Starts keeping lines; returns the function that stops it. */
  start(): () => void {
    const detachSource = this.database.addBatchSource(() => this.takeBatch());
    const detachLog = attachLogListener(
      (line, at) => {
        this.pending.push({ at, line });
        // While the file is slow to open, memory holds no more than the file would.
        if (this.pending.length > this.maxLines) this.pending.shift();
        this.database.requestFlush();
      },
      { withEarlierLines: true },
    );
    return () => {
      detachLog();
      detachSource();
    };
  }

  /** Lines after `afterId` (all when 0), oldest first; rows that cannot be read are skipped. */
  async linesAfter(afterId: number): Promise<LogLine[]> {
    const rows = await this.database.read((db) =>
      db.all('SELECT id, at, line FROM log_lines WHERE id > ? ORDER BY id', [afterId]),
    );
    return rows.map(lineOf).filter((line): line is LogLine => line !== null);
  }

  private takeBatch(): BatchTask | null {
    if (this.pending.length === 0) return null;
    const lines = this.pending;
    this.pending = [];
    const maxLines = this.maxLines;
    return async (db) => {
      for (let from = 0; from < lines.length; from += LINES_PER_STATEMENT) {
        const chunk = lines.slice(from, from + LINES_PER_STATEMENT);
        await db.run(
          `INSERT INTO log_lines (at, line) VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
          chunk.flatMap(({ at, line }) => [at, line]),
        );
      }
      await db.run('DELETE FROM log_lines WHERE id <= (SELECT MAX(id) FROM log_lines) - ?', [
        maxLines,
      ]);
    };
  }
}
