/*
 * Checks that a database file left at any earlier schema version is brought to the latest one with
 * its rows intact and the same schema as a new file. Each upgrade run migrates a file part of the
 * way, writes the seeds of the versions it has reached, and lets `AppDatabase` do the rest on
 * opening. The remaining seeds are then written and every seed's check runs. Two further tests
 * cover a file from a newer app and a step that fails halfway.
 */
import { SqlJsDisk } from '../testing/sqlJsDisk';
import { AppDatabase } from './AppDatabase';
import { migrate, schemaVersion } from './migrate';
import { latestSchemaVersion, migrations, type Migration } from './migrations';
import type { SqlConnection } from './sql';

/**
 * Rows as the app of each version wrote them, and what must hold of them once the file is at the
 * latest version. A new migration adds its seed here. `check` is told the version the file was
 * at before the update: the rows of a version the file skipped were written by the new app.
 */
const seeds: Record<
  number,
  {
    /**
     * Runs on the schema of its own version or of any later one, depending on where the file
     * started. It may therefore name only columns its own version has, and a later step that adds
     * a required column without a default makes it fail.
     */
    write: (db: SqlConnection) => Promise<void>;
    /**
     * Runs once all seeds are in the file, so a query without a WHERE sees the rows of the other
     * seeds too.
     */
    check: (db: SqlConnection, from: number) => Promise<void>;
  }
