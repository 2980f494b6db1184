// The app's authentication repository as the common library's token refresh reaches it. Kept apart from the
// settings, which the transport reads, because the repository itself is built on that transport.
import type { AuthRepo } from './AuthRepo';

let installedAuthRepo: AuthRepo | undefined;

/** Hands the app's authentication repository to the token refresh of the common library. */
export function restCommonAuthRepo(repo: AuthRepo): void {
  installedAuthRepo = repo;
}

/** The installed authentication repository; fails while none is installed. */
export function authRepoFactory(): AuthRepo {
  if (installedAuthRepo === undefined || installedAuthRepo === null) throw new Error('AuthRepo ont set.');
  return installedAuthRepo;
}
