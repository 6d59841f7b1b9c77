// A fresh PostgreSQL database per test service when the suites run on PostgreSQL (TEST_DATABASE_URL names
// the cluster that ./test.sh started); dropped again at the end.
import crypto from 'node:crypto';
import pg from 'pg';

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** The URL of `name` on the server of `serverUrl`. */
export function databaseUrlFor(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  // Made of digits and letters only: it stands in the statements as a name.
  const name = `xiuhe_test_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  return {
    url: databaseUrlFor(serverUrl, name),
    drop: () =>
      onServer(serverUrl, (client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      ).then(() => {}),
  };
}

/** The settings that put a test service on its own PostgreSQL database, when the suites run on one. */
export async function databaseSettings(
  env: Record<string, string>,
): Promise<{ env: Record<string, string>; drop: () => Promise<void> }> {
  if (TEST_DATABASE_URL === null || env.DATABASE_URL !== undefined) {
    return { env: {}, drop: async () => {} };
  }
  const database = await createTestDatabase(TEST_DATABASE_URL);
  return {
    env: { DATABASE_URL: database.url, SMS_CODE_KEY: crypto.randomBytes(32).toString('hex') },
    drop: database.drop,
  };
}
