// Test support for screen tests: stand-ins for the screens a screen opens, and a hold on the session.
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { type Session, useSession } from '../src/session/SessionContext';

// A test's own navigator takes these options, so that no card transition outlives the test.
export { noAnimation } from '../src/shell/routing/noAnimation';

type ProbeProps = { route: { params?: object } };

/** A screen that shows its name and parameters while it is the focused one. */
export function probeScreen(name: string): (props: ProbeProps) => ReactElement | null {
  function Probe({ route }: ProbeProps) {
    return useIsFocused() ? <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text> : null;
  }
  return Probe;
}

/** A probe for each named screen, in the shape of a stack's screen table. */
export function probeScreens<T extends object>(names: (keyof T & string)[]): T {
  return Object.fromEntries(names.map((name) => [name, probeScreen(name)])) as unknown as T;
}

/** A component to put inside the session holder, and the session it saw last. */
export function sessionGrabber(): { SessionGrab: ComponentType; session: () => Session } {
  const current: { session?: Session } = {};
  function SessionGrab() {
    const value = useSession();
    useEffect(() => {
      current.session = value;
    });
    return null;
  }
  return { SessionGrab, session: () => current.session as Session };
}
