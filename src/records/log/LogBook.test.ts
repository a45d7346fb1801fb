/*
 * Runs `LogBook` against a real `AppDatabase` on a `SqlJsDisk`, under fake timers, so that the
 * batch delay and the times of lines are exact. Lines go in through `log`, wait in the book, reach
 * the file with the database's next flush and are read back with `linesAfter`. The cases cover
 * timing, trimming, lines logged before the book started, a process ended in the background and a
 * database that does not open.
 */
import { captureLog, log } from '../../core/log';
import { AppDatabase } from '../database/AppDatabase';
import { BackgroundPhone } from '../testing/backgroundPhone';
import { SqlJsDisk } from '../testing/sqlJsDisk';
import { LogBook } from './LogBook';

/**
 * Collects what each test must detach; `log` is shared by the tests of this module, so a book left
 * listening would go on hearing later ones.
 */
let stops: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  stops = [captureLog().stop];
});
afterEach(() => {
  for (const stop of stops) stop();
  jest.useRealTimers();
});

async function openLog(maxLines?: number, phone?: BackgroundPhone) {
  const disk = new SqlJsDisk();
  const database = new AppDatabase(disk.opener, {
    name: 'orvane.db',
    timers: phone?.timers,
    onAppBackground: phone?.onAppBackground,
  });
  const book = new LogBook(database, { maxLines });
  // The book starts before the database opens, so it also hears what the opening logs; the flush
  // below puts that in the file before a test counts lines.
  stops.push(book.start());
  await database.open();
  // The database's own line about its opening.
  await database.flush();
  return { disk, database, book };
}

