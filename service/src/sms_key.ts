// The secret that SMS codes are stored under: a file in the data folder, owner-only, made on first start.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { prepareDataDir } from './data_dir';

export const SMS_KEY_FILE = 'sms-code.key';
const KEY_BYTES = 32;
const KEY_TEXT = /^[0-9a-f]{64}$/;

/** Writes a new key beside the file and links it into place, so two starts agree on one whole key. */
function createKeyFile(file: string): void {
  const draft = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
  const fd = fs.openSync(draft, 'wx', 0o600);
  try {
    fs.writeSync(fd, `${crypto.randomBytes(KEY_BYTES).toString('hex')}\n`);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  const dir = fs.openSync(path.dirname(file), 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user holds the number.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the drafts that a start killed while making the key left behind; a draft of a process still
 * running is its start in progress and stays.
 */
function removeStaleDrafts(dataDir: string): void {
  const draft = new RegExp(`^${SMS_KEY_FILE.replace('.', '\\.')}\\.(\\d+)\\.[0-9a-f]{12}$`);
  for (const name of fs.readdirSync(dataDir)) {
    const pid = draft.exec(name)?.[1];
    if (pid !== undefined && (Number(pid) === process.pid || !isRunning(Number(pid)))) {
      fs.rmSync(path.join(dataDir, name), { force: true });
    }
  }
}

function readKeyFile(file: string): Buffer {
  const stat = fs.lstatSync(file);
  if (!stat.isFile()) throw new Error(`${file} must be a regular file`);
  if (process.platform !== 'win32' && (stat.mode & 0o077) !== 0) {
    throw new Error(`${file} must be readable by its owner only: chmod 600 ${file}`);
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!KEY_TEXT.test(text)) {
    throw new Error(
      `${file} does not hold a key of 64 hex digits: remove it to have a new one made ` +
        '(codes sent until then stop working)',
    );
  }
  return Buffer.from(text, 'hex');
}

/** The key of the data folder, made there on first use; a private one for ":memory:". */
export function loadSmsKey(dataDir: string): Buffer {
  if (dataDir === ':memory:') return crypto.randomBytes(KEY_BYTES);
  prepareDataDir(dataDir);
  const file = path.join(dataDir, SMS_KEY_FILE);
  removeStaleDrafts(dataDir);
  if (!fs.existsSync(file)) createKeyFile(file);
  return readKeyFile(file);
}
