// The app shell of a web export: the files the service worker keeps for offline starts, and their version.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Written into the export's root; the worker imports it. */
export const SHELL_FILE = 'app-shell.js';

export interface AppShell {
  /** Changes with the content of any file of the shell, so a new build replaces the old cache. */
  version: string;
  /** Site paths, as the browser requests them (percent-encoded). */
  files: string[];
}

// Workers must come from the network to be updated; the export's metadata and source maps are no part of the app,
// and the precompressed copies are how the service sends the files, not files of their own.
const LEFT_OUT = [/^[\w-]*sw\.js$/, /^metadata\.json$/, /\.map$/, /\.(br|gz)$/];

function filesBelow(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesBelow(path.join(dir, entry.name), relative);
    return entry.isFile() ? [relative] : [];
  });
}

/** The site path of a file below the root, encoded as the browser's URL parser encodes it. */
export function sitePath(relative: string): string {
  const escaped = relative.replace(/[%?#]/g, (c) => encodeURIComponent(c));
  return new URL(escaped, 'http://shell.invalid/').pathname;
}

export function appShell(distDir: string): AppShell {
  const relatives = filesBelow(distDir)
    .filter((file) => file !== SHELL_FILE)
    .filter((file) => !LEFT_OUT.some((rule) => rule.test(path.posix.basename(file))))
    .sort();
  const version = crypto.createHash('sha256');
  for (const file of relatives) {
    const content = crypto.createHash('sha256').update(fs.readFileSync(path.join(distDir, file)));
    version.update(`${file}\0${content.digest('hex')}\n`);
  }
  return { version: version.digest('hex').slice(0, 16), files: relatives.map(sitePath) };
}

/** The script the worker imports: it sets `self.APP_SHELL`. */
export function shellScript(shell: AppShell): string {
  return (
    '// The files of this web build that the service worker keeps for offline starts (written after the export).\n' +
    `self.APP_SHELL = ${JSON.stringify(shell)};\n`
  );
}
