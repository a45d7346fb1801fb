import { log } from '../../core/log';
import type { AppDatabase, SqlExecutor } from '../database/AppDatabase';
import type { SqlRow, SqlValue } from '../database/sql';
import type { Recording, RecordingSummary, Sample } from './recording';
import { SecondsBuilder, type Extremes, type RecordingSecond } from './recordingSeconds';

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

const secondColumns = `second, first_seq, count, distance_low, distance_low_t, distance_high,
  distance_high_t, gps_low, gps_low_t, gps_high, gps_high_t`;

/** Seconds per INSERT: 12 values each, well under SQLite's limit of bound values per statement. */
const SECONDS_PER_STATEMENT = 80;

function extremesOf(row: SqlRow, prefix: 'distance' | 'gps'): Extremes | null | undefined {
  const low = int(row[prefix + '_low']);
  const lowT = int(row[prefix + '_low_t']);
  const high = int(row[prefix + '_high']);
  const highT = int(row[prefix + '_high_t']);
  if (low === null && lowT === null && high === null && highT === null) return null;
  if (low === null || lowT === null || high === null || highT === null || low > high) {
    return undefined;
  }
  return { low, lowT, high, highT };
}

export function secondOf(row: SqlRow): RecordingSecond | null {
  const second = int(row.second);
  const firstSeq = int(row.first_seq);
  const count = int(row.count);
  const distance = extremesOf(row, 'distance');
  const gps = extremesOf(row, 'gps');
  if (
    second === null ||
    firstSeq === null ||
    count === null ||
    count < 1 ||
    distance === undefined ||
    gps === undefined
  ) {
    return null;
  }
  return { second, firstSeq, count, distance, gps };
}

