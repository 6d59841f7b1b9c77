// Finishes a web export, after `expo export`: its page starts the scripts after the launch picture has painted
// (launch-first.ts), and the app shell list is written: `node --import tsx scripts/write-app-shell.ts [dist]`.
import fs from 'node:fs';
import path from 'node:path';

import { appShell, SHELL_FILE, shellScript } from './app-shell';
import { startScriptsAfterLaunchPicture } from './launch-first';

const distDir = path.resolve(process.argv[2] ?? 'dist');
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(`${distDir} holds no web export (no index.html)`);
  process.exit(1);
}
const page = path.join(distDir, 'index.html');
fs.writeFileSync(page, startScriptsAfterLaunchPicture(fs.readFileSync(page, 'utf8')));
const shell = appShell(distDir);
fs.writeFileSync(path.join(distDir, SHELL_FILE), shellScript(shell));
console.log(`app shell ${shell.version}: ${shell.files.length} files`);
