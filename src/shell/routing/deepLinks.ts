import type { InitialState } from '@react-navigation/native';

import { StackName } from '../../ui/routes';

/** A link into the app, resolved to the screen it opens, the stack that holds it and the screen beneath. */
export type DeepLink =
  | { stack: 'auth'; screen: 'Login'; beneath?: undefined; params: LinkParams }
  | { stack: 'auth'; screen: 'ForgotPasswordSet'; beneath: 'Login'; params: LinkParams }
  | { stack: 'home'; screen: 'NewPassword'; beneath: 'Home'; params: LinkParams };

export type LinkParams = { email: string; code: string };

type LinkTarget = Omit<DeepLink, 'params'>;

// First path segment of each link the platform e-mails; the two that follow are the address and the code.
const linkTargets: ReadonlyMap<string, LinkTarget> = new Map<string, LinkTarget>([
  ['onetimelogin', { stack: StackName.auth, screen: 'Login' }],
  ['reset', { stack: StackName.auth, screen: 'ForgotPasswordSet', beneath: 'Login' }],
  ['change', { stack: StackName.home, screen: 'NewPassword', beneath: 'Home' }],
]);

/** The screens a link opens. */
export const LINKED_SCREENS: readonly string[] = [...linkTargets.values()].map((target) => target.screen);

const decodeSegment = (segment: string): string | undefined => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined; // a malformed escape is not a link of ours
  }
};

/** Reads the path of a link (query and fragment ignored); undefined unless it follows one of the patterns. */
export function parseDeepLinkPath(path: string): DeepLink | undefined {
  const bare = path.split(/[?#]/, 1)[0];
  const segments = bare.split('/').filter((segment) => segment !== '');
  const target = segments.length === 3 ? linkTargets.get(segments[0]) : undefined;
  if (!target) return undefined;
  const email = decodeSegment(segments[1]);
  const code = decodeSegment(segments[2]);
  if (email === undefined || code === undefined) return undefined;
  return { ...target, params: { email, code } } as DeepLink;
}

/**
 * The path of a link on the app's own link host over https, or undefined for any other link
 * (another host or port, another scheme such as the app's own "didevod").
 */
export function linkPath(url: string, linkHost: string): string | undefined {
  const origin = `https://${linkHost}`.toLowerCase();
  if (url.slice(0, origin.length).toLowerCase() !== origin) return undefined;
  const rest = url.slice(origin.length);
  // the host must end here: "https://host:84430" or "https://host@elsewhere" are other places
  if (rest !== '' && !/^[/?#]/.test(rest)) return undefined;
  return rest;
}

/** Resolves a link to the screen it opens; undefined for a link that is not routed. */
export function parseDeepLink(url: string, linkHost: string): DeepLink | undefined {
  const path = linkPath(url, linkHost);
  return path === undefined ? undefined : parseDeepLinkPath(path);
}

/** The stack a link builds, with the screen beneath put below it; undefined when the link is for the other stack. */
export function stateForLink(link: DeepLink, shown: StackName): InitialState | undefined {
  if (link.stack !== shown) return undefined;
  const opened = { name: link.screen, params: link.params };
  return { routes: link.beneath ? [{ name: link.beneath }, opened] : [opened] };
}

const encodeSegment = (value: string): string => encodeURIComponent(value).replace(/%40/g, '@');

/** The address of a linked screen shown with its parameters (what a browser's address bar shows); "/" otherwise. */
export function pathForScreen(name: string, params: object | undefined): string {
  const entry = [...linkTargets].find(([, target]) => target.screen === name);
  const { email, code } = (params ?? {}) as Partial<LinkParams>;
  if (!entry || typeof email !== 'string' || typeof code !== 'string') return '/';
  return `/${entry[0]}/${encodeSegment(email)}/${encodeSegment(code)}`;
}
