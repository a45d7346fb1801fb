/*
 * Runs AppDatabase against a `SqlJsDisk` that can crash, fill up, refuse to open or be damaged,
 * and checks what ends up stored and which status is reported. Numbers pushed into a source sit in
 * memory until a flush, called directly or fired by the fake timers, takes them into one
 * transaction. `numbersIn` reads the rows back through a connection of its own, so that check does
 * not rest on the state of the instance that wrote them.
 */
import { captureLog } from '../../core/log';
import { SqlJsDisk } from '../testing/sqlJsDisk';
import { AppDatabase, type BatchTask, type DatabaseStatus } from './AppDatabase';
import type { SqlOpener } from './sql';

/** Counts the transactions the app starts, over the real connection. */
function countingBegins(opener: SqlOpener): { opener: SqlOpener; begins: () => number } {
  let begins = 0;
  return {
    begins: () => begins,
    opener: async (name) => {
      const connection = await opener(name);
      return {
        ...connection,
        exec: (sql) => {
          // Matches the exact text that both `migrate` and `inTransaction` send, so opening a new
          // file already counts one for its single migration step.
          if (sql === 'BEGIN') begins++;
          return connection.exec(sql);
        },
      };
    },
  };
}

/** A batch source that writes the numbers pushed since the last batch. */
function numberSource(): { push: (n: number) => void; source: () => BatchTask | null } {
  let pending: number[] = [];
  return {
    push: (n) => pending.push(n),
    source: () => {
      if (pending.length === 0) return null;
      // The task runs later, when the database's queue reaches it. Swapping the array here leaves
      // numbers pushed in the meantime for the next batch.
      const taken = pending;
      pending = [];
      return async (db) => {
        for (const n of taken) await db.run('INSERT INTO numbers (n) VALUES (?)', [n]);
      };
    },
  };
}

const numbersTable = [
  { version: 1, description: 'numbers', statements: ['CREATE TABLE numbers (n INTEGER NOT NULL)'] },
];

async function numbersIn(disk: SqlJsDisk): Promise<number[]> {
  const db = await disk.opener('app.db');
  const rows = await db.all('SELECT n FROM numbers ORDER BY rowid', []);
  await db.close();
  return rows.map((row) => Number(row.n));
}

let logLines: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  logLines = captureLog();
});
afterEach(() => {
  logLines.stop();
  jest.useRealTimers();
});

async function openDatabase(disk: SqlJsDisk, opener: SqlOpener = disk.opener) {
  const database = new AppDatabase(opener, { name: 'app.db', migrations: numbersTable });
  const statuses: DatabaseStatus[] = [];
  // Attached before `open`, and called at once on attaching, so the list starts with `closed`,
  // then `opening`.
  database.attachStatusListener((status) => statuses.push(status));
  await database.open();
  return { database, statuses };
}

