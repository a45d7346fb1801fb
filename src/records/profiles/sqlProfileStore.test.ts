/*
 * Runs the profile store against an AppDatabase over a SqlJsDisk, so results come from SQL that
 * was executed and not from a mock. A new disk, database and store are built before each test and
 * share nothing with the last one. The tests write through the store and read back through list
 * and get; one plants raw rows with its own transaction to reach the checks made on reading.
 * Another replaces database and store halfway, and the clean-up then closes whichever database the
 * shared variable holds.
 */
import { captureLog } from '../../core/log';
import type { ConfigValue, Profile } from '../../config/profile';
import { AppDatabase } from '../database/AppDatabase';
import { SqlJsDisk } from '../testing/sqlJsDisk';
import { SqlProfileStore } from './sqlProfileStore';

/**
 * The source has no simulated key, which is how a profile from a real device looks when read back.
 */
function profile(name: string, savedAt: number, values: [string, ConfigValue][]): Profile {
  return {
    name,
    source: { kind: 'Tavi', firmware: 3, serialNumber: null },
    savedAt,
    values: new Map(values),
  };
}

/**
 * One number, one list and one boolean, so that each kind of value makes the trip through JSON.
 * The keys stand in menu order because the store sorts them that way, and the comparisons below
 * depend on the order.
 */
const fleet = profile('Fleet', 1000, [
  ['volume', 80],
  ['callouts', [100, 50]],
  ['flareEnabled', true],
]);

let disk: SqlJsDisk;
let database: AppDatabase;
let store: SqlProfileStore;
let quiet: ReturnType<typeof captureLog>;

beforeEach(() => {
  quiet = captureLog();
  disk = new SqlJsDisk();
  database = new AppDatabase(disk.opener, { name: 'app.db' });
  store = new SqlProfileStore(database);
});

afterEach(async () => {
  // Closing comes before the log capture stops, so lines logged while closing are still captured.
  await database.close();
  quiet.stop();
});

/**
 * A failed list becomes the name '(failed)', so it cannot pass for an empty one.
 */
async function names(): Promise<string[]> {
  const listed = await store.list();
  return listed.kind === 'listed' ? listed.profiles.map((p) => p.name) : ['(failed)'];
}

