import { logMigrations } from '../log/logSchema';
import { profilesMigrations, profilesTrainingMigrations } from '../profiles/profilesSchema';
import {
  recordingSecondsMigrations,
  recordingsMigrations,
  recordingsPositionsMigrations,
  recordingsTrainingMigrations,
} from '../recordings/recordingsSchema';

/**
 * One step of the database's schema. `version` is the schema version the database holds once
 * the step has run; the steps run in order, each in its own transaction together with the update
 * of the version row, so a database is always at one whole version.
 *
 * Adding a table (or changing one) is one more step at the end of `migrations`:
 *
 *   1. Write the step next to the code that owns the table, e.g. `src/records/profiles/
 *      profilesSchema.ts` exporting `profilesMigrations: Migration[]` with the next free version
 *      number (the last version below plus one) and its statements (CREATE TABLE ..., ALTER
 *      TABLE ..., INSERT ... SELECT ... to move data). Statements are fixed SQL text: values
 *      never go into them.
 *   2. Append it to the list below. Never change or reorder a step that is already on main: phones
 *      out there hold databases at every earlier version, and each of them runs only the steps
 *      after its own.
 *   3. Give the new version a seed in `migrations.test.ts` (rows as the app of that version wrote
 *      them, and what must be true of them at the latest version); the test then migrates a
 *      database from every earlier version, with the seeds of each, and compares the result with
 *      a database made fresh.
 */
export interface Migration {
  readonly version: number;
  readonly description: string;
  readonly statements: readonly string[];
}

export const migrations: readonly Migration[] = [
  ...recordingsMigrations,
  ...logMigrations,
  ...profilesMigrations,
  ...recordingsPositionsMigrations,
  ...recordingsTrainingMigrations,
  ...profilesTrainingMigrations,
  ...recordingSecondsMigrations,
];

/** The schema version this build of the app writes. */
export const latestSchemaVersion =
  migrations.length === 0 ? 0 : migrations[migrations.length - 1].version;
