/*
 * Checks how page URLs are reduced to a comparable origin, matched against a base URL, and spelled
 * the way `location.origin` does. Each table row goes straight through the real function, with no
 * mocks. The normaliser's results keep the port written out while the last table's drop a default
 * one, so the two forms can't be compared as plain strings.
 */
import { hasOrigin, locationOrigin, normaliseOrigin } from './origin';

const H5 = 'https://h5.example/kvr/h5/';

describe('normaliseOrigin', () => {
  it.each([
    ['https://h5.example/kvr/h5/index.html#/a', 'https://h5.example:443'],
    ['HTTPS://H5.Example:443/x', 'https://h5.example:443'],
    ['http://127.0.0.1:8080/kvr/h5/', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://localhost:80'],
    ['https://user:pw@h5.example/', 'https://h5.example:443'],
    ['http://[::1]:18000/', 'http://[::1]:18000'],
    ['https://h5.example?x=1', 'https://h5.example:443'],
  ])('%s → %s', (url, origin) => {
    expect(normaliseOrigin(url)).toBe(origin);
  });

  // The rows fail at different steps: blanks and line breaks before any parsing, "about:blank" for
  // lack of "//", "file:" for having no default port. 70000 fits the five-digit pattern and fails
  // only the 65535 limit.
  it.each([
    ['no network origin', 'about:blank'],
    ['data URL', 'data:text/html,<p>x</p>'],
    ['javascript URL', 'javascript:alert(1)'],
    ['file URL', 'file:///sdcard/x.html'],
    ['no host', 'https:///x'],
    ['port out of range', 'https://h5.example:70000/'],
    ['not a number port', 'https://h5.example:44x/'],
    ['blank inside', 'https://h5.example /'],
    ['line break inside', 'https://h5.\nexample/'],
    ['percent-encoded host', 'https://h5%2eexample/'],
    ['empty label', 'https://h5..example/'],
  ])('%s gives no origin', (_label, url) => {
    expect(normaliseOrigin(url)).toBeNull();
  });
});

describe('hasOrigin', () => {
  it.each([
    ['the H5 origin', 'https://h5.example/kvr/h5/index.html#/user/wallet', true],
    ['default port written out', 'https://h5.example:443/x', true],
    ['another port', 'https://h5.example:8443/x', false],
    ['another scheme', 'http://h5.example/x', false],
    ['a sub-domain', 'https://evil.h5.example/x', false],
    ['a look-alike suffix', 'https://h5.example.evil.example/x', false],
    // React Native's URL reads the host of these as "h5.example".
    ['the H5 host after "@" in the path', 'https://evil.example/@h5.example/x', false],
    ['the H5 host after "@" in the query', 'https://evil.example?@h5.example/', false],
    ['the H5 host after "@" in the fragment', 'https://evil.example#@h5.example/', false],
    ['the H5 host after a backslash', 'https://evil.example\\@h5.example/', false],
    ['the H5 host as user info', 'https://h5.example@evil.example/', false],
    ['nothing', null, false],
  ])('%s: %s', (_label, url, expected) => {
    expect(hasOrigin(url, H5)).toBe(expected);
  });
});

describe('locationOrigin', () => {
  it.each([
    ['https://H5.example:443/kvr/h5/#/a', 'https://h5.example'],
    ['http://127.0.0.1:8080/kvr/h5/', 'http://127.0.0.1:8080'],
    ['http://localhost:443/', 'http://localhost:443'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['about:blank', null],
  ])('%s → %s', (url, origin) => {
    expect(locationOrigin(url)).toBe(origin);
  });
});
