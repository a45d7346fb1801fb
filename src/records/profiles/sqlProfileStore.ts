/**
 * Profiles in the app's database: one row each, its values as a JSON object by item key. Every
 * value goes in through a `?` parameter. A row read back is checked as a file from outside is:
 * a value the catalogue does not take is dropped (and logged), a row that is not a profile at all
 * is left out of the list.
 */
import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import type { AppDatabase, SqlExecutor } from '../database/AppDatabase';
import type { SqlRow } from '../database/sql';
import { configFactsWithKey, isAcceptableValue } from '../../config/catalogue';
import {
  cleanProfileName,
  type ConfigValue,
  isProfileItem,
  menuIndexOf,
  type Profile,
  type StoredProfile,
} from '../../config/profile';
import type {
  ProfileAddResult,
  ProfileListResult,
  ProfileRemoveResult,
  ProfileRenameResult,
  ProfileStore,
} from './profileStore';

/** What the store needs of the app's database. */
export type ProfileDatabase = Pick<AppDatabase, 'open' | 'read' | 'transaction'>;

/**
 * Shared by list and get, and matched by the fields profileOf reads. If serial_number were left
 * out here, for instance, it would be undefined, neither null nor a number, and each row would be
 * refused.
 */
const columns = 'id, name, device_kind, firmware, serial_number, saved_at, items, simulated';

/** The key a name is unique by: trimmed, case folded. */
export function profileNameKey(name: string): string {
  // Both the lookup in nameTaken and the writes to name_key go through here. A key made in another
  // way would get past the lookup and the UNIQUE column.
  return cleanProfileName(name).toLowerCase();
}

/**
 * Keys are written in menu order whatever order the map had. JSON keeps the order of such keys, so
 * valuesOf builds its map in menu order too.
 */
function itemsJson(values: ReadonlyMap<string, ConfigValue>): string {
  const items: Record<string, ConfigValue> = {};
  const keys = [...values.keys()].sort((a, b) => menuIndexOf(a) - menuIndexOf(b));
  for (const key of keys) {
    const value = values.get(key);
    if (value !== undefined) items[key] = value;
  }
  return JSON.stringify(items);
}

/**
 * Text that cannot be parsed gives an empty map and not an error, so the profile still lists with
 * its name and source.
 */
function valuesOf(id: number, text: string): Map<string, ConfigValue> {
  const values = new Map<string, ConfigValue>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log('Profile items unreadable, id ', id);
    return values;
  }
  // null and arrays also have the type 'object', so each needs its own test before the entries are
  // read as items.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const facts = configFactsWithKey(key);
    // The unknown key is tested first because the other two checks need its facts. One bad value
    // costs just itself; the loop goes on with the rest.
    if (facts === undefined || !isProfileItem(facts) || !isAcceptableValue(facts, value)) {
      log('Profile value dropped, id ', id, ' key ', key);
      continue;
    }
    // Lists are copied and frozen, so a holder of the profile cannot change its values through
    // them.
    values.set(
      key,
      Array.isArray(value) ? Object.freeze([...(value as number[])]) : (value as ConfigValue),
    );
  }
  return values;
}

/**
 * SQLite does not enforce the declared column types, so each field is tested before it is used. A
 * null serial number is valid; a wrong type elsewhere refuses the row.
 */
function profileOf(row: SqlRow): StoredProfile | null {
  const { id, name, device_kind: kind, firmware, serial_number: serial, saved_at: savedAt } = row;
  if (
    typeof id !== 'number' ||
    typeof name !== 'string' ||
    (kind !== 'Tavi' && kind !== 'Oskel') ||
    typeof firmware !== 'number' ||
    (serial !== null && typeof serial !== 'number') ||
    typeof savedAt !== 'number' ||
    typeof row.items !== 'string'
  ) {
    log('Profile row unreadable');
    return null;
  }
  // The simulated key is added for 1 and left out otherwise, so a profile from a real device
  // equals one that never had the key.
  return {
    id,
    name,
    source: {
      kind,
      firmware,
      serialNumber: serial,
      ...(row.simulated === 1 ? { simulated: true as const } : {}),
    },
    savedAt,
    values: valuesOf(id, row.items),
  };
}

/**
 * With exceptId null, as on adding, any match counts, since no row id is null. On renaming, the
 * row's own id is passed, so 'Hangar' can become 'hangar'. It takes the transaction's executor so
 * that the check and the write after it belong together.
 */
async function nameTaken(db: SqlExecutor, name: string, exceptId: number | null): Promise<boolean> {
  const rows = await db.all('SELECT id FROM profiles WHERE name_key = ?', [profileNameKey(name)]);
  return rows.some((row) => row.id !== exceptId);
}

/**
 * Methods that use the database open it first and turn an error into a result, so callers look at
 * kind, or at null from get, and need no catch.
 */
