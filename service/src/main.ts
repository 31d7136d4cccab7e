/*
 * Starts the service from its configuration; on SIGINT or SIGTERM it closes the app before the
 * database, then exits with 0.
 */
import { loadConfig } from './config.js';
import { startService } from './startup.js';

async function main(): Promise<void> {
  const { app, db } = await startService(loadConfig());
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
