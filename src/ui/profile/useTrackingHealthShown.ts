/*
 * Keeps a tracking-health reading in state and replaces it when the journal's counts change. The
 * exemption request patches the battery field of that reading without a full new read.
 */
import { useEffect, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { requestBatteryExemption } from '../../workflow/batteryExemption';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { readTrackingHealth, type TrackingHealth } from '../../workflow/trackingHealth';

/**
 * How tracking stands, read again whenever what waits in the journal changes; `exemptBattery` asks for the
 * exemption and shows its outcome.
 */
export function useTrackingHealthShown() {
  const journal = useJournalSummary();
  const [health, setHealth] = useState<TrackingHealth>();
  useEffect(() => {
    // Belongs to this run of the effect: after new counts or an unmount, a late answer from the
    // older read is dropped instead of overwriting the newer one.
    let alive = true;
    readTrackingHealth().then(
      (read) => alive && setHealth(read),
      (error: unknown) => logger().warn(`Tracking health not read, error: ${errorText(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [journal.actions, journal.files]);
  // Changes only `battery` in whatever reading is current by then; without a reading the state
  // stays undefined.
  const exemptBattery = () => {
    requestBatteryExemption().then(
      (battery) => setHealth((shown) => shown && { ...shown, battery }),
      (error: unknown) => logger().warn(`Battery exemption not asked, error: ${errorText(error)}`),
    );
  };
  return { health, exemptBattery };
}
