import { useCallback, useEffect, useRef, useState } from 'react';

import { nowDate } from '../../app/clock';
import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { recallJobRange, rememberJobRange } from '../../workflow/rememberJobRange';
import { parseReadableLocalText, readableLocalText } from './dateDisplay';
import { type DateRange, defaultRange, rangeFromPicker } from './jobListRules';

/** The range picked before a reload or a restart, or undefined while none is stored. */
export async function recalledRange(): Promise<DateRange | undefined> {
  const { fromText, toText } = await recallJobRange();
  const start = fromText ? parseReadableLocalText(fromText) : null;
  const end = toText ? parseReadableLocalText(toText) : null;
  return start && end ? rangeFromPicker(start, end) : undefined;
}

/**
 * The job list's date range: the default week until the range picked before a reload or a restart has been
 * read back, and from then on what the driver picks, stored as readable local texts (sign-out removes them).
 * A pick made while the stored range is still being read wins over it.
 */
export function useStoredRange(): [DateRange, (start: Date, end: Date | undefined) => Promise<void>] {
  const [range, setRange] = useState<DateRange>(() => defaultRange(nowDate()));
  const picked = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        const recalled = await recalledRange();
        if (recalled && alive.current && !picked.current) setRange(recalled);
      } catch (error) {
        logger().error(errorText(error));
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const pick = useCallback(async (start: Date, end: Date | undefined) => {
    picked.current = true;
    const chosen = rangeFromPicker(start, end);
    try {
      await rememberJobRange(readableLocalText(start), readableLocalText(chosen.end));
    } catch (error) {
      logger().error(errorText(error));
    }
    if (alive.current) setRange(chosen);
  }, []);

  return [range, pick];
}
