import { openMainStore } from './openStore';
import { sharedStore } from './sharedStore';

/**
 * The page's one handle on the main store: the root holds it for as long as it lives and lends it out; a
 * sign-out the root lends nothing (a refused refresh, one at start) shares it, or holds it alone meanwhile.
 */
export const mainStore = sharedStore(openMainStore);
