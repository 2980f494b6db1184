// The sqlite facility's slot; its contract is in sqlite.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { SqliteOpener } from './sqlite.types';

export * from './sqlite.types';

export const sqliteFacility = createFacility<SqliteOpener>(
  // Lazy so that tests with the fake never load the native module; Metro picks the .web file in a browser.
  () => (require('./sqliteNative') as typeof import('./sqliteNative')).nativeSqlite,
);
