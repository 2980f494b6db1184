import { openPositionStore } from './openStore';
import { sharedStore } from './sharedStore';

/**
 * The page's one handle on the position store while anybody uses it: a delivery, an upload, a count and the
 * sign-in's clean-up share it.
 */
export const positionStore = sharedStore(openPositionStore);
