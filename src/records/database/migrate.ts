import type { Migration } from './migrations';
import type { SqlConnection } from './sql';

/** Thrown when the file was written by a newer app: nothing in it is touched. */
export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`database schema ${found} is newer than ${known}`);
  }
}

const createVersionTable =
  'CREATE TABLE IF NOT EXISTS schema_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)';

/** The schema version the file holds; 0 for a new, empty file. */
export async function schemaVersion(db: Pick<SqlConnection, 'all'>): Promise<number> {
  const table = await db.all(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'",
    [],
  );
  if (table.length === 0) return 0;
  const rows = await db.all('SELECT version FROM schema_version WHERE id = 1', []);
  const version = rows[0]?.version;
  return typeof version === 'number' ? version : 0;
}

/**
 * Brings the file up to the last of `steps`, one step per transaction, so a failure (or the app
 * being killed) leaves the file at the last whole version and the next start carries on from
 * there. Returns the version reached.
 */
export async function migrate(db: SqlConnection, steps: readonly Migration[]): Promise<number> {
  steps.forEach((step, index) => {
    if (step.version !== index + 1) {
      throw new Error(`migration ${index + 1} is numbered ${step.version}`);
    }
  });
  const known = steps.length;
  let version = await schemaVersion(db);
  if (version > known) throw new NewerSchemaError(version, known);
  for (const step of steps.slice(version)) {
    await db.exec('BEGIN');
    try {
      await db.exec(createVersionTable);
      for (const statement of step.statements) await db.exec(statement);
      await db.run(
        'INSERT INTO schema_version (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version',
        [step.version],
      );
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
    version = step.version;
  }
  return version;
}
