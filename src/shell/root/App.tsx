import { errorText } from '../../app/errorText';
import { useEffect } from 'react';

import { translate } from '../../ui/i18n/i18n';
import { navigationService } from '../../tracking/NavigationService';
import { logger } from '../../app/logger';
import { Router } from '../routing/Router';
import type { RouterProps } from '../routing/Router';
import { useSession } from '../../session/SessionContext';

/**
 * Shows the router and switches background tracking with the session's navigation flag; nobody is tracked
 * while nobody is signed in.
 */
export function App(props: RouterProps) {
  const { isNavigationEnabled, isLoggedIn } = useSession();
  const tracking = isNavigationEnabled && isLoggedIn;
  useEffect(() => {
    navigationService()
      .handleNavigationMode(tracking, (key) => translate(key))
      .catch((error: unknown) => logger().error(errorText(error)));
  }, [tracking]);
  return <Router {...props} />;
}
