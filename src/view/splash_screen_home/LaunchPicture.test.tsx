/*
 * Checks the handover from the native splash to the launch picture: when the native one is hidden,
 * and that the app config and the HTML template use the same picture and colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import * as SplashScreen from 'expo-splash-screen';

import { colors } from '../../components/theme';
import { LaunchPicture } from './LaunchPicture';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

const root = path.resolve(__dirname, '../../..');
/**
 * Read without an encoding, a file comes back as bytes, so pictures can be compared exactly; text
 * needs toString.
 */
const file = (name: string) => fs.readFileSync(path.join(root, name));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// A picture that fails to load must release the splash too, or it would stay up.
test.each(['onLoad', 'onError'] as const)(
  'the native splash goes once the launch picture has painted (after %s and a frame)',
  async (event) => {
    render(<LaunchPicture />);
    const picture = screen.getByTestId('launch-picture');
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // 'onLoad' becomes 'load', the event's name without its prefix.
    fireEvent(picture, event.slice(2).toLowerCase());
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // Lets pending promises run first, then moves the fake clock far enough for a frame to pass.
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(100);
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  },
);

test('the native and the HTML splash draw the launch screen’s picture on its colour', () => {
  const picture = file('assets/images/1.jpg');
  const config = JSON.parse(file('app.json').toString()) as {
    expo: { plugins: (string | [string, Record<string, unknown>])[] };
  };
  // Plugins are listed as a bare name or as a name with options; only the second form carries the
  // splash settings.
  const splash = config.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const options = (splash as [string, { android: Record<string, string> }])[1].android;
  expect(options.backgroundColor).toBe(colors.brand);
  expect(options.resizeMode).toBe('cover');
  expect(file(options.image).equals(picture)).toBe(true);
  // The page template's splash shows the same file at a fixed address.
  expect(file('public/launch.jpg').equals(picture)).toBe(true);
  expect(file('public/index.html').toString().toLowerCase()).toContain(
    `background-color: ${colors.brand.toLowerCase()}`,
  );
});
