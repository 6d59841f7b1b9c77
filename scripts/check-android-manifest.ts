// Checks the release manifest that `expo prebuild --platform android` wrote: the permissions the app asks for
// (with those of its native libraries, as the manifest merger adds them), its cleartext rule and its exported
// components. Usage: node --import tsx scripts/check-android-manifest.ts <android folder> (with the build's
// EXPO_PUBLIC_* settings in the environment, as for prebuild).
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { cleartextHosts } from '../plugins/withReleaseNetworkRule';

/** A parsed XML element as the config plugins' parser gives it: attributes under `$`, children by tag. */
export interface XmlElement {
  $?: Record<string, string>;
  /**
   * The union has to admit the attribute record because `$` falls under this index signature too.
   * Plain strings cover text content, such as the `_` key that checkCleartext reads.
   */
  [tag: string]: XmlElement[] | Record<string, string> | string | undefined;
}

/** Every permission the release app should ask for, and nothing else. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Storage permissions serve only the releases before Android 13.
const STORAGE_MAX_SDK = 32;
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * The children of <application> that can carry android:exported; a tag left out here is not looked
 * at by checkExported.
 */
const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/**
 * Compared as literal text with android:name, so the manifest has to use this short form; the same
 * class written with its full package name would count as another component.
 */
const MAIN_ACTIVITY = '.MainActivity';

/**
 * Holds parsed data and one synchronous reader, so the checks themselves touch neither disk nor
 * environment and tests can supply everything in memory.
 */
export interface ManifestInputs {
  /** The app's manifest (android/app/src/main/AndroidManifest.xml). */
  main: XmlElement;
  /** The manifests of the native libraries the build links. */
  libraries: { name: string; manifest: XmlElement }[];
  /** Reads res/xml/<name>.xml of the app, or null when there is none. */
  readXmlResource(name: string): XmlElement | null;
  /** The hosts the build's http:// base URLs name. */
  cleartextHosts: string[];
}

/**
 * A missing element, a missing tag and a text value all give an empty list, so callers can loop
 * over the result without testing it first.
 */
function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  return Array.isArray(value) ? value : [];
}

/**
 * Names are matched as written, prefix included; namespaces are not resolved.
 */
function attr(element: XmlElement, name: string): string | undefined {
  return element.$?.[name];
}

/** The document's top element `tag` (the parser gives it as one element, or as a list of one). */
function top(document: XmlElement, tag: string): XmlElement {
  const value = document[tag];
  if (Array.isArray(value)) return value[0] ?? document;
  return value && typeof value === 'object' ? (value as XmlElement) : document;
}

function root(manifest: XmlElement): XmlElement {
  return top(manifest, 'manifest');
}

/**
 * Gathers the requests of the app and its libraries, drops the removed ones, then compares both
 * ways: nothing beyond the expected list and nothing missing from it. Storage permissions must
 * also stop at API 32.
 */
function checkPermissions(inputs: ManifestInputs): string[] {
  const problems: string[] = [];
  const main = root(inputs.main);
  const removed = new Set<string>();
  // Keeps one entry per request, not per permission, so a message can name every source and each
  // source's SDK limit can be judged on its own.
  const asked = new Map<string, { from: string; maxSdk?: string }[]>();
  const add = (element: XmlElement, from: string) => {
    const name = attr(element, 'android:name');
    if (!name) return;
    if (attr(element, 'tools:node') === 'remove') {
      removed.add(name);
      return;
    }
    asked.set(name, [
      ...(asked.get(name) ?? []),
      { from, maxSdk: attr(element, 'android:maxSdkVersion') },
    ]);
  };
  for (const element of children(main, 'uses-permission')) add(element, 'the app');
  for (const library of inputs.libraries) {
    for (const element of children(root(library.manifest), 'uses-permission'))
      add(element, library.name);
  }
  // Applied only after all manifests are read: the app's entries come first, so a removal there
  // has to cancel requests that libraries add later.
  for (const name of removed) asked.delete(name);
  for (const [name, sources] of asked) {
    if (!EXPECTED_PERMISSIONS.includes(name)) {
      problems.push(
        `asks for ${name} (from ${sources.map((s) => s.from).join(', ')}), which the app does not use`,
      );
    }
  }
  for (const name of EXPECTED_PERMISSIONS) {
    if (!asked.has(name)) problems.push(`does not ask for ${name}, which the app needs`);
  }
  for (const name of STORAGE_PERMISSIONS) {
    // The app's own entry replaces the libraries' maxSdkVersion when it says so (tools:replace).
    const own = children(main, 'uses-permission').find((e) => attr(e, 'android:name') === name);
    // Stays falsy when the app has no entry of its own, and then the limits of all sources count.
    const replaces = own && /android:maxSdkVersion/.test(attr(own, 'tools:replace') ?? '');
    // With the override only the app's limit is judged. A permission nobody asks for gives an
    // empty list, so its absence is reported once, by the loop above.
    const entries = replaces
      ? [{ from: 'the app', maxSdk: attr(own, 'android:maxSdkVersion') }]
      : (asked.get(name) ?? []);
    for (const entry of entries) {
      // The negated comparison also catches an absent limit: Number(undefined) is NaN, and NaN <=
      // 32 is false, so the entry is reported. "32" passes and "33" does not.
      if (!(Number(entry.maxSdk) <= STORAGE_MAX_SDK)) {
        problems.push(`asks for ${name} (from ${entry.from}) beyond API ${STORAGE_MAX_SDK}`);
      }
    }
  }
  return problems;
}

