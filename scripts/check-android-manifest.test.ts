/*
 * Feeds small hand-written manifests to the release check and compares the problems it returns.
 * Each case builds the app's manifest as text, optionally with one library manifest and one
 * network security config, and the helper parses them with the same parser the command line script
 * uses, so the element shapes match a real run. Sound manifests must give an empty list. Faulty
 * ones must give exactly one problem that matches a pattern, so a faulty fixture may break one
 * rule only. No file is read and no environment setting is consulted, since hosts and resources
 * are passed in directly.
 */
import { XML } from 'expo/config-plugins';

import {
  checkReleaseManifest,
  type ManifestInputs,
  type XmlElement,
} from './check-android-manifest';

/**
 * The layout matters: one case deletes the whole VISUAL_USER_SELECTED line together with its line
 * break, which works only while another entry follows it. Another case removes the first
 * maxSdkVersion alone, so just READ_EXTERNAL_STORAGE loses its limit and one problem results.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`;
/**
 * The exact shape checkExported accepts for an exported component: one MAIN action, one LAUNCHER
 * category and no data. The deep link case inserts a second filter before the closing activity
 * tag.
 */
const LAUNCHER = `
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>`;

/**
 * `body` lands beside the application element, where permissions belong, and `application` inside
 * it, where components do. A caller that passes its own `application` has to include LAUNCHER
 * itself.
 */
function manifest(body: string, applicationAttributes = '', application = LAUNCHER): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${body}
  <application android:name=".MainApplication" ${applicationAttributes}>${application}
  </application>
</manifest>`;
}

/**
 * Carries two faults at once, RECORD_AUDIO and the exported CropActivity. A case that wants one
 * problem has to silence the other with one of the two fragments below; CAMERA is harmless because
 * it is expected anyway.
 */
const PICKER_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <application>
    <activity android:name="com.example.CropActivity" android:exported="true"/>
  </application>
</manifest>`;
/**
 * Cancels only the permission; the activity stays exported until CROP_CLOSED is added as well.
 */
const BLOCKED_AND_CLOSED = `
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`;
/**
 * Overrides the library's activity by having the same android:name, which is the key the check
 * merges components by.
 */
const CROP_CLOSED = `
    <activity android:name="com.example.CropActivity" android:exported="false" tools:replace="android:exported"/>`;

