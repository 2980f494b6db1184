/** A value SQLite binds or answers: booleans go in as 0 and 1. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** The statements one can send to a database, inside or outside a transaction. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  /** The first row, or undefined when there is none. */
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined>;
}

/** One open handle on a database file. */
export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `work` inside one write transaction: committed when it resolves, rolled back when it fails.
   * Statements of the transaction go through `tx` only; the handle itself waits until the end.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly isClosed: boolean;
}

/** The phone's SQLite: opens database files by name in the app's own database folder. */
export interface SqliteOpener {
  open(name: string): Promise<SqlDriver>;
  /**
   * Moves a file that no handle holds open, with its journal files, to another name of the same folder
   * (replacing what was there), so that `name` is free for a new file. Where files cannot be moved (the
   * browser), the file is deleted.
   */
  moveAside(name: string, to: string): Promise<void>;
}
