import { readSettings, DEFAULT_DEMO_PASSWORDS } from './settings';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // A clock set back or forward runs on from its start, so the demo data's months stay what they were.
  const startedAt = Date.now();
  const clockStart = settings.clockStart;
  const now = clockStart === undefined ? Date.now : () => clockStart + (Date.now() - startedAt);
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    resetDb: settings.resetDb,
    webDir: settings.webDir,
    publicOrigin: settings.publicOrigin,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    demoPasswords: settings.demoPasswords,
    allowedHosts: settings.allowedHosts,
    now,
  });
  console.log(`KIV service listening on ${server.url}`);
  // Only the documented demo passwords are printed; ones set through the environment stay out of logs.
  for (const id of ['KIV1001', 'KIV1002'] as const) {
    const own = settings.demoPasswords[id] !== DEFAULT_DEMO_PASSWORDS[id];
    console.log(
      `  demo account ${id} / ${own ? `(password from KIV_DEMO_PASSWORD_${id})` : settings.demoPasswords[id]}`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
