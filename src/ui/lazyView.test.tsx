/*
 * Tests how a lazy view's code is loaded: on opening, by a preload, and by the hook that waits for
 * the first reload. The module keeps the loads of all views made so far, so each test counts calls
 * of its own `load` function.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { lazyView, PRELOAD_AT_LATEST_MS, preloadLazyViews, usePreloadAfterFirstReload } from './lazyView';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

it('shows the spinner, then the screen with its props once its code has loaded', async () => {
  const Screen = lazyView(async () => Shown);
  render(<Screen label="the map" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  expect(await screen.findByText('the map')).toBeOnTheScreen();
});

it('a preload that failed is tried again; one that succeeded is not repeated', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const Screen = lazyView(load);
  preloadLazyViews();
  // Lets the rejection be handled first; that clears the kept promise, so the next preload calls
  // `load` again.
  await new Promise((resolve) => setImmediate(resolve));
  preloadLazyViews();
  // Shares the promise of the call before it, which keeps the total at two: one failed, one
  // succeeded.
  preloadLazyViews();
  await new Promise((resolve) => setImmediate(resolve));
  expect(load).toHaveBeenCalledTimes(2);
  render(<Screen label="the camera" />);
  expect(await screen.findByText('the camera')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('preloading after the first reload', () => {
  function Stack() {
    usePreloadAfterFirstReload();
    return null;
  }
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => void]>([
    ['the first reload ends', () => appEvents.emit(EventType.reloadJobsDone, {})],
    ['no reload has ended in time', () => jest.advanceTimersByTime(PRELOAD_AT_LATEST_MS)],
  ])('loads nothing while the first cards are drawn, then everything once when %s', async (_, trigger) => {
    // Must come before the render, or the hook's timeout would run on real time.
    jest.useFakeTimers();
    const load = jest.fn(async () => Shown);
    lazyView(load);
    render(<Stack />);
    act(() => jest.advanceTimersByTime(PRELOAD_AT_LATEST_MS - 1));
    expect(load).not.toHaveBeenCalled();
    act(trigger);
    // Now both triggers fire, whichever came first. The first one removed the listener and cleared
    // the timer, so the count stays at one.
    act(() => {
      appEvents.emit(EventType.reloadJobsDone, {});
      jest.advanceTimersByTime(PRELOAD_AT_LATEST_MS);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
