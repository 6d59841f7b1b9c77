// Moves the data of a service's SQLite database into an empty PostgreSQL database, in one transaction:
//   npm run --silent service:move-to-postgres -- DATA_DIR postgres://user@host:5432/xiuhe
// Stop the service first; the SQLite file is migrated to the current version, then read.
import { sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATOR_TABLES } from './migrations';
import { DATABASE_FILE, openDatabase } from './open_database';
import type { Sql } from './sql';

export interface MoveReport {
  /** Rows moved, table by table, in the order they were moved. */
  tables: { name: string; rows: number }[];
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ROWS_PER_INSERT = 200;
const MOVE_TIMEOUTS = { statementTimeoutMs: 0, lockTimeoutMs: 0, acquireTimeoutMs: 30000 };

/** A table or column name of the source schema, checked before it stands in a statement. */
function name(text: string) {
  if (!NAME.test(text))
    throw new Error(`unexpected name in the SQLite database: ${JSON.stringify(text)}`);
  return sql.id(text);
}

async function tablesOf(source: Sql): Promise<string[]> {
  // In the order the migrations made them, so a table comes after those it refers to.
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`.execute(source.query);
  return rows
    .map((row) => row.name)
    .filter((table) => !table.startsWith('sqlite_') && !MIGRATOR_TABLES.includes(table));
}

type SourceRow = Record<string, string | number | null>;

/** The SQLite row id each copied row is read with, to name a row that cannot be copied. */
const ROW_ID = '__move_rowid';

async function insertRows(target: Sql, table: string, columns: string[], rows: SourceRow[]) {
  const values = sql.join(
    rows.map((row) => sql`(${sql.join(columns.map((column) => row[column]))})`),
  );
  await sql`INSERT INTO ${name(table)} (${sql.join(columns.map(name))}) VALUES ${values}`.execute(
    target.query,
  );
}

/**
 * Copies a table in batches. A batch the target refuses is tried again row by row, so that the error
 * names the table and the row (by its SQLite rowid) that cannot be copied.
 */
async function copyTable(source: Sql, target: Sql, table: string): Promise<number> {
  const { rows } = await sql<SourceRow>`
    SELECT rowid AS ${sql.id(ROW_ID)}, * FROM ${name(table)} ORDER BY rowid`.execute(source.query);
  if (rows.length === 0) return 0;
  const columns = Object.keys(rows[0]).filter((column) => column !== ROW_ID);
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const batch = rows.slice(start, start + ROWS_PER_INSERT);
    await sql`SAVEPOINT move_batch`.execute(target.query);
    try {
      await insertRows(target, table, columns, batch);
      await sql`RELEASE SAVEPOINT move_batch`.execute(target.query);
    } catch (batchError) {
      await sql`ROLLBACK TO SAVEPOINT move_batch`.execute(target.query);
      for (const row of batch) {
        try {
          await insertRows(target, table, columns, [row]);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new Error(`table ${table}, row ${row[ROW_ID]} (SQLite rowid): ${reason}`, {
            cause: error,
          });
        }
      }
      // Row by row every row went in: the batch as a whole was refused (its size, say).
      throw new Error(`table ${table}, rows ${batch[0][ROW_ID]} to ${batch.at(-1)?.[ROW_ID]}`, {
        cause: batchError,
      });
    }
  }
  return rows.length;
}

/** Identity columns hand out ids after the moved ones. */
async function advanceIdentities(target: Sql, tables: string[]): Promise<void> {
  const { rows } = await sql<{ table: string }>`
    SELECT table_name AS "table" FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(
    target.query,
  );
  for (const { table } of rows) {
    if (!tables.includes(table)) continue;
    await sql`SELECT setval(pg_get_serial_sequence(${`"${table}"`}, 'id'), coalesce(max(id), 0) + 1, false)
              FROM ${name(table)}`.execute(target.query);
  }
}

export async function moveToPostgres(dataDir: string, databaseUrl: string): Promise<MoveReport> {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) throw new Error(`no SQLite database at ${file}`);
  const source = await openDatabase({ dataDir, databaseUrl: null }, { migrateOnly: true });
  try {
    // One transaction copies everything: the time-outs meant for requests do not apply (0 is none).
    const target = await openDatabase(
      { dataDir, databaseUrl, databaseTimeouts: MOVE_TIMEOUTS },
      { migrateOnly: true },
    );
    try {
      const tables = await tablesOf(source);
      return await target.transaction(async (tx) => {
        for (const table of tables) {
          const { rows } = await sql<{
            n: number;
          }>`SELECT count(*) AS n FROM ${name(table)}`.execute(tx.query);
          if ((rows[0]?.n ?? 0) > 0) {
            throw new Error(
              `the PostgreSQL database holds data already (table ${table}): move into an empty one`,
            );
          }
        }
        const report: MoveReport = { tables: [] };
        for (const table of tables) {
          report.tables.push({ name: table, rows: await copyTable(source, tx, table) });
        }
        await advanceIdentities(tx, tables);
        return report;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

async function main(): Promise<void> {
  const [dataDir, databaseUrl] = process.argv.slice(2);
  if (!dataDir || !databaseUrl || !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    process.stderr.write('usage: move_to_postgres DATA_DIR postgres://user@host:5432/database\n');
    process.exit(2);
  }
  const report = await moveToPostgres(path.resolve(dataDir), databaseUrl);
  for (const { name, rows } of report.tables) process.stdout.write(`${name.padEnd(24)} ${rows}\n`);
  process.stdout.write('moved; start the service with DATABASE_URL set to the new database\n');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `move failed, nothing was written: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
