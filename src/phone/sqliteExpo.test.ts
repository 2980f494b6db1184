/*
 * Exercises the opener from sqliteExpo, together with the serial driver beneath it, against a
 * mocked expo-sqlite that runs real SQL in memory. The mock leaves two traces that the tests read:
 * a log of statement texts, and counters of opens, closes and how many of them overlapped. Small
 * timers make each mocked call take time, so work that is not queued would interleave and show up
 * in the traces. The state lives at module level and is reset before each test, so file names can
 * recur between tests.
 */
import type Database from 'better-sqlite3';

import { createExpoSqliteOpener } from './sqliteExpo';

// A stand-in of expo-sqlite's asynchronous API on real SQLite. Like expo-sqlite, it hands every opener of a
// name the same connection, which is what lets a stranger's statement land inside a transaction.
const mockConnections = new Map<string, Database.Database>();
/**
 * Holds plain exec texts plus "prepare" and "finalize" entries, in order. Statements with
 * parameters are not logged when they run, so an INSERT shows only through its preparing.
 */
const mockExecuted: string[] = [];
/**
 * inFlight counts opens and closes together, so a mostInFlight of 1 proves that no open overlapped
 * another open or a close.
 */
const mockCalls = { opens: 0, closes: 0, inFlight: 0, mostInFlight: 0, failNextOpens: [] as Error[] };
// Jest hoists this call above the imports; the factory may refer to outer variables only because
// their names begin with "mock", and it touches them only once a test opens a file.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    mockCalls.inFlight++;
    mockCalls.mostInFlight = Math.max(mockCalls.mostInFlight, mockCalls.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 5));
    mockCalls.inFlight--;
    // A queued failure is used up by the next open to get here, and that open is not counted in
    // opens.
    const failure = mockCalls.failNextOpens.shift();
    if (failure) throw failure;
    mockCalls.opens++;
    const Sqlite = require('better-sqlite3') as typeof Database;
    // The entry outlives closeAsync, so a file reopened within one test still has its tables.
    if (!mockConnections.has(name)) mockConnections.set(name, new Sqlite(':memory:'));
    const db = mockConnections.get(name)!;
    // Yields to the event loop before a statement runs, giving another caller's statement the
    // chance to slip in between.
    const later = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      execAsync: async (sql: string) => {
        mockExecuted.push(sql);
        await later();
        db.exec(sql);
      },
      runAsync: async (sql: string, params: unknown[]) => {
        await later();
        const result = db.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      getAllAsync: async (sql: string, params: unknown[]) => {
        await later();
        return db.prepare(sql).all(...params);
      },
      getFirstAsync: async (sql: string, params: unknown[]) => {
        await later();
        // better-sqlite3 answers undefined for no row; null is given instead so that the binding's
        // own conversion to undefined is exercised.
        return db.prepare(sql).get(...params) ?? null;
      },
      closeAsync: async () => {
        mockCalls.inFlight++;
        mockCalls.mostInFlight = Math.max(mockCalls.mostInFlight, mockCalls.inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        mockCalls.inFlight--;
        mockCalls.closes++;
      },
      // A statement prepared once and run many times, as the library's own prepared statements are.
      prepareAsync: async (sql: string) => {
        await later();
        const statement = db.prepare(sql);
        mockExecuted.push(`prepare ${sql}`);
        return {
          executeAsync: async (params: unknown[]) => {
            await later();
            // better-sqlite3 throws when all() is called on a statement that returns no rows, so
            // writes have to go through run().
            if (!statement.reader) {
              const result = statement.run(...params);
              return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
            }
            const rows = statement.all(...params);
            return { getAllAsync: async () => rows, getFirstAsync: async () => rows[0] ?? null };
          },
          finalizeAsync: async () => void mockExecuted.push(`finalize ${sql}`),
        };
      },
    };
  },
}));

beforeEach(() => {
  // Everything is emptied in place, because the mock's functions keep referring to these same
  // objects.
  mockConnections.clear();
  mockExecuted.length = 0;
  Object.assign(mockCalls, { opens: 0, closes: 0, inFlight: 0, mostInFlight: 0, failNextOpens: [] });
});