/**
 * Collects the hosts the config opens and requires them to equal the expected hosts exactly. One
 * host too many is as much a problem as one too few.
 */
function checkCleartext(inputs: ManifestInputs): string[] {
  const application = children(root(inputs.main), 'application')[0];
  if (!application) return ['has no <application>'];
  const problems: string[] = [];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('allows cleartext to every host (android:usesCleartextTraffic="true")');
  }
  const reference = attr(application, 'android:networkSecurityConfig');
  const permitted: string[] = [];
  if (reference) {
    const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
    const config = name ? inputs.readXmlResource(name) : null;
    // Returns early because without a config there are no permitted hosts, and the comparison at
    // the end would add a second message for the same cause.
    if (!config)
      return [...problems, `names a network security config it does not have (${reference})`];
    const body = top(config, 'network-security-config');
    for (const base of children(body, 'base-config')) {
      if (attr(base, 'cleartextTrafficPermitted') === 'true') {
        problems.push('its network security config allows cleartext to every host');
      }
    }
    // A domain-config without the attribute takes the value of the one around it. If the outer one
    // says "true" and a nested one says nothing, the nested hosts are permitted; a nested "false"
    // closes them again.
    const visit = (domainConfig: XmlElement, inherited: boolean) => {
      const own = attr(domainConfig, 'cleartextTrafficPermitted');
      const allows = own === undefined ? inherited : own === 'true';
      for (const domain of children(domainConfig, 'domain')) {
        // The text of an element that has attributes sits under `_`. Lower case matches the form
        // parseBaseUrl gives the expected hosts.
        const host = String(domain._ ?? '')
          .trim()
          .toLowerCase();
        if (!allows) continue;
        permitted.push(host);
        if (attr(domain, 'includeSubdomains') === 'true') {
          problems.push(`allows cleartext to the subdomains of ${host} too`);
        }
      }
      for (const nested of children(domainConfig, 'domain-config')) visit(nested, allows);
    };
    for (const domainConfig of children(body, 'domain-config')) visit(domainConfig, false);
  }
  // Copies before sorting, so the caller's array keeps its order. Permitted hosts are made unique
  // first, since a host listed in two domain-configs is no difference.
  const expected = [...inputs.cleartextHosts].sort();
  const actual = [...new Set(permitted)].sort();
  if (expected.join() !== actual.join()) {
    problems.push(
      `allows cleartext to ${actual.length ? actual.join(', ') : 'no host'} where the base URLs need ` +
        `${expected.length ? expected.join(', ') : 'none'}`,
    );
  }
  return problems;
}

/**
 * Settles on one entry per component name, then judges that entry: only the main activity may be
 * exported, and only with the launcher's filter.
 */
function checkExported(inputs: ManifestInputs): string[] {
  const problems: string[] = [];
  // The app's entries for a component outrank a library's (the merger's priority, tools:replace).
  const components = new Map<string, { element: XmlElement; from: string }>();
  const collect = (manifest: XmlElement, from: string, overrides: boolean) => {
    for (const application of children(root(manifest), 'application')) {
      for (const tag of COMPONENT_TAGS) {
        for (const element of children(application, tag)) {
          const name = attr(element, 'android:name') ?? '?';
          // Among libraries the first entry for a name stays; the app's entry replaces it whole,
          // and `from` then names the app in messages.
          if (overrides || !components.has(name)) components.set(name, { element, from });
        }
      }
    }
  };
  for (const library of inputs.libraries) collect(library.manifest, library.name, false);
  collect(inputs.main, 'the app', true);
  for (const [name, { element, from }] of components) {
    const exported = attr(element, 'android:exported');
    const filters = children(element, 'intent-filter');
    // Android 12 refuses to install an app targeting it when such a component leaves
    // android:exported out, so this is reported although nothing is marked as exported.
    if (exported === undefined && filters.length > 0) {
      problems.push(`${name} (from ${from}) has intent filters and no android:exported`);
    }
    if (exported !== 'true') continue;
    if (name !== MAIN_ACTIVITY) {
      problems.push(`exports ${name} (from ${from}) to other apps`);
      continue;
    }
    // Every filter is judged alone, so a proper launcher filter does not excuse a second one
    // beside it.
    for (const filter of filters) {
      const actions = children(filter, 'action').map((a) => attr(a, 'android:name'));
      const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
      // Joining compares content and count at once: MAIN plus VIEW becomes one longer string and
      // fails, as does an extra category or any data element.
      const launcher =
        actions.join() === 'android.intent.action.MAIN' &&
        categories.join() === 'android.intent.category.LAUNCHER' &&
        children(filter, 'data').length === 0;
      if (!launcher) {
        const schemes = children(filter, 'data').map((d) => attr(d, 'android:scheme'));
        problems.push(
          `${name} takes intents other than the launcher's (${[...actions, ...schemes].join(', ')})`,
        );
      }
    }
  }
  return problems;
}