> = {
  1: {
    write: async (db) => {
      await db.run(
        `INSERT INTO recordings (id, started_at, duration_ms, device_name, serial_number, is_tavi,
          hardware, firmware, callouts_feet, sample_count, lowest_feet, ended)
         VALUES (7, 1700000000000, 2000, 'Orvane Tavi', 1234, 1, 5, 4, '[50,10]', 2, 12, 1)`,
        [],
      );
      await db.run(
        `INSERT INTO recording_samples (recording_id, seq, t, distance_feet, distance_cm, lidar_on,
          battery_mv, latitude, longitude, altitude_feet, elevation_feet)
         VALUES (7, 0, 0, 20, 610, 1, 3900, 45.25, -14.5, 1020, 1000),
                (7, 1, 2000, 12, 366, 1, 3890, NULL, NULL, NULL, NULL)`,
        [],
      );
    },
    check: async (db, from) => {
      expect(
        await db.all(
          'SELECT id, device_name, serial_number, callouts_feet, lowest_feet FROM recordings WHERE id = 7',
          [],
        ),
      ).toEqual([
        {
          id: 7,
          device_name: 'Orvane Tavi',
          serial_number: 1234,
          callouts_feet: '[50,10]',
          lowest_feet: 12,
        },
      ]);
      // A position a build before the position switch (versions 1 to 3) kept without leave is
      // gone; the heights stay.
      const kept = from >= 1 && from <= 3 ? null : 45.25;
      // From version 2 the step to version 4 passes over this row and both coordinates become
      // null. From version 0 the row is written after the update, and from version 5 after that
      // step ran on an empty table, so 45.25 and -14.5 stay.
      expect(
        await db.all(
          `SELECT seq, distance_feet, latitude, longitude, altitude_feet FROM recording_samples
           WHERE recording_id = 7 ORDER BY seq`,
          [],
        ),
      ).toEqual([
        {
          seq: 0,
          distance_feet: 20,
          latitude: kept,
          longitude: kept === null ? null : -14.5,
          altitude_feet: 1020,
        },
        { seq: 1, distance_feet: 12, latitude: null, longitude: null, altitude_feet: null },
      ]);
    },
  },
  2: {
    write: (db) => db.run("INSERT INTO log_lines (at, line) VALUES (1700000000500, 'App')", []),
    check: async (db) => {
      // Compares the whole table: a log line added by another seed, or by a migration step, fails
      // here.
      expect(await db.all('SELECT at, line FROM log_lines', [])).toEqual([
        { at: 1700000000500, line: 'App' },
      ]);
    },
  },
  3: {
    write: (db) =>
      db.run(
        `INSERT INTO profiles (id, name, name_key, device_kind, firmware, serial_number, saved_at, items)
         VALUES (4, 'Fleet', 'fleet', 'Oskel', 4, 10421, 1700000001000, '{"volume":80,"callouts":[50,10]}')`,
        [],
      ),
    check: async (db) => {
      // `items` is compared as stored text, not as parsed JSON, so a step that reorders its keys
      // or changes its spacing fails.
      expect(
        await db.all(
          'SELECT id, name, device_kind, serial_number, items FROM profiles WHERE id = 4',
          [],
        ),
      ).toEqual([
        {
          id: 4,
          name: 'Fleet',
          device_kind: 'Oskel',
          serial_number: 10421,
          items: '{"volume":80,"callouts":[50,10]}',
        },
      ]);
    },
  },
  4: {
    // Written with the user's leave to keep positions: they stay.
    write: async (db) => {
      await db.run(
        `INSERT INTO recordings (id, started_at, duration_ms, device_name, serial_number, is_tavi,
          hardware, firmware, callouts_feet, sample_count, lowest_feet, ended)
         VALUES (8, 1700000100000, 0, 'Orvane Oskel N421', 10421, 0, 3, 4, '[50]', 1, 30, 1)`,
        [],
      );
      await db.run(
        `INSERT INTO recording_samples (recording_id, seq, t, distance_feet, distance_cm, lidar_on,
          battery_mv, latitude, longitude, altitude_feet, elevation_feet)
         VALUES (8, 0, 0, 30, 914, 1, 0, 47.53, -122.3, 60, 30)`,
        [],
      );
    },
    // Needs no `from`: this seed is written at version 4 or later, so the step that clears
    // positions has already run whichever version the file started at.
    check: async (db) => {
      expect(
        await db.all(
          'SELECT latitude, longitude FROM recording_samples WHERE recording_id = 8',
          [],
        ),
      ).toEqual([{ latitude: 47.53, longitude: -122.3 }]);
    },
  },
  5: {
    // Leaves out columns such as `duration_ms` and `sample_count`, so it also relies on each of
    // those having a default or accepting NULL.
    write: (db) =>
      db.run(
        `INSERT INTO recordings (id, started_at, device_name, is_tavi, hardware, firmware, training)
         VALUES (9, 1700000002000, 'Orvane Oskel N421', 0, 3, 4, 1)`,
        [],
      ),
    // Lists every recording, so a new seed that inserts one must be added here. The inserts of 7
    // and 8 never name `training`; their 0 is what the column gives, whether it was added over
    // them or they were inserted afterwards.
    check: async (db) => {
      // The recordings of versions 1 and 4 were made before training existed: real devices.
      expect(await db.all('SELECT id, training FROM recordings ORDER BY id', [])).toEqual([
        { id: 7, training: 0 },
        { id: 8, training: 0 },
        { id: 9, training: 1 },
      ]);
    },
  },
  6: {
    write: (db) =>
      db.run(
        `INSERT INTO profiles (id, name, name_key, device_kind, firmware, serial_number, saved_at, items, simulated)
         VALUES (5, 'Practice', 'practice', 'Tavi', 3, NULL, 1700000003000, '{}', 1)`,
        [],
      ),
    check: async (db) => {
      // The profile of version 3 was saved before training existed: from a real device.
      expect(await db.all('SELECT id, simulated FROM profiles ORDER BY id', [])).toEqual([
        { id: 4, simulated: 0 },
        { id: 5, simulated: 1 },
      ]);
    },
  },
  7: {
    // Covers one sample, seq 0 of recording 7, so low and high are both 20 at t 0. That recording
    // comes from the seed of version 1, which the ascending loops write first.
    write: (db) =>
      db.run(
        `INSERT INTO recording_seconds (recording_id, second, first_seq, count, distance_low,
          distance_low_t, distance_high, distance_high_t)
         VALUES (7, 0, 0, 1, 20, 0, 20, 0)`,
        [],
      ),
    check: async (db) => {
      // A recording kept before the seconds counts none of its samples as summarized.
      expect(await db.all('SELECT id, summarized_count FROM recordings WHERE id = 7', [])).toEqual([
        { id: 7, summarized_count: 0 },
      ]);
      // Exactly one row: a step that built seconds for samples already in the file would add more
      // and fail here. `gps_low` is null because the seed leaves it out.
      expect(
        await db.all(
          'SELECT recording_id, second, distance_low, gps_low FROM recording_seconds',
          [],
        ),
      ).toEqual([{ recording_id: 7, second: 0, distance_low: 20, gps_low: null }]);
    },
  },
};

/**
 * Names starting with `sqlite_` are SQLite's own, such as the `sqlite_sequence` table that
 * AUTOINCREMENT brings. Sorting by name keeps the order of creation out of the comparison.
 */
