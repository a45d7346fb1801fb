/*
 * Checks that the per-second summaries SQLite makes from stored samples equal those the TypeScript
 * builder folds from the same samples. A helper writes a recording with samples but no summary
 * rows straight into the tables, and the tests read it back through the repository. They cover
 * making the seconds once, falling back to the samples when writing fails, and the bulk pass over
 * ended recordings.
 */
import { captureLog } from '../../core/log';
import { AppDatabase } from '../database/AppDatabase';
import { SqlJsDisk } from '../testing/sqlJsDisk';
import type { Sample } from './recording';
import { secondsOf } from './recordingSeconds';
import {
  deleteRecording,
  loadRecording,
  loadRecordingSeconds,
  makeOlderRecordingsSeconds,
} from './recordingsRepository';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.stop());

/**
 * A recording as an app from before the seconds wrote it: its row and its samples only, `every`
 * milliseconds apart.
 */
async function olderRecording(
  database: AppDatabase,
  reports: number,
  every = 100,
  { id = 3, ended = true }: { id?: number; ended?: boolean } = {},
): Promise<number> {
  await database.transaction(async (db) => {
    // Leaves out summarized_count, which then reads 0; its difference from sample_count is what
    // makes the repository build the seconds.
    await db.run(
      `INSERT INTO recordings (id, started_at, duration_ms, device_name, is_tavi, hardware,
        firmware, sample_count, lowest_feet, ended)
       VALUES (?, 1700000000000, ?, 'Orvane Tavi 77', 1, 2, 3, ?, 0, ?)`,
      [id, (reports - 1) * every, reports, ended ? 1 : 0],
    );
    for (let seq = 0; seq < reports; seq += 100) {
      const rows = Array.from({ length: Math.min(100, reports - seq) }, (_, i) => seq + i);
      await db.run(
        `INSERT INTO recording_samples (recording_id, seq, t, distance_feet, distance_cm, lidar_on,
          battery_mv, altitude_feet, elevation_feet)
         VALUES ${rows.map(() => '(?, ?, ?, ?, ?, 1, 3900, ?, ?)').join(', ')}`,
        rows.flatMap((n) => {
          // Below the ground at the bottom of each descent (a sensor's offset), with gaps.
          const feet = n % 300 === 17 ? null : Math.abs((n % 600) - 300) - 5;
          // The GPS height comes to feet + n % 7, with every third report lacking it. Report 17
          // has no distance but a height of 43, so the gaps are independent.
          const gps = n % 3 === 0 ? [null, null] : [(feet ?? 40) + 1000 + (n % 7), 1000];
          // Feet and centimetres are null together, since sampleOf rejects a row with just one of
          // them.
          return [id, n, n * every, feet, feet === null ? null : Math.round(feet * 30.48), ...gps];
        }),
      );
    }
  });
  return id;
}

describe('recording seconds', () => {
  test.each([
    // Reports 900 ms apart: several reads of an hour of seconds each.
    [900, 7200],
    // Ten a second: ties within a second.
    [100, 900],
  ])(
    'a recording from before them (reports %i ms apart) gets its seconds from its samples once, and keeps them',
    async (every, leastSeconds) => {
      const database = new AppDatabase(new SqlJsDisk().opener, { name: 'orvane.db' });
      await database.open();
      const id = await olderRecording(database, 9500, every);
      const samples: readonly Sample[] = (await loadRecording(database, id))!.samples;

      const first = await loadRecordingSeconds(database, id);
      expect(first!.recording.sampleCount).toBe(9500);
      // Ties must keep the first time on both sides. At 100 ms, reports 1 and 2 both have GPS
      // height 295; their keys for the high are 295899 and 295799, so MAX picks report 1, and 999
      // - 899 gives back 100.
      expect(first!.seconds).toEqual(secondsOf(samples));
      const kept = await database.read((db) =>
        db.all(
          `SELECT summarized_count, (SELECT COUNT(*) FROM recording_seconds WHERE recording_id = 3) AS n
         FROM recordings WHERE id = 3`,
          [],
        ),
      );
      expect(kept).toEqual([{ summarized_count: 9500, n: first!.seconds.length }]);
      // Reports 900 ms apart end at t = 8549100 and fill 8550 seconds, so three reads of up to
      // 3600 rows; at 100 ms they fill 950.
      expect(first!.seconds.length).toBeGreaterThan(leastSeconds);
      // The next time they are read as kept.
      await database.transaction((db) =>
        db.run('DELETE FROM recording_samples WHERE recording_id = 3 AND seq >= 100', []),
      );
      // Only the first 100 samples are left, so seconds made again would be fewer; equality shows
      // the kept rows were read.
      expect((await loadRecordingSeconds(database, id))!.seconds).toEqual(first!.seconds);

      await deleteRecording(database, id);
      expect(
        await database.read((db) => db.all('SELECT COUNT(*) AS n FROM recording_seconds', [])),
      ).toEqual([{ n: 0 }]);
    },
  );

  test('seconds that cannot be kept (a full disk) are still shown', async () => {
    const disk = new SqlJsDisk();
    const database = new AppDatabase(disk.opener, { name: 'orvane.db' });
    await database.open();
    const id = await olderRecording(database, 2500);
    const samples = (await loadRecording(database, id))!.samples;
    const [pages] = await database.read((db) => db.all('PRAGMA page_count', []));
    // Caps the file at its present page count, leaving no room to grow when the seconds are
    // inserted.
    disk.limitPages(Number(pages.page_count));
    expect((await loadRecordingSeconds(database, id))!.seconds).toEqual(secondsOf(samples));
    // Both paths give equal seconds, so this line is what shows that the fallback ran.
    expect(logs.lines.some((line) => line.startsWith('Recording seconds not kept: '))).toBe(true);
  });

  test('older ended recordings get their seconds at once, a recording not ended keeps its reports only', async () => {
    const database = new AppDatabase(new SqlJsDisk().opener, { name: 'orvane.db' });
    await database.open();
    const older = await olderRecording(database, 1200);
    const open = await olderRecording(database, 300, 100, { id: 4, ended: false });
    expect(await makeOlderRecordingsSeconds(database)).toBe(1);
    const summarized = await database.read((db) =>
      db.all(
        `SELECT id, summarized_count, (SELECT COUNT(*) FROM recording_seconds s
           WHERE s.recording_id = r.id) AS seconds FROM recordings r ORDER BY id`,
        [],
      ),
    );
    // 1200 reports at 100 ms end at t = 119900, filling seconds 0 to 119.
    expect(summarized).toEqual([
      { id: older, summarized_count: 1200, seconds: 120 },
      { id: open, summarized_count: 0, seconds: 0 },
    ]);
    expect((await loadRecordingSeconds(database, older))!.seconds).toEqual(
      secondsOf((await loadRecording(database, older))!.samples),
    );
    expect(await makeOlderRecordingsSeconds(database)).toBe(0);
  });
});
