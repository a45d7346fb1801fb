import { log } from '../../core/log';
import type { AppDatabase, SqlExecutor } from '../database/AppDatabase';
import type { SqlRow, SqlValue } from '../database/sql';
import type { Recording, RecordingSummary, Sample } from './recording';

const summaryColumns = `id, started_at, duration_ms, device_name, serial_number, is_tavi, hardware,
  firmware, callouts_feet, sample_count, lowest_feet, ended, stop_problem, training`;

const sampleColumns = `t, distance_feet, distance_cm, lidar_on, battery_mv, latitude, longitude,
  altitude_feet, elevation_feet`;

function int(value: SqlValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function real(value: SqlValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function calloutsOf(value: SqlValue | undefined): readonly number[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.every((n) => Number.isInteger(n))) return parsed;
  } catch {
    // Falls through: a damaged list is no list.
  }
  return null;
}

/** A recording row as the app wrote it, or null for a row that does not hold together. */
export function summaryOf(row: SqlRow): RecordingSummary | null {
  const id = int(row.id);
  const startedAt = int(row.started_at);
  const durationMs = int(row.duration_ms);
  const sampleCount = int(row.sample_count);
  const hardware = int(row.hardware);
  const firmware = int(row.firmware);
  if (
    id === null ||
    startedAt === null ||
    durationMs === null ||
    durationMs < 0 ||
    sampleCount === null ||
    sampleCount < 0 ||
    hardware === null ||
    firmware === null ||
    typeof row.device_name !== 'string'
  ) {
    return null;
  }
  return {
    id,
    startedAt,
    durationMs,
    deviceName: row.device_name,
    serialNumber: int(row.serial_number),
    isTavi: row.is_tavi === 1,
    hardware,
    firmware,
    calloutsFeet: calloutsOf(row.callouts_feet),
    sampleCount,
    lowestFeet: int(row.lowest_feet),
    ended: row.ended === 1,
    interrupted: row.stop_problem === 'interrupted',
    training: row.training === 1,
  };
}

export function sampleOf(row: SqlRow): Sample | null {
  const t = int(row.t);
  const batteryMv = int(row.battery_mv);
  const distanceFeet = int(row.distance_feet);
  const distanceCm = int(row.distance_cm);
  if (t === null || batteryMv === null || (distanceFeet === null) !== (distanceCm === null)) {
    return null;
  }
  return {
    t,
    distanceFeet,
    distanceCm,
    lidarOn: row.lidar_on === 1,
    batteryMv,
    latitude: real(row.latitude),
    longitude: real(row.longitude),
    altitudeFeet: int(row.altitude_feet),
    elevationFeet: int(row.elevation_feet),
  };
}

/** Rows that cannot be read are skipped, each with a log line; the rest are shown. */
function readable<T>(
  rows: readonly SqlRow[],
  decode: (row: SqlRow) => T | null,
  what: string,
): T[] {
  const out: T[] = [];
  for (const row of rows) {
    const value = decode(row);
    if (value === null) log('Unreadable ', what, ' row skipped: ', row);
    else out.push(value);
  }
  return out;
}

/** The recordings, newest first. */
export async function listRecordings(database: AppDatabase): Promise<RecordingSummary[]> {
  const rows = await database.read((db) =>
    db.all(`SELECT ${summaryColumns} FROM recordings ORDER BY started_at DESC, id DESC`, []),
  );
  return readable(rows, summaryOf, 'recording');
}

/** The newest recording (the last connection, or the one being recorded); null for none. */
export async function newestRecording(database: AppDatabase): Promise<RecordingSummary | null> {
  const rows = await database.read((db) =>
    db.all(
      `SELECT ${summaryColumns} FROM recordings ORDER BY started_at DESC, id DESC LIMIT 1`,
      [],
    ),
  );
  return rows.length === 0 ? null : summaryOf(rows[0]);
}

/** One recording with its samples in time order; null when there is none with that id. */
export async function loadRecording(database: AppDatabase, id: number): Promise<Recording | null> {
  return database.read(async (db) => {
    const rows = await db.all(`SELECT ${summaryColumns} FROM recordings WHERE id = ?`, [id]);
    const summary = rows.length === 0 ? null : summaryOf(rows[0]);
    if (summary === null) {
      if (rows.length > 0) log('Unreadable recording row skipped: ', rows[0]);
      return null;
    }
    const sampleRows = await db.all(
      `SELECT ${sampleColumns} FROM recording_samples WHERE recording_id = ? ORDER BY seq`,
      [id],
    );
    return { ...summary, samples: readable(sampleRows, sampleOf, 'sample') };
  });
}

async function deleteOne(db: SqlExecutor, id: number): Promise<void> {
  await db.run('DELETE FROM recording_samples WHERE recording_id = ?', [id]);
  await db.run('DELETE FROM recordings WHERE id = ?', [id]);
}

export function deleteRecording(database: AppDatabase, id: number): Promise<void> {
  return database.transaction((db) => deleteOne(db, id));
}

/** Deletes every recording that has ended (one still being recorded stays). */
export function deleteEndedRecordings(database: AppDatabase): Promise<void> {
  return database.transaction(async (db) => {
    await db.run(
      'DELETE FROM recording_samples WHERE recording_id IN (SELECT id FROM recordings WHERE ended = 1)',
      [],
    );
    await db.run('DELETE FROM recordings WHERE ended = 1', []);
  });
}

/**
 * Recordings the app was stopped in (killed, a crash, a failed write): they end where their last
 * batch ended. `before` spares the ones of this run.
 */
export function closeInterruptedRecordings(database: AppDatabase, before: number): Promise<void> {
  return database.transaction((db) =>
    db.run(
      "UPDATE recordings SET ended = 1, stop_problem = 'interrupted' WHERE ended = 0 AND started_at < ?",
      [before],
    ),
  );
}

/** Bytes of the file that hold data (pages in use times the page size). */
export async function bytesInUse(db: SqlExecutor): Promise<number> {
  const [pages] = await db.all('PRAGMA page_count', []);
  const [free] = await db.all('PRAGMA freelist_count', []);
  const [size] = await db.all('PRAGMA page_size', []);
  return (
    (Number(pages?.page_count ?? 0) - Number(free?.freelist_count ?? 0)) *
    Number(size?.page_size ?? 0)
  );
}

/**
 * Deletes ended recordings, oldest first, while the file holds more than `maxBytes`; the newest
 * one always stays. Returns how many went.
 */
export async function pruneRecordings(database: AppDatabase, maxBytes: number): Promise<number> {
  let deleted = 0;
  for (;;) {
    const oldest = await database.read(async (db) => {
      if ((await bytesInUse(db)) <= maxBytes) return null;
      const rows = await db.all(
        `SELECT id FROM recordings WHERE ended = 1
           AND id <> (SELECT id FROM recordings ORDER BY started_at DESC, id DESC LIMIT 1)
         ORDER BY started_at, id LIMIT 1`,
        [],
      );
      return int(rows[0]?.id);
    });
    if (oldest === null) return deleted;
    await deleteRecording(database, oldest);
    log('Recording deleted for room: ', oldest);
    deleted++;
  }
}