export class SqlProfileStore implements ProfileStore {
  private readonly listeners = new Listeners<[]>('Profile listener failed: ');

  constructor(private readonly database: ProfileDatabase) {}

  /**
   * Profiles saved in the same millisecond are ordered by id, the later one first, so the order is
   * stable.
   */
  async list(): Promise<ProfileListResult> {
    try {
      await this.database.open();
      const rows = await this.database.read((db) =>
        db.all(`SELECT ${columns} FROM profiles ORDER BY saved_at DESC, id DESC`, []),
      );
      const profiles = rows
        .map(profileOf)
        .filter((profile): profile is StoredProfile => profile !== null);
      return { kind: 'listed', profiles };
    } catch (error) {
      log('Profiles not listed: ', error);
      return { kind: 'failed' };
    }
  }

  /**
   * null stands for a missing row, an unreadable one and a failed read alike; the last two differ
   * in the log.
   */
  async get(id: number): Promise<StoredProfile | null> {
    try {
      await this.database.open();
      const rows = await this.database.read((db) =>
        db.all(`SELECT ${columns} FROM profiles WHERE id = ?`, [id]),
      );
      return rows.length === 0 ? null : profileOf(rows[0]);
    } catch (error) {
      log('Profile not read: ', error);
      return null;
    }
  }

  async add(profile: Profile): Promise<ProfileAddResult> {
    // The cast keeps the full union type. With a plain annotation TypeScript would narrow the
    // variable to 'failed' and not see the assignments inside the callback.
    let result = { kind: 'failed' } as ProfileAddResult;
    try {
      await this.database.open();
      await this.database.transaction(async (db) => {
        // Asked before the insert so the caller learns the reason: the UNIQUE column would also
        // refuse the name, but as an error that ends as 'failed'.
        if (await nameTaken(db, profile.name, null)) {
          result = { kind: 'nameTaken' };
          return;
        }
        await db.run(
          'INSERT INTO profiles (name, name_key, device_kind, firmware, serial_number, saved_at, items, simulated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [
            cleanProfileName(profile.name),
            profileNameKey(profile.name),
            profile.source.kind,
            profile.source.firmware,
            profile.source.serialNumber,
            profile.savedAt,
            itemsJson(profile.values),
            profile.source.simulated === true ? 1 : 0,
          ],
        );
        // The id belongs to the latest insert on this connection, so it is read inside the same
        // transaction, before another insert can replace it.
        const rows = await db.all('SELECT last_insert_rowid() AS id', []);
        const id = rows[0]?.id;
        if (typeof id !== 'number') throw new Error('no row id');
        result = { kind: 'added', id };
      });
    } catch (error) {
      // result may already say 'added' when the error comes from ending the transaction, so a new
      // 'failed' is returned in its place.
      log('Profile not saved: ', error);
      return { kind: 'failed' };
    }
    // Listeners are called after the transaction has finished, so one that lists the profiles at
    // once finds the new row.
    if (result.kind === 'added') this.changed();
    return result;
  }

  async rename(id: number, name: string): Promise<ProfileRenameResult> {
    let result = { kind: 'failed' } as ProfileRenameResult;
    try {
      await this.database.open();
      await this.database.transaction(async (db) => {
        // An UPDATE that matches no row succeeds silently, so the row is looked for first. An
        // unknown id therefore answers 'missing' even when the name is taken too.
        const existing = await db.all('SELECT id FROM profiles WHERE id = ?', [id]);
        if (existing.length === 0) {
          result = { kind: 'missing' };
          return;
        }
        if (await nameTaken(db, name, id)) {
          result = { kind: 'nameTaken' };
          return;
        }
        // The name and its key change in one statement and so cannot drift apart. saved_at stays,
        // and the profile keeps its place in the list.
        await db.run('UPDATE profiles SET name = ?, name_key = ? WHERE id = ?', [
          cleanProfileName(name),
          profileNameKey(name),
          id,
        ]);
        result = { kind: 'renamed' };
      });
    } catch (error) {
      log('Profile not renamed: ', error);
      return { kind: 'failed' };
    }
    if (result.kind === 'renamed') this.changed();
    return result;
  }

  async remove(id: number): Promise<ProfileRemoveResult> {
    try {
      await this.database.open();
      // An id without a row deletes nothing and is no error: the answer is still 'removed' and the
      // listeners are called.
      await this.database.transaction((db) => db.run('DELETE FROM profiles WHERE id = ?', [id]));
    } catch (error) {
      log('Profile not deleted: ', error);
      return { kind: 'failed' };
    }
    this.changed();
    return { kind: 'removed' };
  }

  attachChangeListener(listener: () => void): () => void {
    return this.listeners.attach(listener);
  }

  private changed(): void {
    this.listeners.call();
  }
}
