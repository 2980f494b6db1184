/**
 * How long a screen test waits for work that crosses the simulator (a sign-in, a reload, an upload) before the
 * screen counts as wrong: well above the set-up's default for findBy and waitFor, for a loaded machine.
 */
export const WAIT = { timeout: 10_000 };
