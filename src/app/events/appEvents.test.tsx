/*
 * Runs the event bus and its hook unmocked on the one module-wide listener map. The tests share
 * that map, so each removes its handles or unmounts its screen. Where delivery matters, listeners
 * write to a local array that is compared whole, so a missed, extra or misordered call shows.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appEvents } from './appEvents';
import { EventType } from './EventType';
import { useAppEvent } from './useAppEvent';

describe('app events', () => {
  it('delivers to current listeners in registration order, and not after removal', () => {
    const heard: string[] = [];
    const first = appEvents.addListener(
      EventType.reloadSingleJob,
      ({ jobId }) => void heard.push(`first ${jobId}`),
    );
    const second = appEvents.addListener(
      EventType.reloadSingleJob,
      ({ jobId }) => void heard.push(`second ${jobId}`),
    );

    appEvents.emit(EventType.reloadSingleJob, { jobId: 'a' });
    first.remove();
    appEvents.emit(EventType.reloadSingleJob, { jobId: 'b' });
    second.remove();

    expect(heard).toEqual(['first a', 'second a', 'second b']);
  });

  it('keeps nothing for a listener that comes later', () => {
    const heard: unknown[] = [];
    // With no list under the name, emit returns at once and queues nothing to replay.
    appEvents.emit(EventType.reloadJobs, {});
    const handle = appEvents.addListener(EventType.reloadJobs, (payload) => void heard.push(payload));
    handle.remove();
    expect(heard).toEqual([]);
  });

  it('has the fixed texts, including the odd ones', () => {
    expect(EventType.reloadSingleJob).toBe('RELOAD_SING_JOB');
    expect(EventType.openNavigationMonitoringDialog).toBe('OPEN_MONITORING_DIALOG');
    // The bus keys listeners by text, so two names sharing one would hear each other's events; the
    // Set would then be smaller.
    expect(new Set(Object.values(EventType)).size).toBe(Object.keys(EventType).length);
  });

  it('a screen listens from its first show until it closes', () => {
    const heard: string[] = [];
    function Screen({ tag }: { tag: string }) {
      useAppEvent(EventType.goToForgotPassword, () => void heard.push(tag));
      return <Text>{tag}</Text>;
    }
    const screen = render(<Screen tag="first" />);
    act(() => appEvents.emit(EventType.goToForgotPassword));
    // The effect depends on the name alone, so the registration stays and the new closure is
    // reached through the ref.
    screen.rerender(<Screen tag="second" />);
    act(() => appEvents.emit(EventType.goToForgotPassword));
    screen.unmount();
    appEvents.emit(EventType.goToForgotPassword);

    expect(heard).toEqual(['first', 'second']);
    expect(appEvents.listenerCount(EventType.goToForgotPassword)).toBe(0);
  });
});
