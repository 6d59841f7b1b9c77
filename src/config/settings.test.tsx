import '../testing/stubAllScreens';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { Boot, main } from '../boot';
import { appRoot } from '../main';

import {
  InvalidSettingError,
  MissingSettingError,
  apiBaseUrl,
  checkRequiredSettings,
  h5BaseUrl,
  qqAppId,
  qqUniversalLink,
  wechatAppId,
  wechatUniversalLink,
} from './settings';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer to outer variables only when their names start with that word.
 */
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => mockRegistered.push(root),
}));

const NAMES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_H5_BASE_URL',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_QQ_APP_ID',
  'EXPO_PUBLIC_QQ_UNIVERSAL_LINK',
];
/**
 * Taken once at load, before the first beforeEach clears the variables; an unset one is kept as
 * undefined.
 */
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

beforeEach(() => {
  for (const name of NAMES) delete process.env[name];
});
afterEach(() => {
  for (const name of NAMES) {
    // Assigning undefined to a process.env member would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  // Also puts back the replaced Platform.OS and the silenced console.error.
  jest.restoreAllMocks();
});

test('configured base URLs are used with one form of trailing slash each', () => {
  // The API value comes with a trailing slash and loses it, while the H5 value comes without one
  // and gains it.
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://svc.example/kvr/';
  process.env.EXPO_PUBLIC_H5_BASE_URL = 'https://svc.example/kvr/h5';
  expect(apiBaseUrl()).toBe('https://svc.example/kvr');
  expect(h5BaseUrl()).toBe('https://svc.example/kvr/h5/');
  expect(() => checkRequiredSettings()).not.toThrow();
});

test('in the browser the page origin is the default', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // Undefined when window has no location property of its own; the finally block then deletes the
  // stub instead of restoring a descriptor.
  const location = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', {
    value: { origin: 'http://127.0.0.1:18510' },
    configurable: true,
  });
  try {
    expect(apiBaseUrl()).toBe('http://127.0.0.1:18510/kvr');
    expect(h5BaseUrl()).toBe('http://127.0.0.1:18510/kvr/h5/');
  } finally {
    if (location) Object.defineProperty(window, 'location', location);
    else delete (window as { location?: unknown }).location;
  }
});

test('on Android a build without base URLs names what is missing', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  expect(() => apiBaseUrl()).toThrow(MissingSettingError);
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://svc.example/kvr';
  // With the API address set, only the H5 name is left to report; once it is removed again, the
  // check collects both names into one error rather than stopping at the first.
  expect(() => checkRequiredSettings()).toThrow(/EXPO_PUBLIC_H5_BASE_URL/);
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  expect(() => checkRequiredSettings()).toThrow(
    /EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_H5_BASE_URL/,
  );
});

describe('a base URL that is not an absolute http(s) URL', () => {
  test.each([
    ['no scheme', '127.0.0.1:8080/kvr'],
    ['a host name taken for a scheme', 'localhost:8080/kvr'],
    ['another scheme', 'ftp://svc.example/kvr'],
    ['no host', 'http:///kvr'],
    ['a relative path', '/kvr'],
    ['a query', 'https://svc.example/kvr?x=1'],
    ['a blank inside', 'https://svc.example/k vr'],
  ])('is refused by name: %s', (_case, value) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    process.env.EXPO_PUBLIC_H5_BASE_URL = 'https://svc.example/kvr/h5/';
    expect(() => apiBaseUrl()).toThrow(InvalidSettingError);
    expect(() => checkRequiredSettings()).toThrow(`EXPO_PUBLIC_API_BASE_URL is "${value}"`);
  });

  test.each([
    'http://127.0.0.1:8080/kvr',
    'HTTPS://svc.example',
    'http://[::1]:8080/kvr/',
    'http://10.0.2.2:8080/kvr',
  ])('%s is taken', (value) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    process.env.EXPO_PUBLIC_H5_BASE_URL = `${value}/h5`;
    expect(() => checkRequiredSettings()).not.toThrow();
  });

  test('in the browser a configured one is refused, not replaced by the page origin', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    process.env.EXPO_PUBLIC_H5_BASE_URL = 'svc.example/kvr/h5/';
    expect(() => h5BaseUrl()).toThrow(InvalidSettingError);
  });

  test('the app started with one shows the configuration error, also naming a missing one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    process.env.EXPO_PUBLIC_API_BASE_URL = '127.0.0.1:8080/kvr';
    mockRegistered.length = 0;
    await main();
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0];
    render(<Root />);
    expect(screen.getByText(/configuration error/)).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL is "127.0.0.1:8080\/kvr"/)).toBeTruthy();
    expect(screen.getByText(/no EXPO_PUBLIC_H5_BASE_URL/)).toBeTruthy();
  });
});

test('the share identifiers are read from their variables, empty when unset', () => {
  expect([wechatAppId(), wechatUniversalLink(), qqAppId(), qqUniversalLink()]).toEqual([
    '',
    '',
    '',
    '',
  ]);
  process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wx123';
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = 'https://app.example/wx/';
  process.env.EXPO_PUBLIC_QQ_APP_ID = '1101';
  process.env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK = 'https://app.example/qq/';
  expect([wechatAppId(), wechatUniversalLink(), qqAppId(), qqUniversalLink()]).toEqual([
    'wx123',
    'https://app.example/wx/',
    '1101',
    'https://app.example/qq/',
  ]);
});

test('the app started without base URLs on Android shows the configuration error instead', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Restoring mocks does not empty this plain array, so roots registered by an earlier test are
  // dropped here to keep index 0 the one from this run.
  mockRegistered.length = 0;
  await main();
  expect(mockRegistered).toHaveLength(1);
  const Root = mockRegistered[0];
  render(<Root />);
  expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_H5_BASE_URL/)).toBeTruthy();
});

test('with its settings the app paints the launch picture, then its stack takes over on the launch screen', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://svc.example/kvr';
  process.env.EXPO_PUBLIC_H5_BASE_URL = 'https://svc.example/kvr/h5/';
  // Jest cannot load the app's code the way the bundle does (dynamic import): the registered root says so.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockRegistered.length = 0;
  await main();
  const Root = mockRegistered[0];
  render(<Root />);
  expect(screen.getByTestId('launch-picture')).toBeTruthy();
  // Boot is rendered on its own with a load that returns the root already imported above, which
  // avoids the dynamic import.
  render(<Boot load={async () => appRoot()} />);
  // The app's code is asked for once the launch picture has loaded and painted.
  fireEvent(screen.getAllByTestId('launch-picture').at(-1)!, 'load');
  // The load promise settles after the event handler returns, so the query has to wait for the
  // text.
  expect(await screen.findByText('SplashScreenHome SplashScreenHome null')).toBeTruthy();
});
