import { useEffect, useState } from 'react';

import { splashScreenFacility } from '../../phone/splashScreen';
import { registerFlushLocationsListener } from '../../tracking/flushLocationsListener';
import { authRepo } from '../../common/rest/authRepo';
import { useAppFonts } from '../../ui/theme/useAppFonts';
import { logger } from '../logger';
import { useSession } from '../SessionContext';
import { runStartup } from '../startup';
import type { RouterProps } from '../routing/Router';
import { App } from './App';

/**
 * Registers the app-wide listeners, runs the start-up sequence and shows the app once it has ended;
 * until then the splash screen covers the window.
 */
export function AppServiceWrapper(props: RouterProps) {
  const session = useSession();
  const [startupEnded, setStartupEnded] = useState(false);
  // A face that cannot load leaves the system font; it never keeps the app from showing.
  const fonts = useAppFonts();

  useEffect(() => {
    const flush = registerFlushLocationsListener();
    return () => flush.remove();
  }, []);

  // Start-up runs once per root; the session's operations are stable across its redraws.
  const { loadDataFromStorage } = session;
  useEffect(() => {
    let alive = true;
    runStartup({
      authRepo,
      loadDataFromStorage,
      hideSplash: () => splashScreenFacility.get().hide(),
    })
      .catch((error: unknown) => logger().error(error))
      .finally(() => {
        if (alive) setStartupEnded(true);
      });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return startupEnded && (fonts.loaded || fonts.error) ? <App {...props} /> : null;
}
