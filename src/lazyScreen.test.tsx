/*
 * Drives lazyScreen with loaders that count calls, settle late or reject first, checking load,
 * isLoaded and what the component renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

test('loads once, however often it is asked, and then renders in its first frame', async () => {
  const load = jest.fn(async () => Loaded);
  const Lazy = lazyScreen(load);
  expect(Lazy.isLoaded).toBe(false);
  // The second call comes while the first is pending and must share its promise; the later one
  // gets that same promise, already settled.
  await Promise.all([Lazy.load(), Lazy.load()]);
  await Lazy.load();
  expect(load).toHaveBeenCalledTimes(1);
  expect(Lazy.isLoaded).toBe(true);
  render(<Lazy label="ready" />);
  expect(screen.getByText('ready')).toBeTruthy();
});

test('shown before its code is there, it renders once the code arrives', async () => {
  let arrive: (screen: typeof Loaded) => void = () => undefined;
  const Lazy = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
  render(<Lazy label="late" />);
  expect(screen.queryByText('late')).toBeNull();
  // The async act lets the load's callback set state and the re-render finish before the next
  // query.
  await act(async () => arrive(Loaded));
  expect(screen.getByText('late')).toBeTruthy();
});

test('a failed load is tried again on the next ask', async () => {
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Loaded);
  const Lazy = lazyScreen(load);
  // The rejection clears the kept promise, so the next load calls the loader again instead of
  // repeating this error.
  await expect(Lazy.load()).rejects.toThrow('offline');
  expect(Lazy.isLoaded).toBe(false);
  await Lazy.load();
  expect(Lazy.isLoaded).toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});
