import { useCallback, useState } from 'react';

import { toasterUtil } from '../theme/toasterUtil';
import type { NavigationAppId } from '../../phone/navigationApps';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { navigateToStop, planNavigation, rememberNavigationApp } from '../../workflow/navigateToStop';
import { translate } from '../i18n/i18n';
import type { NavigationAppDialogProps } from './NavigationAppDialog';

type Destination = { stop: Pick<StopEntity, 'id' | 'address'>; job: Pick<JobEntity, 'load'> | null };

/**
 * "Navigate": the stop goes to the remembered app, or to the only one there is; otherwise the driver picks one
 * in the dialog, and that choice is remembered for the next stops.
 */
export function useNavigationHandOff(): {
  navigate: (stop: Destination['stop'], job: Destination['job']) => Promise<void>;
  dialog: NavigationAppDialogProps;
} {
  const [asking, setAsking] = useState<(Destination & { apps: NavigationAppId[] }) | null>(null);

  const navigate = useCallback(async (stop: Destination['stop'], job: Destination['job']) => {
    const plan = await planNavigation();
    if (plan.kind === 'open') await navigateToStop(stop, job, plan.app);
    else if (plan.kind === 'ask') setAsking({ stop, job, apps: plan.apps });
    else toasterUtil.info(translate('navAppNone'));
  }, []);

  const onChoose = (app: NavigationAppId | null) => {
    const destination = asking;
    setAsking(null);
    if (!destination || !app) return;
    // Opened first, as a browser lets a tab open only close to the press; kept only once the app took the stop.
    void navigateToStop(destination.stop, destination.job, app).then(async (opened) => {
      if (opened) await rememberNavigationApp(app);
    });
  };

  return {
    navigate,
    dialog: {
      visible: asking !== null,
      apps: asking?.apps ?? [],
      onChoose,
      onDismiss: () => setAsking(null),
    },
  };
}
