import { loadConfig, DEFAULT_DEMO_PASSWORD } from './config.js';
import { isSeeded, openDatabase } from './db/open.js';
import { DEMO, seedDatabase } from './db/seed.js';
import { buildServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dbFile);
  if (!isSeeded(db)) {
    const started = Date.now();
    seedDatabase(db, { seed: config.seed, scale: config.seedScale, demoPassword: config.demoPassword });
    console.log(`Seeded demo data into ${config.dbFile} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const { app } = await buildServer(db, config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  const passwordNote =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}" (the default of QIV_DEMO_PASSWORD)`
      : 'the password set in QIV_DEMO_PASSWORD';
  console.log(`Qiv Data Hub service listening on http://${config.host}:${port}`);
  console.log(`Mode: ${config.mode}. Database: ${config.dbFile}`);
  console.log(`Demo logins (context 1), all with ${passwordNote}:`);
  console.log(`  ${DEMO.player}  player with linked arena username and full data`);
  console.log(`  ${DEMO.coach}   coach with coached players`);
  console.log(`  ${DEMO.fresh}     new account, no arena username linked`);
  console.log(`  arena username "${DEMO.arena}" (same password) is free to link`);
  if (config.mode === 'development') console.log(`Outbox: http://${config.host}:${port}/dev/outbox`);

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