describe('profiles in the database', () => {
  it('keeps a profile whole and lists the newest first', async () => {
    const first = await store.add(fleet);
    await store.add(profile('  Hangar  ', 2000, [['offsetInches', 38]]));
    expect(first.kind).toBe('added');
    expect(await names()).toEqual(['Hangar', 'Fleet']);
    const stored = first.kind === 'added' ? await store.get(first.id) : null;
    expect(stored?.name).toBe('Fleet');
    expect(stored?.source).toEqual(fleet.source);
    expect(stored?.savedAt).toBe(1000);
    expect([...(stored?.values ?? [])]).toEqual([
      ['volume', 80],
      ['callouts', [100, 50]],
      ['flareEnabled', true],
    ]);
  });

  it('keeps whether a profile was read from a simulated device', async () => {
    const practice = profile('Practice', 3000, [['volume', 60]]);
    const added = await store.add({
      ...practice,
      source: { ...practice.source, simulated: true },
    });
    const real = await store.add(fleet);
    // An add that was refused gives null here, which makes the expectations below fail instead of
    // skipping them.
    const [simulated, fromReal] = await Promise.all(
      [added, real].map((result) => (result.kind === 'added' ? store.get(result.id) : null)),
    );
    expect(simulated?.source).toEqual({ ...practice.source, simulated: true });
    expect(fromReal?.source).toEqual(fleet.source);
    expect(fromReal?.source.simulated).toBeUndefined();
  });

  it('refuses a name already used, whatever its case and blanks, on adding and renaming', async () => {
    await store.add(fleet);
    const hangar = await store.add(profile('Hangar', 2000, [['volume', 1]]));
    // ' fleet ' and 'Fleet' both give the key 'fleet', so the second add is refused.
    expect(await store.add(profile(' fleet ', 3000, [['volume', 2]]))).toEqual({
      kind: 'nameTaken',
    });
    // If the add had failed, the whole expression would be false and the comparison would fail.
    expect(hangar.kind === 'added' && (await store.rename(hangar.id, 'FLEET'))).toEqual({
      kind: 'nameTaken',
    });
    // The key 'hangar' is already in the table, but on the row being renamed, and that row does
    // not count against itself.
    expect(hangar.kind === 'added' && (await store.rename(hangar.id, 'hangar'))).toEqual({
      kind: 'renamed',
    });
    expect(await names()).toEqual(['hangar', 'Fleet']);
    expect(await store.rename(999, 'Other')).toEqual({ kind: 'missing' });
  });

  it('tells its listeners of each change that went through, and deletes', async () => {
    const changes: string[] = [];
    store.attachChangeListener(() => changes.push('changed'));
    const added = await store.add(fleet);
    // Refused as a duplicate, so it must not reach the listener: the two changes counted below are
    // the first add and the removal.
    await store.add(fleet);
    if (added.kind !== 'added') throw new Error('not added');
    await store.remove(added.id);
    expect(changes).toEqual(['changed', 'changed']);
    expect(await names()).toEqual([]);
    expect(await store.get(added.id)).toBeNull();
  });

  it('keeps nothing of a profile whose write fails, and says so', async () => {
    await store.add(fleet);
    await database.close();
    // The limit is set between closing and reopening, so Fleet is already stored and the new
    // connection works under it.
    disk.faults.maxPages = 1;
    database = new AppDatabase(disk.opener, { name: 'app.db' });
    store = new SqlProfileStore(database);
    const big = profile('Big', 5000, [['callouts', Array.from({ length: 255 }, (_, i) => i)]]);
    // The names differ by number, so a refusal cannot come from a name already used.
    const many = Array.from({ length: 40 }, (_, i) => ({ ...big, name: 'Big ' + i }));
    const results = [];
    for (const each of many) results.push((await store.add(each)).kind);
    expect(results).toContain('failed');
    const listed = await store.list();
    // Each profile kept is kept whole.
    if (listed.kind === 'listed') {
      for (const kept of listed.profiles.filter((p) => p.name.startsWith('Big'))) {
        expect(kept.values.get('callouts')).toHaveLength(255);
      }
    }
  });

  it('answers failed, and never throws, when the database cannot open', async () => {
    // The disk refuses before the store has made its first call, so each method meets the failure
    // in its own open().
    disk.faults.refuseOpen = true;
    expect(await store.list()).toEqual({ kind: 'failed' });
    expect(await store.add(fleet)).toEqual({ kind: 'failed' });
    expect(await store.get(1)).toBeNull();
    expect(await store.rename(1, 'x')).toEqual({ kind: 'failed' });
    expect(await store.remove(1)).toEqual({ kind: 'failed' });
  });

  it('drops a stored value the app does not take, and leaves out a row that is no profile', async () => {
    await store.add(fleet);
    await database.open();
    await database.transaction(async (db) => {
      // Written past the store, whose add would build the JSON itself. Of the four values
      // lidarRainFog alone comes back: 300 for the volume, 1 for a switch and a serial number are
      // dropped.
      await db.run(
        `INSERT INTO profiles (name, name_key, device_kind, firmware, serial_number, saved_at, items)
         VALUES ('Odd', 'odd', 'Oskel', 4, NULL, 3000, ?)`,
        [JSON.stringify({ volume: 300, flareEnabled: 1, lidarRainFog: true, serialNumber: 5 })],
      );
      // SQLite keeps the text 'soon' in an INTEGER column because it does not convert to a number,
      // so the row is stored and fails the type check on reading.
      await db.run(
        `INSERT INTO profiles (name, name_key, device_kind, firmware, serial_number, saved_at, items)
         VALUES ('Broken', 'broken', 'Oskel', 4, NULL, 'soon', '{}')`,
        [],
      );
    });
    const listed = await store.list();
    expect(listed.kind === 'listed' && listed.profiles.map((p) => [p.name, [...p.values]])).toEqual(
      [
        ['Odd', [['lidarRainFog', true]]],
        ['Fleet', [...fleet.values]],
      ],
    );
  });
});
