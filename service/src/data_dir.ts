// The data folder and the files in it: owner-only, and writable by the service, or the start is refused.
import fs from 'node:fs';

function startError(message: string): Error {
  const uid = typeof process.getuid === 'function' ? ` (uid ${process.getuid()})` : '';
  return new Error(`${message}; the service runs as this user${uid}`);
}

/** Takes group and other permissions away from a file or folder; the owner's stay as they are. */
function makeOwnerOnly(target: string, mode: number): void {
  if (process.platform === 'win32' || (mode & 0o077) === 0) return;
  try {
    fs.chmodSync(target, mode & 0o700);
  } catch (error) {
    throw startError(
      `${target} is open to other users and cannot be made owner-only ` +
        `(${(error as NodeJS.ErrnoException).code}): chown it to the service's user or chmod go= it`,
    );
  }
}

/** Creates the data folder owner-only (0700), or takes others' access away from an existing one. */
export function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const stat = fs.statSync(dataDir);
  if (!stat.isDirectory()) throw startError(`DATA_DIR ${dataDir} is not a folder`);
  makeOwnerOnly(dataDir, stat.mode);
  try {
    fs.accessSync(dataDir, fs.constants.W_OK | fs.constants.X_OK);
  } catch {
    throw startError(`DATA_DIR ${dataDir} is not writable`);
  }
}

/**
 * Makes a file of the data folder owner-only (0600 when new; group and other access taken away when it
 * exists) and checks that it can be written. SQLite gives its -wal and -shm files the database's mode.
 */
export function prepareDataFile(file: string, { create }: { create: boolean }): void {
  if (!fs.existsSync(file)) {
    if (create) fs.closeSync(fs.openSync(file, 'a', 0o600));
    return;
  }
  makeOwnerOnly(file, fs.statSync(file).mode);
  try {
    fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
  } catch {
    throw startError(`${file} is not writable`);
  }
}

/** The error to start with when a write to the database was refused, or null for other errors. */
export function unwritableStore(file: string, error: unknown): Error | null {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !/^SQLITE_(READONLY|CANTOPEN|PERM)/.test(code)) return null;
  return startError(`${file} cannot be written (${code}): the service needs to write its database`);
}
