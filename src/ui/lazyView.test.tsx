import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView, preloadLazyViews } from './lazyView';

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
  await new Promise((resolve) => setImmediate(resolve));
  preloadLazyViews();
  preloadLazyViews();
  await new Promise((resolve) => setImmediate(resolve));
  expect(load).toHaveBeenCalledTimes(2);
  render(<Screen label="the camera" />);
  expect(await screen.findByText('the camera')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
