import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { wrapBetterSqlite } from '../../../test/betterSqliteDriver';
import type { SqlDriver, SqliteOpener } from '../sqlite';
import { FileQueues } from '../sqliteSerialDriver';

export type FakeSqliteOptions = {
  /** "memory" (default): files live as long as this fake; "folder": real files in a new temporary folder. */
  storage?: 'memory' | 'folder';
};

/**
 * The phone's SQLite for tests, on real SQLite (better-sqlite3). In memory, every handle of a file shares one
 * connection, as expo-sqlite shares its connections on the phone; in a folder, each handle is a connection
 * of its own. Records what was opened and can be told to fail the next open.
 */
export class FakeSqlite implements SqliteOpener {
  /** The file names opened, one entry per open. */
  readonly opened: string[] = [];
  readonly folder: string | undefined;
  private readonly files = new Map<string, Database.Database>();
  private readonly handles: SqlDriver[] = [];
  private readonly queues = new FileQueues();
  private readonly openFailures: Error[] = [];
  private readonly heldOpens = new Map<string, { reach(): void; held: Promise<void> }>();

  constructor(options: FakeSqliteOptions = {}) {
    this.folder =
      options.storage === 'folder' ? fs.mkdtempSync(path.join(os.tmpdir(), 'fake-sqlite-')) : undefined;
  }

  failNextOpen(error: Error = new Error('fake sqlite open failure')): void {
    this.openFailures.push(error);
  }

  /**
   * Holds the next open of `name` until `release` is called; `reached` settles once that open has been
   * asked, so a test can act while it is under way.
   */
  holdNextOpen(name: string): { reached: Promise<void>; release(): void } {
    let reach!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    this.heldOpens.set(name, { reach, held });
    return { reached, release };
  }

  async open(name: string): Promise<SqlDriver> {
    await Promise.resolve();
    const hold = this.heldOpens.get(name);
    if (hold) {
      this.heldOpens.delete(name);
      hold.reach();
      await hold.held;
    }
    const failure = this.openFailures.shift();
    if (failure) throw failure;
    this.opened.push(name);
    const driver = this.folder
      ? wrapBetterSqlite(name, this.connectFile(name), this.queues.of(name))
      : wrapBetterSqlite(name, this.memoryFile(name), this.queues.of(name), false);
    this.handles.push(driver);
    return driver;
  }

  /** The names moved aside, in order, as [from, to]. */
  readonly movedAside: [string, string][] = [];

  async moveAside(name: string, to: string): Promise<void> {
    await Promise.resolve();
    this.movedAside.push([name, to]);
    if (this.folder) {
      for (const suffix of ['', '-wal', '-shm']) {
        const from = path.join(this.folder, name + suffix);
        if (fs.existsSync(from)) fs.renameSync(from, path.join(this.folder, to + suffix));
      }
      return;
    }
    const database = this.files.get(name);
    this.files.delete(name);
    this.files.get(to)?.close();
    if (database) this.files.set(to, database);
  }

  /** The path of a file in folder mode. */
  filePath(name: string): string {
    if (!this.folder) throw new Error('Only a fake in folder mode has files');
    return path.join(this.folder, name);
  }

  /** A connection of the test's own on a file, to shape or inspect it beside the app. */
  database(name: string): Database.Database {
    return this.folder ? this.connectFile(name) : this.memoryFile(name);
  }

  /** How many handles are open now. */
  openHandles(): number {
    return this.handles.filter((handle) => !handle.isClosed).length;
  }

  /** Closes every handle and connection and removes the temporary folder. */
  async dispose(): Promise<void> {
    await Promise.all(this.handles.map((handle) => handle.close()));
    for (const database of this.files.values()) database.close();
    this.files.clear();
    if (this.folder) fs.rmSync(this.folder, { recursive: true, force: true });
  }

  private memoryFile(name: string): Database.Database {
    let database = this.files.get(name);
    if (!database) {
      database = new Database(':memory:');
      this.files.set(name, database);
    }
    return database;
  }

  private connectFile(name: string): Database.Database {
    const database = new Database(path.join(this.folder as string, name));
    try {
      database.pragma('journal_mode = WAL');
    } catch (error) {
      // A damaged file: the connection must not hold it while the app moves it aside.
      database.close();
      throw error;
    }
    return database;
  }
}
