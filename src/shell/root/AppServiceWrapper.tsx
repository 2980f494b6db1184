import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../app/errorText';
import { authRepo } from '../../common/auth/AuthRepo';
import { notificationService } from '../../notifications/notificationService';
import {
  handleInitialNotification,
  registerBackgroundMessageHandler,
  registerPushHandlers,
} from '../../notifications/pushHandlers';
import type { PushContext } from '../../notifications/pushHandlers';
import { splashScreenFacility } from '../../phone/splashScreen';
import { registerFlushLocationsListener } from '../../tracking/flushLocationsListener';
import { useAppFonts } from '../../ui/theme/useAppFonts';
import { jobService } from '../../workflow/jobService';
import { startActionMessages } from '../../ui/journal/actionMessages';
import { journalLookup } from '../../ui/journal/journalTexts';
import { journalReplay } from '../../workflow/journal/journalReplay';
import { startJournalTriggers } from '../../workflow/journal/journalTriggers';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { suggestionNotificationTexts } from '../../ui/suggestion/suggestionTexts';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { RouterProps } from '../routing/Router';
import { useSession } from '../../session/SessionContext';
import { runStartup } from '../../session/startup';
import { App } from './App';
import { useShownAsTransition } from './useShownAsTransition';

/**
 * Registers the app-wide listeners, runs the start-up sequence and shows the app once it has ended;
 * until then the splash screen covers the window.
 */
export function AppServiceWrapper(props: RouterProps) {
  const session = useSession();
  const store = useMainStore();
  const [startupEnded, setStartupEnded] = useState(false);
  // A face that cannot load leaves the system font; it never keeps the app from showing.
  const fonts = useAppFonts();

  // Push handlers read the newest store and flags when a message arrives, not those of their registration.
  const latest = useRef({ session, store });
  useEffect(() => {
    latest.current = { session, store };
  });
  const [pushContext] = useState<PushContext>(() => ({
    reloadJobs: () =>
      jobService.reloadJobsAndUpdateNavigation(
        latest.current.store,
        latest.current.session.isNavigationEnabled,
        (value) => latest.current.session.setIsNavigationEnabled(value),
      ),
  }));

  // Replaced on every draw, so the handler always belongs to the living root.
  useEffect(() => {
    registerBackgroundMessageHandler(pushContext);
  });

  const { loadDataFromStorage } = session;
  useEffect(() => {
    let alive = true;
    const registered: { remove(): void }[] = [];
    // The listeners may reach storage through the common library, so they come after its set-up.
    const registerListeners = () => {
      if (!alive) return;
      const sendJournal = () => {
        journalReplay.configure({ lookup: journalLookup });
        return startJournalTriggers();
      };
      for (const register of [
        registerFlushLocationsListener,
        () => registerPushHandlers(pushContext),
        sendJournal,
        startActionMessages,
      ]) {
        try {
          registered.push(register());
        } catch (error) {
          logger().error(errorText(error));
        }
      }
      notificationService
        .createNotificationChannel()
        .catch((error: unknown) => logger().error(errorText(error)));
    };
    runStartup({
      authRepo,
      loadDataFromStorage,
      hideSplash: () => splashScreenFacility.get().hide(),
      afterSetUp: registerListeners,
    })
      .catch((error: unknown) => logger().error(errorText(error)))
      .finally(() => {
        if (alive) setStartupEnded(true);
      });
    return () => {
      alive = false;
      for (const handle of registered) handle.remove();
    };
    // Start-up runs once per root; the session's operations stay the same across its redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Suggestions follow the open main store's jobs; a sign-out empties the store, which ends them.
  useEffect(() => {
    if (!store) return undefined;
    const watching = stopSuggestions.watch(store, {
      texts: suggestionNotificationTexts,
      notify: (title, body, data) => notificationService.showAppQuestion(title, body, data),
    });
    return () => watching.remove();
  }, [store]);

  // The tap that started the app opens its job: asked once the store is open and the home stack shows, so
  // the reload has somewhere to save and the job list is there to hear "OPEN_JOB_DETAILS".
  const [homeShown, setHomeShown] = useState(false);
  const onHomeShown = useCallback(() => setHomeShown(true), []);
  const initialAsked = useRef(false);
  useEffect(() => {
    if (!homeShown || !store || initialAsked.current) return;
    initialAsked.current = true;
    handleInitialNotification(pushContext).catch((error: unknown) => logger().error(errorText(error)));
  }, [homeShown, store, pushContext]);

  const shown = useShownAsTransition(startupEnded && Boolean(fonts.loaded || fonts.error));
  return shown ? <App {...props} onHomeShown={onHomeShown} /> : null;
}
