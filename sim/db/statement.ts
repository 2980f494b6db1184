import type { Statement } from 'better-sqlite3';

import type { SimDb } from './simDb';

const prepared = new WeakMap<SimDb, Map<string, Statement>>();

/**
 * The statement for `sql`, prepared once per database: the job list runs the same few lookups for every job
 * and stop, and preparing each time costs more than the indexed lookup itself.
 */
export function statement(db: SimDb, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) {
    byText = new Map();
    prepared.set(db, byText);
  }
  let found = byText.get(sql);
  if (!found) {
    found = db.prepare(sql);
    byText.set(sql, found);
  }
  return found;
}
