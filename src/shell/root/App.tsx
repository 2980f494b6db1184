/*
 * Draws the router and, after the first render and after each change of the session's navigation
 * flag, passes that flag to the navigation service. Nothing waits for the service: a rejection is
 * logged and the router stays on screen.
 */
import { errorText } from '../../app/errorText';
import { useEffect } from 'react';

import { translate } from '../../ui/i18n/i18n';
import { navigationService } from '../../tracking/NavigationService';
import { logger } from '../../app/logger';
import { Router } from '../routing/Router';
import type { RouterProps } from '../routing/Router';
import { useSession } from '../../session/SessionContext';

/** Shows the router and switches background tracking with the session's navigation flag. */
export function App(props: RouterProps) {
  const { isNavigationEnabled } = useSession();
  useEffect(() => {
    navigationService()
      .handleNavigationMode(isNavigationEnabled, (key) => translate(key))
      .catch((error: unknown) => logger().error(errorText(error)));
  }, [isNavigationEnabled]);
  return <Router {...props} />;
}
