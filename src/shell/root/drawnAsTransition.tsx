import type { ComponentType } from 'react';

import { useShownAsTransition } from './useShownAsTransition';

/**
 * The root drawn first as nothing and then as a transition: a first draw at the usual priority would render
 * the whole tree (and, in the browser, evaluate the modules it uses) in one task, while a transition yields
 * to the page between components.
 */
export function drawnAsTransition<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function DrawnAsTransition(props: P) {
    const shown = useShownAsTransition(true);
    return shown ? <Root {...props} /> : null;
  }
  return DrawnAsTransition;
}
