// Every SQLite binding we use either shares one connection between the handles of a file (expo-sqlite
// caches connections by path) or lets statements of other callers run inside an open transaction. So all
// work on one file goes through one queue: a transaction is never joined by a stranger's statement, and
// no reader sees a write that may still be rolled back.
import type { SqlDriver, SqlExecutor, SqlParams, SqlRow, SqlRunResult } from './sqlite.types';

/** What a binding must offer: plain statements, with no ordering of its own. */
export interface RawSqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlParams): Promise<SqlRunResult>;
  all<T>(sql: string, params: SqlParams): Promise<T[]>;
  get<T>(sql: string, params: SqlParams): Promise<T | undefined>;
  close(): Promise<void>;
}

/** Runs tasks one after the other, in the order they were given. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The queue goes on whatever one task does.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One queue per file name, shared by every handle on that file opened through the same opener. */
export class FileQueues {
  private readonly queues = new Map<string, SerialQueue>();

  of(name: string): SerialQueue {
    let queue = this.queues.get(name);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(name, queue);
    }
    return queue;
  }
}

export class SqlClosedError extends Error {
  constructor(name: string) {
    super(`The database "${name}" is closed`);
    this.name = 'SqlClosedError';
  }
}

export function createSerialDriver(name: string, raw: RawSqlConnection, queue: SerialQueue): SqlDriver {
  let closed = false;

  const guarded = <T>(task: () => Promise<T>): Promise<T> => {
    if (closed) return Promise.reject(new SqlClosedError(name));
    return queue.push(task);
  };

  const driver: SqlDriver = {
    get isClosed() {
      return closed;
    },
    exec: (sql) => guarded(() => raw.exec(sql)),
    run: (sql, params = []) => guarded(() => raw.run(sql, params)),
    all: <T = SqlRow>(sql: string, params: SqlParams = []) => guarded(() => raw.all<T>(sql, params)),
    get: <T = SqlRow>(sql: string, params: SqlParams = []) => guarded(() => raw.get<T>(sql, params)),
    transaction: (work) =>
      guarded(async () => {
        let open = true;
        const inside = <T>(task: () => Promise<T>): Promise<T> =>
          open
            ? task()
            : Promise.reject(new Error(`A statement on "${name}" came after its transaction ended`));
        const tx: SqlExecutor = {
          exec: (sql) => inside(() => raw.exec(sql)),
          run: (sql, params = []) => inside(() => raw.run(sql, params)),
          all: <T = SqlRow>(sql: string, params: SqlParams = []) => inside(() => raw.all<T>(sql, params)),
          get: <T = SqlRow>(sql: string, params: SqlParams = []) => inside(() => raw.get<T>(sql, params)),
        };
        await raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(tx);
          open = false;
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          open = false;
          // SQLite may already have rolled back on its own (for example after a full disk); the first error
          // is the one worth reporting.
          await raw.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => {
      if (closed) return Promise.resolve();
      const done = queue.push(() => raw.close());
      closed = true;
      return done;
    },
  };
  return driver;
}
