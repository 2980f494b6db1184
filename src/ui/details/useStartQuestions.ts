import { type RefObject, useCallback, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { askDrivingPermissions } from '../../workflow/askDrivingPermissions';
import { requestBatteryExemption, takeBatteryQuestion } from '../../workflow/batteryExemption';
import { translate } from '../i18n/i18n';
import { toasterUtil } from '../theme/toasterUtil';

/**
 * The questions before a start: both location permissions (a refusal opens the permission dialog), then, once
 * per installation, the battery question; `confirmStart` follows once they are answered. Nothing is asked while
 * an action runs (`acting`).
 */
export function useStartQuestions(
  acting: RefObject<boolean>,
  alive: RefObject<boolean>,
  confirmStart: () => void,
) {
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [batteryDialog, setBatteryDialog] = useState(false);

  const onStartClicked = useCallback(async () => {
    if (acting.current) return;
    const refuse = (line: string) => {
      toasterUtil.error(translate('NavigationNotEnabled'));
      logger().info(line);
    };
    const { foreground, background } = await askDrivingPermissions();
    if (foreground !== 'granted') {
      setPermissionDialog(true);
      refuse('Location foreground permission not granted');
      return;
    }
    if (background !== 'granted') {
      refuse('Location background permission not granted');
      // Undecided is no refusal: the phone asks again next time.
      if (background === 'denied') setPermissionDialog(true);
      return;
    }
    if (acting.current) return;
    // Once per installation, while Android's battery saving may stop the tracking: the reason, then the start.
    if (await takeBatteryQuestion().catch(() => false)) {
      setBatteryDialog(true);
      return;
    }
    confirmStart();
  }, [acting, confirmStart]);

  const onBatteryAnswered = (exempt: boolean) => {
    setBatteryDialog(false);
    if (!exempt) return confirmStart();
    requestBatteryExemption()
      .catch((error: unknown) => logger().info(`Battery exemption not asked, error: ${errorText(error)}`))
      .finally(() => alive.current && confirmStart());
  };

  return {
    permissionDialog,
    closePermission: () => setPermissionDialog(false),
    batteryDialog,
    onStartClicked,
    onBatteryAnswered,
  };
}
