/*
 * Checks that preloading and rendering a lazy screen share a single load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('loads the screen once, on first render or on preload, and then shows it', async () => {
  function Loaded({ label }: { label: string }) {
    return <Text>{label}</Text>;
  }
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  render(<Screen label="已加载" />);
  // The render above suspends on the load already started; awaiting it inside act lets React apply
  // the update.
  await act(async () => {
    await preloaded;
  });
  expect(screen.getByText('已加载')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