/** Writes (or rewrites: the last one may have grown since) seconds of recording `id`. */
export async function writeSeconds(
  db: SqlExecutor,
  id: number,
  seconds: readonly RecordingSecond[],
): Promise<void> {
  for (let from = 0; from < seconds.length; from += SECONDS_PER_STATEMENT) {
    const chunk = seconds.slice(from, from + SECONDS_PER_STATEMENT);
    const values: SqlValue[] = [];
    for (const one of chunk) {
      const { distance, gps } = one;
      values.push(
        id,
        one.second,
        one.firstSeq,
        one.count,
        distance?.low ?? null,
        distance?.lowT ?? null,
        distance?.high ?? null,
        distance?.highT ?? null,
        gps?.low ?? null,
        gps?.lowT ?? null,
        gps?.high ?? null,
        gps?.highT ?? null,
      );
    }
    await db.run(
      `INSERT OR REPLACE INTO recording_seconds (recording_id, ${secondColumns})
       VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      values,
    );
  }
}

/** Seconds read at a time: an hour of them, so that no task of the page runs long. */
const SECONDS_PER_READ = 3600;

async function keptSeconds(database: AppDatabase, id: number): Promise<RecordingSecond[]> {
  const seconds: RecordingSecond[] = [];
  for (let after = -1; ;) {
    const rows = await database.read((db) =>
      db.all(
        `SELECT ${secondColumns} FROM recording_seconds
         WHERE recording_id = ? AND second > ? ORDER BY second LIMIT ?`,
        [id, after, SECONDS_PER_READ],
      ),
    );
    seconds.push(...readable(rows, secondOf, 'second'));
    if (rows.length < SECONDS_PER_READ) return seconds;
    after = int(rows[rows.length - 1].second) ?? Infinity;
  }
}

/**
 * A value and the millisecond of its second, folded into one number that orders by the value and
 * then by the millisecond (later ones last, for `low`; first, for `high`), so that SQLite's MIN and
 * MAX give each second's extreme with the time it was first reached.
 */
const keyed = (value: string, high: boolean) =>
  `(${value}) * 1000 + ${high ? '999 - ' : ''}t % 1000`;
const valueOf = (key: string) => `(${key} - ((${key} % 1000) + 1000) % 1000) / 1000`;
const timeOf = (key: string, high: boolean) =>
  `second * 1000 + ${high ? '999 - ' : ''}((${key} % 1000) + 1000) % 1000`;

/** Makes the seconds of one recording from its samples, within the database. */
const secondsFromSamplesSql = `INSERT OR REPLACE INTO recording_seconds (recording_id, ${secondColumns})
  SELECT recording_id, second, first_seq, count,
    ${valueOf('d_low')}, ${timeOf('d_low', false)}, ${valueOf('d_high')}, ${timeOf('d_high', true)},
    ${valueOf('g_low')}, ${timeOf('g_low', false)}, ${valueOf('g_high')}, ${timeOf('g_high', true)}
  FROM (
    SELECT recording_id, t / 1000 AS second, MIN(seq) AS first_seq, COUNT(*) AS count,
      MIN(${keyed('distance_feet', false)}) AS d_low,
      MAX(${keyed('distance_feet', true)}) AS d_high,
      MIN(${keyed('altitude_feet - elevation_feet', false)}) AS g_low,
      MAX(${keyed('altitude_feet - elevation_feet', true)}) AS g_high
    FROM recording_samples
    WHERE recording_id = ? AND typeof(t) = 'integer' AND t >= 0
      AND typeof(battery_mv) = 'integer' AND (distance_feet IS NULL) = (distance_cm IS NULL)
    GROUP BY t / 1000
  )`;

/** Makes and keeps the seconds of recording `id` within the database, in one transaction. */
function makeSeconds(database: AppDatabase, id: number, sampleCount: number): Promise<void> {
  return database.transaction(async (db) => {
    await db.run('DELETE FROM recording_seconds WHERE recording_id = ?', [id]);
    await db.run(secondsFromSamplesSql, [id]);
    await db.run('UPDATE recordings SET summarized_count = ? WHERE id = ?', [sampleCount, id]);
  });
}

/**
 * Makes the seconds of every ended recording kept before seconds were written, one recording per
 * transaction, all within the database (nothing of it runs in the page). Returns how many.
 */
export async function makeOlderRecordingsSeconds(database: AppDatabase): Promise<number> {
  const rows = await database.read((db) =>
    db.all(
      'SELECT id, sample_count FROM recordings WHERE ended = 1 AND summarized_count <> sample_count',
      [],
    ),
  );
  let made = 0;
  for (const row of rows) {
    const id = int(row.id);
    const sampleCount = int(row.sample_count);
    if (id === null || sampleCount === null) continue;
    await makeSeconds(database, id, sampleCount);
    made++;
  }
  return made;
}

/** Samples read at a time when seconds are made from them in the app. */
const SAMPLES_PER_SLICE = 4000;

/**
 * The seconds of a recording kept from before seconds were written, made from its samples once:
 * within the database, which keeps them for the next time. A database that takes no writes gives
 * them from its samples read a slice at a time, so that no task of the page runs long.
 */
async function secondsFromSamples(
  database: AppDatabase,
  id: number,
  sampleCount: number,
): Promise<RecordingSecond[]> {
  try {
    await makeSeconds(database, id, sampleCount);
    return await keptSeconds(database, id);
  } catch (error) {
    log('Recording seconds not kept: ', error);
  }
  const builder = new SecondsBuilder();
  const seconds: RecordingSecond[] = [];
  for (let seq = 0; ; seq += SAMPLES_PER_SLICE) {
    const rows = await database.read((db) =>
      db.all(
        `SELECT ${sampleColumns} FROM recording_samples
         WHERE recording_id = ? AND seq >= ? ORDER BY seq LIMIT ?`,
        [id, seq, SAMPLES_PER_SLICE],
      ),
    );
    for (const sample of readable(rows, sampleOf, 'sample')) {
      const closed = builder.add(sample);
      if (closed !== null) seconds.push(closed);
    }
    if (rows.length < SAMPLES_PER_SLICE) break;
  }
  const open = builder.open;
  if (open !== null) seconds.push(open);
  return seconds;
}

/** What a recording's chart starts from: its row and its seconds. */
export interface RecordingChartData {
  readonly recording: RecordingSummary;
  readonly seconds: readonly RecordingSecond[];
}

/** A recording's row and its seconds (made once for one from before seconds were kept). */
export async function loadRecordingSeconds(
  database: AppDatabase,
  id: number,
): Promise<RecordingChartData | null> {
  const found = await database.read(async (db) => {
    const rows = await db.all(
      `SELECT ${summaryColumns}, summarized_count FROM recordings WHERE id = ?`,
      [id],
    );
    const recording = rows.length === 0 ? null : summaryOf(rows[0]);
    if (recording === null) {
      if (rows.length > 0) log('Unreadable recording row skipped: ', rows[0]);
      return null;
    }
    return { recording, kept: int(rows[0].summarized_count) === recording.sampleCount };
  });
  if (found === null) return null;
  const seconds = found.kept
    ? await keptSeconds(database, id)
    : await secondsFromSamples(database, id, found.recording.sampleCount);
  return { recording: found.recording, seconds };
}

/** The samples of recording `id` from sequence number `fromSeq` to before `toSeq`, in order. */
export async function loadSamples(
  database: AppDatabase,
  id: number,
  fromSeq: number,
  toSeq: number,
): Promise<Sample[]> {
  const rows = await database.read((db) =>
    db.all(
      `SELECT ${sampleColumns} FROM recording_samples
       WHERE recording_id = ? AND seq >= ? AND seq < ? ORDER BY seq`,
      [id, fromSeq, toSeq],
    ),
  );
  return readable(rows, sampleOf, 'sample');
}

async function deleteOne(db: SqlExecutor, id: number): Promise<void> {
  await db.run('DELETE FROM recording_seconds WHERE recording_id = ?', [id]);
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
      'DELETE FROM recording_seconds WHERE recording_id IN (SELECT id FROM recordings WHERE ended = 1)',
      [],
    );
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
