// Applies the migrations the database of the settings (DATABASE_URL, else DATA_DIR) has not had yet, and
// stops: `npm run --silent service:migrate`. A database made this way gets no demo data.
import { loadDatabaseSetting } from './config';
import { openDatabase } from './open_database';

async function main(): Promise<void> {
  const setting = loadDatabaseSetting();
  const db = await openDatabase(setting, { migrateOnly: true });
  await db.close();
  process.stdout.write(
    `migrated: ${setting.databaseUrl === null ? setting.dataDir : new URL(setting.databaseUrl).host}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `migration failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
