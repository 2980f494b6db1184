import type { SimDb } from './simDb';

export type DriverRow = {
  readonly id: string;
  readonly tenant_id: string;
  readonly tenant_name: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly password_hash: string;
  readonly has_web_access: number;
  /** The stored file of the photo; its address is made from the server's origin when asked. */
  readonly profile_photo_file_id: string | null;
  readonly token_generation: number;
};

const SELECT =
  'SELECT driver.*, tenant.name AS tenant_name FROM driver JOIN tenant ON tenant.id = driver.tenant_id';

/** E-mail addresses compare without regard to case, as mail systems do. */
export function findDriverByEmail(db: SimDb, email: string): DriverRow | undefined {
  return db.prepare(`${SELECT} WHERE lower(driver.email) = lower(?)`).get(email) as DriverRow | undefined;
}

export function findDriverById(db: SimDb, id: string): DriverRow | undefined {
  return db.prepare(`${SELECT} WHERE driver.id = ?`).get(id) as DriverRow | undefined;
}

export function listDrivers(db: SimDb): DriverRow[] {
  return db.prepare(`${SELECT} ORDER BY driver.email`).all() as DriverRow[];
}
