// Every SQLite binding we use either shares one connection between the handles of a file (expo-sqlite
// caches connections by path) or lets statements of other callers run inside an open transaction. So all
// work on one file goes through one queue: a transaction is never joined by a stranger's statement, and
// no reader sees a write that may still be rolled back.
import type { SqlDriver, SqlExecutor, SqlParams, SqlRow, SqlRunResult } from './sqlite.types';

/** Statements with parameters, as a binding runs them. */
export interface RawStatements {
  run(sql: string, params: SqlParams): Promise<SqlRunResult>;
  all<T>(sql: string, params: SqlParams): Promise<T[]>;
  get<T>(sql: string, params: SqlParams): Promise<T | undefined>;
}

/** Statements that stay prepared, each text once, until released. */
export interface RawPreparedScope extends RawStatements {
  release(): Promise<void>;
}

/** What a binding must offer: plain statements, with no ordering of its own. */
export interface RawSqlConnection extends RawStatements {
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * For a binding that prepares every statement afresh: a scope that a transaction's statements go
   * through, so that a text sent many times in one transaction is prepared once.
   */
  preparedScope?(): RawPreparedScope;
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
        await raw.exec('BEGIN IMMEDIATE');
        const scope = raw.preparedScope?.();
        const statements: RawStatements = scope ?? raw;
        // Prepared statements are let go before the transaction ends, so none holds the file past it.
        const release = async () => {
          open = false;
          await scope?.release();
        };
        const tx: SqlExecutor = {
          exec: (sql) => inside(() => raw.exec(sql)),
          run: (sql, params = []) => inside(() => statements.run(sql, params)),
          all: <T = SqlRow>(sql: string, params: SqlParams = []) =>
            inside(() => statements.all<T>(sql, params)),
          get: <T = SqlRow>(sql: string, params: SqlParams = []) =>
            inside(() => statements.get<T>(sql, params)),
        };
        try {
          const result = await work(tx);
          await release();
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          await release().catch(() => undefined);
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