describe('the expo-sqlite driver', () => {
  it('turns write-ahead logging on where asked', async () => {
    await createExpoSqliteOpener({ wal: true }).open('a');
    await createExpoSqliteOpener({ wal: false }).open('b');
    expect(mockExecuted).toEqual(['PRAGMA journal_mode = WAL']);
  });

  it('keeps temporary files in memory where the file pool is small', async () => {
    await createExpoSqliteOpener({ wal: false, memoryTemp: true }).open('web');
    expect(mockExecuted).toEqual(['PRAGMA temp_store = MEMORY']);
  });

  it('opens a file again only after its last connection has closed', async () => {
    const opener = createExpoSqliteOpener({ wal: false });
    const handle = await opener.open('positions');
    const closing = handle.close();
    // The mocked close takes 5 ms, so after 1 ms it is normally still running and the reopen has
    // to wait behind it.
    await new Promise((resolve) => setTimeout(resolve, 1)); // the close has reached the connection
    const reopened = opener.open('positions');
    await Promise.all([closing, reopened]);
    expect(mockCalls).toMatchObject({ opens: 2, closes: 1, mostInFlight: 1 });
  });

  it('keeps statements of other handles out of a transaction until it ends', async () => {
    const opener = createExpoSqliteOpener({ wal: false });
    const mine = await opener.open('store');
    const stranger = await opener.open('store');
    await mine.exec('CREATE TABLE t (v TEXT)');

    let releaseWork!: () => void;
    const held = new Promise<void>((resolve) => (releaseWork = resolve));
    const failing = mine.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['uncommitted']);
      await held;
      throw new Error('rolled back');
    });
    // Issued while the transaction is open: on a shared connection it would see, or join, its work.
    const strangerRead = stranger.all<{ v: string }>('SELECT v FROM t');
    // Both calls queue behind the transaction in the order issued: the read runs after the
    // rollback but before this insert, hence its empty result.
    const strangerWrite = stranger.run('INSERT INTO t (v) VALUES (?)', ['stranger']);
    releaseWork();

    await expect(failing).rejects.toThrow('rolled back');
    expect(await strangerRead).toEqual([]);
    await strangerWrite;
    expect(await mine.all('SELECT v FROM t')).toEqual([{ v: 'stranger' }]);
  });

  it('prepares each text of a transaction once and lets it go before the commit, even when work fails', async () => {
    const handle = await createExpoSqliteOpener({ wal: false }).open('d');
    await handle.exec('CREATE TABLE t (v INTEGER)');
    const insert = 'INSERT INTO t (v) VALUES (?)';
    const count = 'SELECT COUNT(*) AS n FROM t WHERE v >= ?';
    const seen = await handle.transaction(async (tx) => {
      for (let v = 0; v < 5; v++) await tx.run(insert, [v]);
      // Of the values 0 to 4, two are at least 3 and five are at least 0. Both reads share one
      // text, so it is prepared once despite the different parameters.
      return [await tx.get<{ n: number }>(count, [3]), await tx.all<{ n: number }>(count, [0])];
    });
    expect(seen).toEqual([{ n: 2 }, [{ n: 5 }]]);
    expect(mockExecuted.slice(1)).toEqual([
      'BEGIN IMMEDIATE',
      `prepare ${insert}`,
      `prepare ${count}`,
      `finalize ${insert}`,
      `finalize ${count}`,
      'COMMIT',
    ]);

    mockExecuted.length = 0;
    await expect(
      handle.transaction(async (tx) => {
        await tx.run(insert, [9]);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(mockExecuted).toEqual(['BEGIN IMMEDIATE', `prepare ${insert}`, `finalize ${insert}`, 'ROLLBACK']);
    // The 9 went with the rollback, leaving the five committed rows.
    expect(await handle.get('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 5 });
  });

  it('answers undefined for no row and refuses work after close', async () => {
    const handle = await createExpoSqliteOpener({ wal: false }).open('c');
    expect(await handle.get('SELECT 1 WHERE 0')).toBeUndefined();
    // Inside a transaction get takes the prepared path, while the call above took the plain one.
    expect(
      await handle.transaction(async (tx) => (await tx.get<{ one: number }>('SELECT 1 AS one'))?.one),
    ).toBe(1);
    await handle.close();
    expect(handle.isClosed).toBe(true);
    await expect(handle.all('SELECT 1')).rejects.toThrow('The database "c" is closed');
  });

  it('shares one connection per file among its handles and closes it with the last', async () => {
    const opener = createExpoSqliteOpener({ wal: true });
    // Neither open waits for the other: the first registers its connection before it awaits
    // anything, so the second finds it and joins.
    const [first, second] = await Promise.all([opener.open('positions'), opener.open('positions')]);
    await first.exec('CREATE TABLE p (v INTEGER)');
    await first.close();

    expect(await second.all('SELECT COUNT(*) AS n FROM p')).toEqual([{ n: 0 }]);
    expect(mockCalls).toMatchObject({ opens: 1, closes: 0 });
    expect(mockExecuted.filter((sql) => sql.startsWith('PRAGMA'))).toHaveLength(1);

    await second.close();
    expect(mockCalls.closes).toBe(1);
    await opener.open('positions');
    expect(mockCalls.opens).toBe(2);
  });

  it('opens one file at a time, and a failed open does not hold up the next', async () => {
    const opener = createExpoSqliteOpener({ wal: false });
    mockCalls.failNextOpens.push(new Error('file is not a database'));
    const results = await Promise.allSettled([
      opener.open('broken'),
      opener.open('tavoappdb'),
      opener.open('positions'),
    ]);

    // Opens run in call order, so "broken" takes the one queued failure.
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(mockCalls.mostInFlight).toBe(1);
  });
});
