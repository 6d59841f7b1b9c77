// Android build: the release app may talk plain http only to the hosts of base URLs configured as http://, through
// a network security config; with https base URLs it gets none and Android's default (no cleartext) holds.
import fs from 'node:fs';
import path from 'node:path';

import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

// Expo loads this file on its own and cannot follow it into the app's TypeScript: the base URL rule of
// src/config/baseUrl.ts is repeated here, and a test holds the two to the same answers.
const BASE_URL_SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_H5_BASE_URL'] as const;
const ABSOLUTE_HTTP_URL =
  /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#]*)?$/i;

/** An absolute http(s) URL's scheme and host (lower case, no brackets), as the app's settings read it. */
export function parseBaseUrl(value: string): { scheme: 'http' | 'https'; host: string } | null {
  const match = ABSOLUTE_HTTP_URL.exec(value);
  if (!match) return null;
  return {
    scheme: match[1].toLowerCase() as 'http' | 'https',
    host: match[2].replace(/^\[|\]$/g, '').toLowerCase(),
  };
}

/**
 * The hosts the base URL settings name with http://, in the order of the settings, each once. A set value that
 * is not an absolute http(s) URL stops the build with a message naming it.
 */
export function cleartextHosts(env: Record<string, string | undefined>): string[] {
  const hosts: string[] = [];
  for (const name of BASE_URL_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) continue;
    const url = parseBaseUrl(value);
    if (!url) {
      throw new Error(
        `${name} is "${value}", which is not an absolute http(s) URL: give the scheme and the host ` +
          `(e.g. https://service.example/kvr)`,
      );
    }
    if (url.scheme === 'http' && !hosts.includes(url.host)) hosts.push(url.host);
  }
  return hosts;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The release build's config: cleartext for exactly these hosts (not their subdomains), nowhere else. */
export function releaseNetworkSecurityXml(hosts: string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// A network security config outranks the debug manifest's usesCleartextTraffic: the debug build's own copy keeps
// plain http open everywhere for the development server.
const DEBUG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const withReleaseNetworkRule: ConfigPlugin = (config) => {
  const hosts = cleartextHosts(process.env);
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    delete (application.$ as Record<string, string | undefined>)['android:usesCleartextTraffic'];
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const sourceSets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, xml] of [
        ['main', releaseNetworkSecurityXml(hosts)],
        ['debug', DEBUG_XML],
      ] as const) {
        const folder = path.join(sourceSets, sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
      }
      return modConfig;
    },
  ]);
};

export default withReleaseNetworkRule;