describe('AppDatabase batches', () => {
  test('writes asked for within a second go to the file together, in one transaction', async () => {
    const disk = new SqlJsDisk();
    const counting = countingBegins(disk.opener);
    const { database } = await openDatabase(disk, counting.opener);
    const numbers = numberSource();
    database.addBatchSource(numbers.source);
    const beginsAfterOpen = counting.begins();

    // 50 rounds of 15 ms make 750 ms, short of the default 1000 ms interval. The first request
    // arms the timer; the other 49 find it armed and not yet due.
    for (let n = 1; n <= 50; n++) {
      numbers.push(n);
      database.requestFlush();
      jest.advanceTimersByTime(15);
    }
    expect(counting.begins()).toBe(beginsAfterOpen);
    // Moves the clock to 1750 ms, past the due time of 1000. The async variant also lets promises
    // settle, which the flush needs because its statements run in a promise chain.
    await jest.advanceTimersByTimeAsync(1000);
    expect(counting.begins()).toBe(beginsAfterOpen + 1);
    expect(await numbersIn(disk)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  test('a crash loses only what had not gone to the file; the next start reads the rest', async () => {
    const disk = new SqlJsDisk();
    const { database } = await openDatabase(disk);
    const numbers = numberSource();
    database.addBatchSource(numbers.source);
    numbers.push(1);
    numbers.push(2);
    database.requestFlush();
    await jest.advanceTimersByTimeAsync(1000);
    numbers.push(3);
    database.requestFlush();
    // The timer for the 3 is still pending here. Calling `close` instead would flush it to the
    // file.
    disk.crash();

    const again = new AppDatabase(disk.opener, { name: 'app.db', migrations: numbersTable });
    // The stored schema version is already 1, so `migrate` runs no step; a second CREATE TABLE
    // would fail.
    expect(await again.open()).toEqual({ state: 'ready' });
    expect(await again.read((db) => db.all('SELECT n FROM numbers', []))).toEqual([
      { n: 1 },
      { n: 2 },
    ]);
  });

  test('a batch that fails half way is rolled back whole', async () => {
    const disk = new SqlJsDisk();
    const { database, statuses } = await openDatabase(disk);
    database.addBatchSource(() => async (db) => {
      await db.run('INSERT INTO numbers (n) VALUES (?)', [1]);
      // The column is NOT NULL, so this insert fails after the first succeeded; the rollback must
      // take the 1 away too.
      await db.run('INSERT INTO numbers (n) VALUES (?)', [null]);
    });
    await database.flush();
    expect(await numbersIn(disk)).toEqual([]);
    expect(statuses.at(-1)).toEqual({ state: 'readOnly', problem: 'writeFailed' });
  });
});

describe('AppDatabase failures', () => {
  test('a full disk stops the writes with the problem "full"; what was written before stays readable', async () => {
    const disk = new SqlJsDisk();
    const { database, statuses } = await openDatabase(disk);
    const numbers = numberSource();
    database.addBatchSource(numbers.source);
    numbers.push(1);
    await database.flush();
    disk.faults.maxPages = 3;
    // Reopen so the limit applies to this connection, as a nearly full phone would be.
    await database.close();
    const { database: reopened, statuses: later } = await openDatabase(disk);
    reopened.addBatchSource(numbers.source);
    // One flush takes all 2000 numbers as a single transaction, so running out of room undoes the
    // whole lot and the earlier 1 remains.
    for (let n = 0; n < 2000; n++) numbers.push(n);
    await reopened.flush();

    expect(statuses).toContainEqual({ state: 'ready' });
    expect(later.at(-1)).toEqual({ state: 'readOnly', problem: 'full' });
    expect(logLines.lines.some((line) => line.startsWith('Database write failed: '))).toBe(true);
    expect(await reopened.read((db) => db.all('SELECT n FROM numbers', []))).toEqual([{ n: 1 }]);
    // `transaction` needs the state `ready`; in `readOnly` it rejects with "database " plus the
    // problem, while `read` is still allowed.
    await expect(reopened.transaction(async () => undefined)).rejects.toThrow('database full');
    // Later writes are dropped without reaching the file or throwing.
    numbers.push(5);
    await reopened.flush();
    disk.faults.maxPages = undefined;
    expect(await numbersIn(disk)).toEqual([1]);
  });

  test.each<[string, (disk: SqlJsDisk) => void, DatabaseStatus]>([
    [
      'storage refused',
      (disk) => (disk.faults.refuseOpen = true),
      { state: 'failed', problem: 'unavailable' },
    ],
    ['a damaged file', (disk) => disk.damage('app.db'), { state: 'failed', problem: 'damaged' }],
  ])(
    '%s: open reports the problem, reads reject and writes are dropped quietly',
    async (_name, fault, expected) => {
      const disk = new SqlJsDisk();
      fault(disk);
      const { database, statuses } = await openDatabase(disk);
      expect(statuses).toEqual([{ state: 'closed' }, { state: 'opening' }, expected]);
      const numbers = numberSource();
      database.addBatchSource(numbers.source);
      numbers.push(1);
      database.requestFlush();
      // The timer still fires and the flush empties the source, but the queued step returns before
      // BEGIN because the state is not `ready`.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(database.read((db) => db.all('SELECT 1', []))).rejects.toThrow();
      await expect(database.transaction(async () => undefined)).rejects.toThrow();
    },
  );

  test('a user transaction that fails is rolled back and leaves the database working', async () => {
    const disk = new SqlJsDisk();
    const { database } = await openDatabase(disk);
    // Unlike a batch, a transaction hands the error to its caller after the rollback and leaves
    // the status alone.
    await expect(
      database.transaction(async (db) => {
        await db.run('INSERT INTO numbers (n) VALUES (?)', [1]);
        await db.run('INSERT INTO nowhere (n) VALUES (?)', [2]);
      }),
    ).rejects.toThrow('no such table');
    expect(database.status).toEqual({ state: 'ready' });
    // Would fail at BEGIN if the earlier transaction were still open. It also needs the queue to
    // go on after a rejected task, which `serial` ensures by chaining on either outcome.
    await database.transaction((db) => db.run('INSERT INTO numbers (n) VALUES (?)', [3]));
    expect(await numbersIn(disk)).toEqual([3]);
  });
});