/** What is wrong with the release manifest; empty when it is right. */
export function checkReleaseManifest(inputs: ManifestInputs): string[] {
  // All three checks run whatever the others find, so one run lists every problem.
  return [...checkPermissions(inputs), ...checkCleartext(inputs), ...checkExported(inputs)];
}

/** The folders of the project's packages and of what they depend on, each once. */
function dependencyFolders(projectRoot: string): { name: string; folder: string }[] {
  // Serves as result and visited set in one, which is what ends the walk when packages depend on
  // each other in a circle. Each name gets a single folder, the first one resolved.
  const found = new Map<string, string>();
  // Throws when package.json is absent; for dependencies the lookup below has already seen the
  // file. Development and peer dependencies are not followed.
  const readDeps = (folder: string): string[] => {
    const pkg = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    return Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies });
  };
  // Each entry remembers its dependent, because the same name can resolve to different folders
  // depending on where the lookup starts.
  const queue: { name: string; from: string }[] = readDeps(projectRoot).map((name) => ({
    name,
    from: projectRoot,
  }));
  while (queue.length > 0) {
    const { name, from } = queue.shift()!;
    if (found.has(name)) continue;
    // Node's lookup: the nearest node_modules folder upwards from the dependent package.
    let folder: string | undefined;
    // Starting from /p/node_modules/a, a package b is sought in /p/node_modules/a/node_modules,
    // then further up until /p/node_modules holds it.
    for (let dir = from; ; dir = path.dirname(dir)) {
      const candidate = path.join(dir, 'node_modules', name);
      if (fs.existsSync(path.join(candidate, 'package.json'))) {
        folder = candidate;
        break;
      }
      // The file system root is its own parent; the test comes after the lookup, so the root's
      // node_modules is tried as well.
      if (path.dirname(dir) === dir) break;
    }
    // An optional dependency may not be installed. The name is not recorded, so another dependent
    // can still resolve it from its own folder.
    if (!folder) continue;
    found.set(name, folder);
    for (const dependency of readDeps(folder)) queue.push({ name: dependency, from: folder });
  }
  return [...found].map(([name, folder]) => ({ name, folder }));
}

async function readXmlFile(file: string): Promise<XmlElement> {
  return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as unknown as XmlElement;
}

/**
 * Expects the android folder directly inside the project root, since package.json and node_modules
 * are looked up from its parent.
 */
async function main(androidFolder: string): Promise<void> {
  const projectRoot = path.resolve(androidFolder, '..');
  const appSources = path.join(androidFolder, 'app', 'src', 'main');
  const libraries: ManifestInputs['libraries'] = [];
  for (const { name, folder } of dependencyFolders(projectRoot)) {
    const file = path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Packages without a manifest at this path, such as plain JavaScript ones, add nothing to the
    // merge.
    if (fs.existsSync(file)) libraries.push({ name, manifest: await readXmlFile(file) });
  }
  // Read up front because the parser is asynchronous while readXmlResource has to answer at once.
  const resources = new Map<string, XmlElement>();
  const xmlFolder = path.join(appSources, 'res', 'xml');
  // The folder may be absent, for instance when all base URLs are https and the network rule
  // plugin writes no config.
  for (const file of fs.existsSync(xmlFolder) ? fs.readdirSync(xmlFolder) : []) {
    if (file.endsWith('.xml'))
      resources.set(file.slice(0, -4), await readXmlFile(path.join(xmlFolder, file)));
  }
  // The same function the plugin uses for writing the config, so the result is comparable only
  // with the settings prebuild ran with. A malformed setting throws here and ends the run with
  // status 1.
  const hosts = cleartextHosts(process.env);
  const problems = checkReleaseManifest({
    main: await readXmlFile(path.join(appSources, 'AndroidManifest.xml')),
    libraries,
    readXmlResource: (name) => resources.get(name) ?? null,
    cleartextHosts: hosts,
  });
  if (problems.length > 0) {
    console.error(`The release manifest in ${androidFolder}:`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(
    `release manifest: ${EXPECTED_PERMISSIONS.length} permissions, cleartext to ` +
      `${hosts.length ? hosts.join(', ') : 'no host'}, only the launcher activity exported ` +
      `(${libraries.length} library manifests merged)`,
  );
}

// Keeps the command line part from running when the tests import the checks.
if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: check-android-manifest.ts <android folder>');
    // Status 2 tells a wrong call apart from status 1, which stands for a faulty manifest or a
    // failed read.
    process.exit(2);
  }
  main(folder).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
