import type { Migration } from '../database/migrations';

/**
 * Recordings: one row per connection, one sample row per status report. Times are milliseconds
 * since 1970 (`started_at`) and milliseconds since the recording's start (`t`); distances in feet
 * and centimetres as the device reports them; nulls where the report had no value.
 */
export const recordingsMigrations: readonly Migration[] = [
  {
    version: 1,
    description: 'recordings and their samples',
    statements: [
      `CREATE TABLE recordings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        started_at INTEGER NOT NULL,
        duration_ms INTEGER NOT NULL DEFAULT 0,
        device_name TEXT NOT NULL,
        serial_number INTEGER,
        is_tavi INTEGER NOT NULL,
        hardware INTEGER NOT NULL,
        firmware INTEGER NOT NULL,
        callouts_feet TEXT,
        sample_count INTEGER NOT NULL DEFAULT 0,
        lowest_feet INTEGER,
        ended INTEGER NOT NULL DEFAULT 0,
        stop_problem TEXT
      )`,
      `CREATE TABLE recording_samples (
        recording_id INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        t INTEGER NOT NULL,
        distance_feet INTEGER,
        distance_cm INTEGER,
        lidar_on INTEGER NOT NULL,
        battery_mv INTEGER NOT NULL,
        latitude REAL,
        longitude REAL,
        altitude_feet INTEGER,
        elevation_feet INTEGER,
        PRIMARY KEY (recording_id, seq)
      ) WITHOUT ROWID`,
    ],
  },
];

/**
 * Builds before the position switch kept the GPS position of every report without asking: those
 * positions go. From here on a position is kept only with the user's leave.
 */
export const recordingsPositionsMigrations: readonly Migration[] = [
  {
    version: 4,
    description: 'positions kept without leave cleared',
    statements: [
      'UPDATE recording_samples SET latitude = NULL, longitude = NULL WHERE latitude IS NOT NULL OR longitude IS NOT NULL',
    ],
  },
];

/** Recordings made over the simulated devices (training) say so; earlier ones were all real. */
export const recordingsTrainingMigrations: readonly Migration[] = [
  {
    version: 5,
    description: 'recordings made while training',
    statements: ['ALTER TABLE recordings ADD COLUMN training INTEGER NOT NULL DEFAULT 0'],
  },
];

/**
 * Each recording's seconds: the lowest and highest distance and GPS height of every second, with
 * the times they were reached and the second's first sample, written with the samples. A chart
 * reads these instead of every report. `summarized_count` is how many samples they cover; a
 * recording from before them has 0, and its seconds are made from its samples when first shown.
 */
export const recordingSecondsMigrations: readonly Migration[] = [
  {
    version: 7,
    description: 'the seconds of each recording',
    statements: [
      `CREATE TABLE recording_seconds (
        recording_id INTEGER NOT NULL,
        second INTEGER NOT NULL,
        first_seq INTEGER NOT NULL,
        count INTEGER NOT NULL,
        distance_low INTEGER,
        distance_low_t INTEGER,
        distance_high INTEGER,
        distance_high_t INTEGER,
        gps_low INTEGER,
        gps_low_t INTEGER,
        gps_high INTEGER,
        gps_high_t INTEGER,
        PRIMARY KEY (recording_id, second)
      ) WITHOUT ROWID`,
      'ALTER TABLE recordings ADD COLUMN summarized_count INTEGER NOT NULL DEFAULT 0',
    ],
  },
];
