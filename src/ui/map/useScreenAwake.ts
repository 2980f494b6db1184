import { useEffect } from 'react';

import { keepScreenAwake } from '../../workflow/keepScreenAwake';

/** The screen stays on while `active` holds and the app is in front; let go when either ends. */
export function useScreenAwake(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const hold = keepScreenAwake(tag);
    return () => hold.release();
  }, [tag, active]);
}
