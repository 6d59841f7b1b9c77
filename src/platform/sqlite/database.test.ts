/*
 * Runs openWith against real SQLite files through better-sqlite3, one fresh folder per test.
 * Closing a database and opening the same name again shows what reached the file: the schema, its
 * version and the rows, or nothing after a failed creation. The last case checks how update tells
 * values, which are bound, from names, which become SQL text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openWith } from './database';
import { betterSqliteDriver } from '../../testing/nodeDriver';
import type { SqlDatabase } from './types';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-port-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const create = (db: SqlDatabase) =>
  db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER)');

test('runs the creation step once, keeps user_version, and reopens with the rows intact', async () => {
  const onCreate = jest.fn(create);
  const driver = betterSqliteDriver(dir);
  const first = await openWith(driver, 'a.db', { version: 1, onCreate });
  expect(await first.insert('t', { n: 1 })).toBe(1);
  await first.close();

  // Opening the same file finds user_version 1 instead of 0, so the shared onCreate mock keeps its
  // single call.
  const second = await openWith(driver, 'a.db', { version: 1, onCreate });
  expect(onCreate).toHaveBeenCalledTimes(1);
  expect(await second.queryAll('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  expect(await second.update('t', { n: 5 })).toBe(1);
  expect(await second.queryAll('SELECT * FROM t')).toEqual([{ id: 1, n: 5 }]);
  await second.close();
});

test('a failing creation step leaves no schema behind, so the next opening creates it again', async () => {
  const driver = betterSqliteDriver(dir);
  await expect(
    openWith(driver, 'b.db', {
      version: 1,
      onCreate: async (db) => {
        // The table is made before the throw, so only the rollback can remove it; if it stayed,
        // the CREATE TABLE of the next opening would fail.
        await create(db);
        throw new Error('boom');
      },
    }),
  ).rejects.toThrow('boom');
  const db = await openWith(driver, 'b.db', { version: 1, onCreate: create });
  expect(await db.queryAll('SELECT * FROM t')).toEqual([]);
  await db.close();
});

test('update binds values and where-arguments; names that are not identifiers are refused', async () => {
  const db = await openWith(betterSqliteDriver(dir), 'c.db', { version: 1, onCreate: create });
  await db.insert('t', { n: 1 });
  await db.insert('t', { n: 2 });
  expect(await db.update('t', { n: '3); DROP TABLE t; --' }, { clause: 'id = ?', args: [2] })).toBe(
    1,
  );
  // SQLite keeps text that is no number as text even in an INTEGER column, so the string comes
  // back unchanged.
  expect(await db.queryAll('SELECT n FROM t ORDER BY id')).toEqual([
    { n: 1 },
    { n: '3); DROP TABLE t; --' },
  ]);
  // insert and update are async, so the error from the name check arrives as a rejection.
  await expect(db.insert('t; DROP TABLE t', { n: 1 })).rejects.toThrow('identifier');
  await expect(db.update('t', { 'n = 0 --': 1 })).rejects.toThrow('identifier');
  await db.close();
});
