/*
 * Reads the installed apps and the kept choice together on mount and holds them in state, so the
 * row's text and the dialog's list rest on the same read. A choice in the dialog changes the state
 * first and is stored afterwards, so the row does not wait for storage. A failed read or write is
 * logged as a warning and not thrown.
 */
import { useEffect, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import type { NavigationAppId } from '../../phone/navigationApps';
import {
  installedNavigationApps,
  rememberedNavigationApp,
  rememberNavigationApp,
} from '../../workflow/navigateToStop';
import { translate } from '../i18n/i18n';
import type { NavigationAppDialogProps } from './NavigationAppDialog';
import { NAVIGATION_APP_NAMES } from './navigationAppNames';

/** The profile's setting of the navigation app: the kept choice shown, and changed in the dialog. */
export function useNavigationAppSetting(): {
  /** The kept app's name, or "Ask every time"; none until read. */
  shown: string | undefined;
  open: () => void;
  dialog: NavigationAppDialogProps;
} {
  const [apps, setApps] = useState<NavigationAppId[]>([]);
  // Undefined means not read, which shows no text; null means asking every time. The two must stay
  // apart, or the row would claim a setting before it is known.
  const [chosen, setChosen] = useState<NavigationAppId | null | undefined>(undefined);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let alive = true;
    Promise.all([installedNavigationApps(), rememberedNavigationApp()]).then(
      ([installed, remembered]) => {
        // A read that ends after unmount is dropped.
        if (!alive) return;
        setApps(installed);
        setChosen(remembered);
      },
      (error: unknown) => logger().warn(`Navigation app not read, error: ${errorText(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  const onChoose = (app: NavigationAppId | null) => {
    setVisible(false);
    setChosen(app);
    rememberNavigationApp(app).catch((error: unknown) =>
      logger().warn(`Navigation app not kept, error: ${errorText(error)}`),
    );
  };

  return {
    shown:
      chosen === undefined
        ? undefined
        : translate(chosen ? NAVIGATION_APP_NAMES[chosen] : 'navAppAskEachTime'),
    open: () => setVisible(true),
    dialog: { visible, apps, offerAsking: true, chosen, onChoose, onDismiss: () => setVisible(false) },
  };
}
