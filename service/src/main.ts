// Command-line entry of the local service: reads the settings, opens the database, listens, prints a banner.
import { loadConfig } from './config';
import { DEMO_MOBILES } from './seed';
import { buildServer } from './server';
import type { ServiceConfig } from './config';

/** Where the data is, for the banner: a server's URL without its user and password. */
function databaseLabel(config: ServiceConfig): string {
  if (config.databaseUrl === null) return `${config.dataDir} (SQLite)`;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}

/**
 * The banner needs the URLs that listen() returns, so it appears only once the service is
 * listening; a failure in an earlier step rejects and reaches the catch at the end.
 */
async function main(): Promise<void> {
  const config = loadConfig();
  const service = await buildServer({ config });
  const { url, secondOriginUrl } = await service.listen();
  const lines = [
    '岫禾 local service',
    `  app, API and H5 pages: ${url}/  (API ${url}/kvr/api/, pages ${url}/kvr/h5/index.html)`,
    `  second origin:         ${secondOriginUrl}/`,
    `  data:                  ${databaseLabel(config)}`,
    `  demo mobiles:          ${DEMO_MOBILES.user} (user), ${DEMO_MOBILES.steward} (steward, roleType 1), ${DEMO_MOBILES.roleTwo} (roleType 2)`,
    config.demoSmsCode
      ? `  demo SMS code:         ${config.demoSmsCode} (valid for every mobile)`
      : '  demo SMS code:         off (codes are written to this log)',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // Set by the first signal, so that a second one during shutdown does not call close() again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info(`${signal}: stopping`);
    // The exit waits for close() to settle: status 0 when it succeeds, 1 when it rejects.
    service
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  // A listener replaces Node's default of ending the process on the signal, so from here on stop()
  // has to exit by itself.
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

// Startup failures print only the message, without a stack, and exit with status 1 so that a
// calling script can tell.
main().catch((error: unknown) => {
  process.stderr.write(
    `service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
