/*
 * Checks the build plugin's network rule along its path: its URL parser must agree with the app's
 * own, the http hosts are gathered from two environment values, and those hosts become the release
 * XML.
 */
import { parseBaseUrl as appRule } from '../src/config/baseUrl';

import { cleartextHosts, parseBaseUrl, releaseNetworkSecurityXml } from './withReleaseNetworkRule';

const API = 'EXPO_PUBLIC_API_BASE_URL';
const H5 = 'EXPO_PUBLIC_H5_BASE_URL';

test.each([
  'http://127.0.0.1:8080/kvr',
  'HTTP://Svc.Example:8080/kvr/h5/',
  'https://svc.example',
  'http://[::1]:8080/kvr',
  '127.0.0.1:8080/kvr',
  'localhost:8080/kvr',
  'ftp://svc.example/kvr',
  'https://svc.example/kvr?x=1',
  'http:///kvr',
])('the build reads %s as the app does', (value) => {
  // A throw from either parser fails the case, so even malformed values must come back as equal
  // results.
  expect(parseBaseUrl(value)).toEqual(appRule(value));
});

test.each<[string, Record<string, string>, string[]]>([
  ['https only', { [API]: 'https://svc.example/kvr', [H5]: 'https://svc.example/kvr/h5/' }, []],
  [
    'one http host for both',
    { [API]: 'http://10.0.0.5:8080/kvr', [H5]: 'http://10.0.0.5:8080/kvr/h5/' },
    ['10.0.0.5'],
  ],
  [
    'http for the pages only',
    { [API]: 'https://svc.example/kvr', [H5]: 'http://Pages.Example/h5/' },
    ['pages.example'],
  ],
  [
    'two http hosts',
    { [API]: 'http://a.example/kvr', [H5]: 'http://[::1]:8080/h5/' },
    ['a.example', '::1'],
  ],
  ['unset', {}, []],
])('cleartext hosts: %s', (_case, env, hosts) => {
  expect(cleartextHosts(env)).toEqual(hosts);
});

test('a base URL that is not an absolute http(s) URL stops the build, named', () => {
  expect(() => cleartextHosts({ [API]: '127.0.0.1:8080/kvr' })).toThrow(
    'EXPO_PUBLIC_API_BASE_URL is "127.0.0.1:8080/kvr", which is not an absolute http(s) URL',
  );
});

test('the release config allows cleartext to the hosts alone, without their subdomains', () => {
  // The `&` in the second host must come out as `&amp;`, since a bare one would make the XML
  // malformed.
  const xml = releaseNetworkSecurityXml(['10.0.0.5', 'a&b']);
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(xml).toContain('<domain includeSubdomains="false">10.0.0.5</domain>');
  expect(xml).toContain('<domain includeSubdomains="false">a&amp;b</domain>');
});
