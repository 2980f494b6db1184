import { NavigationContainer } from '@react-navigation/native';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { deepLinksFacility } from '../../phone/deepLinks';
import { signInPaintFacility } from '../../phone/signInPaint';
import { colors } from '../../ui/theme/theme';
import { settings } from '../../app/buildSettings';
import { useSession } from '../../session/SessionContext';
import { AuthStackNavigator } from './AuthStackNavigator';
import { GestureRoot } from './GestureRoot';
import { type AuthScreens, authScreens, type HomeScreens } from './screens';
import { prefetchSignedInStack, useSignedInStack } from './useSignedInStack';
import { type StackName, stackFor } from '../../ui/routes';
import { linkingFor } from './linkingFor';
import { translate } from '../../ui/i18n/i18n';
import { LoadingSpinner } from '../../ui/theme/LoadingSpinner';

// A start link the platform never answers (react-native #25675) must not leave the app blank; a slow cold
// start still answers well within this.
const START_LINK_WAIT_MS = 10000;

/** The platform's start link, or none once the wait is over. */
function startLinkWithin(ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([deepLinksFacility.get().initialUrl(), gaveUp]).finally(() => clearTimeout(timer));
}

export type RouterProps = {
  authScreens?: AuthScreens;
  homeScreens?: HomeScreens;
  /** Cards slide in and out; tests turn this off so that no transition outlives them. */
  animated?: boolean;
  /** Told each time the home stack has come up with its first screens in place. */
  onHomeShown?: () => void;
};

/**
 * Shows the stack of the session's sign-in flag and routes the links handed to the app. A change of the
 * flag puts the other stack in place, starting at its first screen.
 */
export function Router(props: RouterProps) {
  const { isLoggedIn } = useSession();
  const stack = stackFor(isLoggedIn);
  const startLink = useStartLink(stack);
  const linking = useMemo(() => linkingFor(stack, settings.linkHost, startLink), [stack, startLink]);

  const SignedInStack = useSignedInStack(isLoggedIn);
  usePrefetchWhileSignedOut(isLoggedIn);

  return (
    <GestureRoot style={styles.root}>
      <StatusBar barStyle="light-content" animated backgroundColor={colors.brand.primary} />
      {isLoggedIn && !SignedInStack ? (
        // only while the signed-in stack's code loads; the container comes after, so a start link meets it
        <LoadingSpinner testID="stack-loading" />
      ) : (
        // keyed by the stack: a new container, so nothing of the previous stack's state survives
        <NavigationContainer key={stack} linking={linking} documentTitle={documentTitle}>
          {isLoggedIn && SignedInStack ? (
            // the loaded stack is one component for good, so its state is never reset by a redraw here
            createElement(SignedInStack, {
              screens: props.homeScreens,
              animated: props.animated,
              onShown: props.onHomeShown,
            })
          ) : (
            <AuthStackNavigator screens={props.authScreens ?? authScreens} animated={props.animated} />
          )}
        </NavigationContainer>
      )}
    </GestureRoot>
  );
}

/** Time for the sign-in screen to draw and settle before the signed-in stack's code is fetched beside it. */
const PREFETCH_AFTER_MS = 1500;

/**
 * While nobody is signed in, the signed-in stack's code is fetched (not run) once the sign-in screen shows.
 * Signed in, the page's painted sign-in form (a signed-in start it did not foresee) gives way to the job list.
 */
function usePrefetchWhileSignedOut(isLoggedIn: boolean): void {
  useEffect(() => {
    if (isLoggedIn) {
      signInPaintFacility.get().remove();
      return undefined;
    }
    const timer = setTimeout(prefetchSignedInStack, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isLoggedIn]);
}

/**
 * The link the app was started with belongs to the first show only: once the driver signs in or out,
 * the stack that follows starts at its first screen and the start link is not applied again.
 */
function useStartLink(stack: StackName): () => Promise<string | null> | null {
  const [firstStack] = useState(stack);
  const [leftFirstStack, setLeftFirstStack] = useState(false);
  // derived during render, so the next stack's container never sees the start link
  if (stack !== firstStack && !leftFirstStack) setLeftFirstStack(true);
  const pending = useRef<Promise<string | null> | null>(null);

  return useCallback(() => {
    if (leftFirstStack) return null;
    pending.current ??= startLinkWithin(START_LINK_WAIT_MS);
    return pending.current;
  }, [leftFirstStack]);
}

/** The browser tab reads the screen's header title and the app's name, never a route's name. */
export const documentTitle = {
  formatter: (options: Record<string, unknown> | undefined): string => {
    const title = typeof options?.title === 'string' ? options.title : '';
    return title ? `${title} · ${translate('appName')}` : translate('appName');
  },
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
