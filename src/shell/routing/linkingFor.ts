import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { deepLinksFacility } from '../../phone/deepLinks';
import { parseDeepLink, parseDeepLinkPath, pathForScreen, stateForLink } from './deepLinks';
import type { StackName } from '../../ui/routes';

const firstScreen: Record<StackName, string> = { auth: 'Login', home: 'Home' };

/**
 * How the navigation container of one stack turns links into screens. Only links on https and the app's
 * link host are let through, a link for the other stack resolves to nothing, and the start link is
 * asked for through `startLink`, which the router answers only while the stack of the first show is up.
 */
export function linkingFor(
  stack: StackName,
  linkHost: string,
  startLink: () => Promise<string | null> | null,
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`https://${linkHost}`],
    filter: (url) => parseDeepLink(url, linkHost) !== undefined,
    // The first screen beneath lets a link that arrives while the app runs push its screen onto the stack
    // shown, instead of rebuilding the stack under the driver.
    config: { initialRouteName: firstScreen[stack], screens: {} },
    getInitialURL: startLink,
    subscribe: (listener) => {
      const subscription = deepLinksFacility.get().onUrl(listener);
      return () => subscription.remove();
    },
    getStateFromPath: (path) => {
      const link = parseDeepLinkPath(path);
      return link && stateForLink(link, stack);
    },
    // Used in a browser only: the address bar names a linked screen by its link, any other screen by "/".
    getPathFromState: (state) => {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
      return pathForScreen(route.name, route.params);
    },
  };
}
