import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SimDb } from './simDb';
import { statement } from './statement';

export type StoredFile = {
  readonly id: string;
  readonly name: string;
  readonly contentType: string;
  readonly diskName: string;
  readonly size: number;
  readonly createdAt: number;
};

type Row = {
  id: string;
  name: string;
  content_type: string;
  disk_name: string;
  size: number;
  created_at: number;
};

const fromRow = (row: Row): StoredFile => ({
  id: row.id,
  name: row.name,
  contentType: row.content_type,
  diskName: row.disk_name,
  size: row.size,
  createdAt: row.created_at,
});

/** Uploaded and seeded files: bytes on disk under a name of our own, facts in the database. */
export function createFileStore(db: SimDb, dir: string) {
  mkdirSync(dir, { recursive: true });
  return {
    dir,
    save(bytes: Buffer, name: string, contentType: string, now: number): StoredFile {
      const id = randomUUID();
      // The disk name never contains the client's file name, so no name can reach outside the folder.
      const diskName = `${id}.bin`;
      writeFileSync(path.join(dir, diskName), bytes);
      db.prepare(
        'INSERT INTO stored_file (id, name, content_type, disk_name, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, name, contentType, diskName, bytes.length, now);
      return { id, name, contentType, diskName, size: bytes.length, createdAt: now };
    },
    find(id: string): StoredFile | undefined {
      const row = statement(db, 'SELECT * FROM stored_file WHERE id = ?').get(id) as Row | undefined;
      return row && fromRow(row);
    },
    /** Forgets a file and its bytes on disk; its address serves nothing from then on. */
    remove(id: string): void {
      const file = this.find(id);
      db.prepare('DELETE FROM stored_file WHERE id = ?').run(id);
      if (file) rmSync(path.join(dir, file.diskName), { force: true });
    },
    pathOf(file: StoredFile): string {
      return path.join(dir, file.diskName);
    },
    /** Removes every file on disk (the database rows go with a reseed). */
    clear(): void {
      for (const entry of readdirSync(dir)) rmSync(path.join(dir, entry), { force: true });
    },
  };
}

export type FileStore = ReturnType<typeof createFileStore>;
