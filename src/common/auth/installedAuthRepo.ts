// The app's authentication repository as the common library's token refresh reaches it. Kept apart from the
// repository, which is built on the transport whose refresh reads this slot.
/** What the common library's authentication service needs of the repository (`AuthRepo` is one). */
export type RefreshingAuthRepo = {
  Authorised: {
    refreshToken(
      refreshToken: string,
      clientGuid: string,
    ): Promise<{ accessToken: string; refreshToken: string }>;
    fulfillInvitation(code: string): Promise<unknown>;
  };
};

let installed: RefreshingAuthRepo | undefined;

/** Hands the app's authentication repository to the token refresh of the common library. */
export function restCommonAuthRepo(repo: RefreshingAuthRepo): void {
  installed = repo;
}

/** The installed authentication repository (`authRepoFactory()` of the common library); fails while none is installed. */
export function installedAuthRepo(): RefreshingAuthRepo {
  if (installed === undefined) throw new Error('AuthRepo ont set.');
  return installed;
}
