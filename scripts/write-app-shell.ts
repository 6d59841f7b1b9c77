// Writes the app shell list into a web export, after `expo export`: `node --import tsx scripts/write-app-shell.ts [dist]`.
import fs from 'node:fs';
import path from 'node:path';

import { appShell, SHELL_FILE, shellScript } from './app-shell';

const distDir = path.resolve(process.argv[2] ?? 'dist');
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(`${distDir} holds no web export (no index.html)`);
  process.exit(1);
}
const shell = appShell(distDir);
fs.writeFileSync(path.join(distDir, SHELL_FILE), shellScript(shell));
console.log(`app shell ${shell.version}: ${shell.files.length} files`);