function config(rules: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><network-security-config>${rules}</network-security-config>`;
}
/**
 * The subdomain case rewrites the text `"false">10` in this string, so the attribute has to stay
 * directly in front of the host.
 */
const ONE_HOST = config(`<base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">10.0.0.5</domain></domain-config>`);
const NSC = 'android:networkSecurityConfig="@xml/network_security_config"';

async function parse(xml: string): Promise<XmlElement> {
  return (await XML.parseXMLAsync(xml)) as unknown as XmlElement;
}

/**
 * Runs the whole check, not a single rule, so an unrelated fault in a fixture shows up in the
 * result too.
 */
async function check(
  main: string,
  options: { library?: string; securityConfig?: string; hosts?: string[] } = {},
): Promise<string[]> {
  // Stays null without a securityConfig, which is how a case plays a manifest that refers to a
  // config the app lacks.
  const resource = options.securityConfig ? await parse(options.securityConfig) : null;
  const inputs: ManifestInputs = {
    main: await parse(main),
    libraries: options.library ? [{ name: 'picker', manifest: await parse(options.library) }] : [],
    // Answers to the one name NSC refers to; any other reference reads as absent.
    readXmlResource: (name) => (name === 'network_security_config' ? resource : null),
    cleartextHosts: options.hosts ?? [],
  };
  return checkReleaseManifest(inputs);
}

test.each<[string, string, Parameters<typeof check>[1]]>([
  ['https base URLs, no config', manifest(PERMISSIONS), {}],
  [
    "a library's permission and exported activity, blocked and closed by the app",
    manifest(PERMISSIONS + BLOCKED_AND_CLOSED, '', LAUNCHER + CROP_CLOSED),
    { library: PICKER_LIBRARY },
  ],
  [
    'an http base URL, cleartext for its host alone',
    manifest(PERMISSIONS, NSC),
    { securityConfig: ONE_HOST, hosts: ['10.0.0.5'] },
  ],
])('a sound release manifest passes: %s', async (_case, main, options) => {
  expect(await check(main, options)).toEqual([]);
});

// Each input is tuned to trip one rule. The case with a missing config can name a host and still
// yield one problem, because the cleartext check returns before it compares hosts.
test.each<[string, string, Parameters<typeof check>[1], RegExp]>([
  [
    "a library's permission the app does not use",
    manifest(PERMISSIONS, '', LAUNCHER + CROP_CLOSED),
    { library: PICKER_LIBRARY },
    /asks for android.permission.RECORD_AUDIO \(from picker\)/,
  ],
  [
    'a permission of the app it does not use',
    manifest(PERMISSIONS + '<uses-permission android:name="android.permission.VIBRATE"/>'),
    {},
    /asks for android.permission.VIBRATE \(from the app\)/,
  ],
  [
    'the selected-photos permission missing',
    manifest(PERMISSIONS.replace(/.*VISUAL_USER_SELECTED.*\n/, '')),
    {},
    /does not ask for android.permission.READ_MEDIA_VISUAL_USER_SELECTED/,
  ],
  [
    'storage permissions on every release',
    manifest(PERMISSIONS.replace(' android:maxSdkVersion="32"', '')),
    {},
    /READ_EXTERNAL_STORAGE \(from the app\) beyond API 32/,
  ],
  [
    'an http base URL without a cleartext rule',
    manifest(PERMISSIONS),
    { hosts: ['10.0.0.5'] },
    /allows cleartext to no host where the base URLs need 10.0.0.5/,
  ],
  [
    'cleartext to every host',
    manifest(PERMISSIONS, 'android:usesCleartextTraffic="true"'),
    {},
    /every host \(android:usesCleartextTraffic="true"\)/,
  ],
  [
    'a config that opens every host',
    manifest(PERMISSIONS, NSC),
    { securityConfig: config('<base-config cleartextTrafficPermitted="true"/>'), hosts: [] },
    /network security config allows cleartext to every host/,
  ],
  [
    'a config with subdomains',
    manifest(PERMISSIONS, NSC),
    { securityConfig: ONE_HOST.replace('"false">10', '"true">10'), hosts: ['10.0.0.5'] },
    /subdomains of 10.0.0.5/,
  ],
  [
    'a config for another host',
    manifest(PERMISSIONS, NSC),
    { securityConfig: ONE_HOST, hosts: ['192.168.1.20'] },
    /allows cleartext to 10.0.0.5 where the base URLs need 192.168.1.20/,
  ],
  [
    'a config the app does not have',
    manifest(PERMISSIONS, NSC),
    { hosts: ['10.0.0.5'] },
    /names a network security config it does not have/,
  ],
  [
    "a library's exported activity",
    manifest(PERMISSIONS + BLOCKED_AND_CLOSED),
    { library: PICKER_LIBRARY },
    /exports com.example.CropActivity \(from picker\)/,
  ],
  [
    'a deep link into the launcher activity',
    manifest(
      PERMISSIONS,
      '',
      LAUNCHER.replace(
        '</activity>',
        `<intent-filter><action android:name="android.intent.action.VIEW"/>
          <category android:name="android.intent.category.BROWSABLE"/><data android:scheme="xiuhe"/></intent-filter>
        </activity>`,
      ),
    ),
    {},
    /.MainActivity takes intents other than the launcher's \(android.intent.action.VIEW, xiuhe\)/,
  ],
])('a fault is named: %s', async (_case, main, options, problem) => {
  const problems = await check(main, options);
  // The count catches a rule that reports the same fault twice or flags something the case did not
  // intend, which the pattern alone would let through.
  expect(problems).toHaveLength(1);
  expect(problems[0]).toMatch(problem);
});