async function schemaOf(db: Pick<SqlConnection, 'all'>): Promise<unknown[]> {
  const rows = await db.all(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    [],
  );
  // Runs of whitespace become one space, so the layout of a statement does not count, while column
  // order and constraints still do.
  return rows.map((row) => ({ ...row, sql: String(row.sql).replace(/\s+/g, ' ') }));
}

async function freshSchema(): Promise<unknown[]> {
  const disk = new SqlJsDisk();
  const db = await disk.opener('fresh.db');
  await migrate(db, migrations);
  return schemaOf(db);
}

describe('schema migrations', () => {
  test('every step has a seed, and the steps are numbered 1, 2, 3, ...', () => {
    // The upgrade test depends on this numbering: `migrations.slice(0, from)` gives a file at
    // version `from` only while each version is its index plus one.
    expect(migrations.map((step) => step.version)).toEqual(migrations.map((_, index) => index + 1));
    // Integer-like keys come out in ascending order however the object is written, so this
    // compares the sets of versions, not the layout of `seeds`.
    expect(Object.keys(seeds).map(Number)).toEqual(migrations.map((step) => step.version));
    expect(latestSchemaVersion).toBe(migrations.length);
  });

  // The indexes serve as starting versions: with seven steps they run from 0, a file no step has
  // touched, to 6, one short of the latest.
  test.each(migrations.map((_, index) => index))(
    'a file at version %i reaches the latest version with the schema of a new file and its rows kept',
    async (from) => {
      const disk = new SqlJsDisk();
      const old = await disk.opener('app.db');
      await migrate(old, migrations.slice(0, from));
      for (let version = 1; version <= from; version++) await seeds[version].write(old);
      await old.close();

      // No `migrations` option is given, so the opening itself has to run the app's own list from
      // version `from` onwards.
      const database = new AppDatabase(disk.opener, { name: 'app.db' });
      expect(await database.open()).toEqual({ state: 'ready' });
      await database.read(async (db) => {
        expect(await schemaVersion(db)).toBe(latestSchemaVersion);
        expect(await schemaOf(db)).toEqual(await freshSchema());
        // Seeds of the versions the file skipped are written after the update, as the new app would.
      });
      await database.close();

      const after = await disk.opener('app.db');
      for (let version = from + 1; version <= latestSchemaVersion; version++)
        await seeds[version].write(after);
      // Checks carried rows and newly written ones alike; `from` lets a check tell which of the
      // two it is looking at.
      for (let version = 1; version <= latestSchemaVersion; version++)
        await seeds[version].check(after, from);
    },
  );

  test('a file from a newer app is left untouched and reported', async () => {
    const disk = new SqlJsDisk();
    const newer = await disk.opener('app.db');
    // The extra step leaves the file one version above what `AppDatabase` knows.
    await migrate(newer, [
      ...migrations,
      {
        version: latestSchemaVersion + 1,
        description: 'later',
        statements: ['CREATE TABLE later (x)'],
      },
    ]);
    await newer.close();
    const before = disk.files.get('app.db');

    const database = new AppDatabase(disk.opener, { name: 'app.db' });
    expect(await database.open()).toEqual({ state: 'failed', problem: 'newerVersion' });
    expect(disk.files.get('app.db')).toEqual(before);
  });

  test('a step that fails leaves the file at the last whole version, and the next start goes on from there', async () => {
    const disk = new SqlJsDisk();
    // The first step is the real one, so the later start can continue from version 1. In the
    // second, a valid statement comes before the one that cannot be parsed, so there is something
    // to roll back.
    const broken: Migration[] = [
      migrations[0],
      {
        version: 2,
        description: 'half',
        statements: ['CREATE TABLE half (x)', 'CREATE TABLE broken ('],
      },
    ];
    const first = new AppDatabase(disk.opener, { name: 'app.db', migrations: broken });
    expect(await first.open()).toEqual({ state: 'failed', problem: 'unavailable' });

    const check = await disk.opener('app.db');
    expect(await schemaVersion(check)).toBe(1);
    // `half` was created before the failing statement; its absence shows that the step was undone
    // as a whole.
    expect(await check.all("SELECT name FROM sqlite_master WHERE name = 'half'", [])).toEqual([]);
    await check.close();

    const second = new AppDatabase(disk.opener, { name: 'app.db' });
    expect(await second.open()).toEqual({ state: 'ready' });
  });
});
