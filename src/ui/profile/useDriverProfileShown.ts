import { useEffect, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { readDriverProfile, watchDriverPhoto } from '../../session/driverProfile';
import type { ProfileDetails, ShownPhoto } from './Profile';

/** The driver's texts, read once when the profile first shows, and his photo, followed as it changes. */
export function useDriverProfileShown() {
  const [details, setDetails] = useState<ProfileDetails>();
  const [photo, setPhoto] = useState<ShownPhoto>();
  useEffect(() => {
    let alive = true;
    // once a new photo has been stored, the first read may no longer put the old one back
    let photoChanged = false;
    const subscription = watchDriverPhoto((address) => {
      if (!alive) return;
      photoChanged = true;
      setPhoto({ address });
    });
    readDriverProfile().then(
      (read) => {
        if (!alive) return;
        setDetails(read.details);
        if (!photoChanged && read.photo) setPhoto({ address: read.photo });
      },
      (error: unknown) => logger().warn(`Profile not shown, error: ${errorText(error)}`),
    );
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, []);
  return { details, photo };
}