describe('LogBook', () => {
  test('every line goes to the file with its time and its wording, within a second', async () => {
    const { book } = await openLog();
    const linesBefore = (await book.linesAfter(0)).length;
    log('writeMessage ', 'a10f');
    // Moves the clock without firing timers, so the second line gets a later time while the batch
    // is still waiting.
    jest.setSystemTime(new Date('2026-03-01T10:00:00.250Z'));
    log('Saved prefs: ', { didOnboarding: true });
    expect((await book.linesAfter(0)).length).toBe(linesBefore);
    await jest.advanceTimersByTimeAsync(1000);
    const lines = (await book.linesAfter(0)).slice(linesBefore);
    expect(lines.map(({ at, line }) => ({ at, line }))).toEqual([
      { at: Date.parse('2026-03-01T10:00:00Z'), line: 'writeMessage a10f' },
      { at: Date.parse('2026-03-01T10:00:00.250Z'), line: 'Saved prefs: {"didOnboarding":true}' },
    ]);
    // `afterId` itself is excluded, so a reader can pass the last id it has seen.
    expect(await book.linesAfter(lines[0].id)).toEqual([lines[1]]);
  });

  test('the file keeps the last lines only', async () => {
    const { book, database } = await openLog(50);
    for (let n = 0; n < 120; n++) log('line ', n);
    await database.flush();
    for (let n = 120; n < 130; n++) log('line ', n);
    await database.flush();
    const lines = await book.linesAfter(0);
    expect(lines).toHaveLength(50);
    expect(lines.at(-1)!.line).toBe('line 129');
    expect(lines[0].line).toBe('line 80');
    expect(lines.every(({ line }) => line.startsWith('line '))).toBe(true);
  });

  test('starts with the last lines logged before it did, each with its time, and hands them on once', async () => {
    let modules:
      [typeof import('../../core/log'), typeof import('./LogBook'), typeof AppDatabase] | undefined;
    // A fresh log module: the lines before any listener are kept once per run of the app.
    jest.isolateModules(() => {
      modules = [
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../../core/log') as typeof import('../../core/log'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./LogBook') as typeof import('./LogBook'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('../database/AppDatabase') as typeof import('../database/AppDatabase'))
          .AppDatabase,
      ];
    });
    if (!modules) throw new Error('the log did not load');
    // All three come from the same isolated registry, so the book and the database use the fresh
    // log module and not the one imported at the top.
    const [early, { LogBook: FreshLogBook }, FreshDatabase] = modules;
    stops.push(early.captureLog().stop);
    const kept = early.EARLY_LINES_KEPT;
    for (let n = 0; n < kept + 5; n++) early.log('start line ', n);
    jest.setSystemTime(new Date('2026-03-01T10:00:05Z'));
    early.log('AppNavigation');

    const disk = new SqlJsDisk();
    const database = new FreshDatabase(disk.opener, { name: 'orvane.db' });
    const book = new FreshLogBook(database);
    stops.push(book.start());
    const lateBook = new FreshLogBook(database);
    stops.push(lateBook.start());
    await database.open();
    await database.flush();

    const lines = await book.linesAfter(0);
    const before = lines.slice(0, kept);
    expect(before[0]).toMatchObject({
      line: 'start line 6',
      at: Date.parse('2026-03-01T10:00:00Z'),
    });
    expect(before.at(-1)).toMatchObject({
      line: 'AppNavigation',
      at: Date.parse('2026-03-01T10:00:05Z'),
    });
    // The second book heard only what came after it started: no line is in the file twice.
    expect(lines.filter(({ line }) => line === 'AppNavigation')).toHaveLength(1);
  });

  // The phone holds the app's timers back in the background; lines go on being logged.
  test.each([
    ['at once', 0],
    ['after 5 s of lines', 5000],
    ['after 5.5 s of lines', 5500],
  ])(
    'in the background a process ended %s loses no more than the last second of lines',
    async (_name, backgroundMs) => {
      const phone = new BackgroundPhone();
      const { disk } = await openLog(undefined, phone);
      // The counter makes each line unique, so its text can serve as the key to the time it was
      // logged.
      const loggedAt = new Map<string, number>();
      let n = 0;
      const logOne = () => {
        const line = `BLE write failed: ${n++}`;
        loggedAt.set(line, Date.now());
        log(line);
      };
      logOne();
      await jest.advanceTimersByTimeAsync(300);
      logOne();
      phone.goToBackground();
      for (let at = 0; at < backgroundMs; at += 100) {
        await jest.advanceTimersByTimeAsync(100);
        logOne();
      }
      // Moves no time, but lets work that is already due finish before the process ends.
      await jest.advanceTimersByTimeAsync(0);
      const endedAt = Date.now();
      disk.crash();

      const reopened = new AppDatabase(disk.opener, { name: 'orvane.db' });
      await reopened.open();
      const kept = new Set((await new LogBook(reopened).linesAfter(0)).map(({ line }) => line));
      // Ended at once, both lines must be in the file, even the one logged just before the switch.
      // After 5000 ms the end comes 5300 ms after the first line, so lines up to 4300 ms must be
      // there.
      const mustBeKept = [...loggedAt]
        .filter(([, at]) => (backgroundMs === 0 ? true : at <= endedAt - 1000))
        .map(([line]) => line);
      // Comparing the missing lines with an empty list makes a failure show which ones were lost.
      expect(mustBeKept.filter((line) => !kept.has(line))).toEqual([]);
    },
  );

  test('a database that cannot be opened keeps nothing and throws at no one who logs', async () => {
    const disk = new SqlJsDisk();
    disk.faults.refuseOpen = true;
    const database = new AppDatabase(disk.opener, { name: 'orvane.db' });
    const book = new LogBook(database);
    stops.push(book.start());
    await database.open();
    expect(() => log('AppInit')).not.toThrow();
    // Goes well past the one-second batch, so the flush has its chance to run against the unopened
    // database.
    await jest.advanceTimersByTimeAsync(2000);
    // Only the reader learns of the failure; `log` has no result through which to report it.
    await expect(book.linesAfter(0)).rejects.toThrow('database unavailable');
  });
});
