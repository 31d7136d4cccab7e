/*
 * Brings the service up from a configuration and hands back its running parts. `startService`
 * probes the port, opens the database, builds the server and binds it, then seeds a database that
 * has no demo data yet. A failed probe and a failed bind both pass through `portError`, so a
 * caller sees the same `StartupError` wording for either. The banner comes last, when the real
 * port is known.
 */
import net from 'node:net';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD, type Config } from './config.js';
import { isSeeded, openDatabase, StartupError } from './db/open.js';
import { DEMO, seedDatabase } from './db/seed.js';
import { buildServer } from './server.js';
import type { Services } from './services.js';

export interface RunningService {
  app: FastifyInstance;
  db: Database;
  services: Services;
  /**
   * The port really bound, which differs from `config.port` when that is 0.
   */
  port: number;
}

/** Fails fast, before any database work, when the port is taken. */
function checkPortFree(host: string, port: number, dbFile: string): Promise<void> {
  // Port 0 lets the system pick a free port, so there is nothing to probe.
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => reject(portError(host, port, dbFile, err)));
    // Resolves only once the probe has closed; resolving earlier could make the real listen
    // collide with the probe itself.
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function portError(
  host: string,
  port: number,
  dbFile: string,
  err: NodeJS.ErrnoException,
): StartupError {
  // EADDRINUSE gets plain words; another failure shows its code, for example "cannot be used
  // (EACCES)".
  const why =
    err.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${err.code ?? err.message})`;
  return new StartupError(
    `Port ${port} on ${host} ${why}; set PORT to another one. The database ${dbFile} was not touched.`,
  );
}

/**
 * Start-up in the order that keeps faults cheap: the port first, then the database's checks, then
 * listening, and only then the (slow) first seeding. Seeding runs synchronously right after the
 * port is bound, so no request is answered before the demo data is complete.
 */
export async function startService(
  config: Config,
  extend?: (app: FastifyInstance) => void,
): Promise<RunningService> {
  await checkPortFree(config.host, config.port, config.dbFile);
  const db = openDatabase(config.dbFile);
  try {
    const { app, services } = await buildServer(db, config, extend);
    try {
      // Another process can take the port between the probe and this call, so binding can still
      // fail here.
      await app.listen({ port: config.port, host: config.host });
    } catch (err) {
      await app.close();
      throw portError(config.host, config.port, config.dbFile, err as NodeJS.ErrnoException);
    }
    if (!isSeeded(db)) {
      const started = Date.now();
      seedDatabase(db, {
        seed: config.seed,
        scale: config.seedScale,
        demoPassword: config.demoPassword,
      });
      if (config.log)
        console.log(
          `Seeded demo data into ${config.dbFile} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
    }
    // A TCP server gives an object with the bound port; the other forms, a string or null, fall
    // back to the configured number.
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : config.port;
    if (config.log) printBanner(config, port);
    return { app, db, services, port };
  } catch (err) {
    if (db.open) db.close();
    throw err;
  }
}

function printBanner(config: Config, port: number): void {
  // Only the publicly known default is printed in clear; a password set by the operator stays out
  // of the console and its logs.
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
  if (config.mode === 'development')
    console.log(`Outbox: http://${config.host}:${port}/dev/outbox`);
}

/**
 * Lets a caller of `startService` recognise the error without importing from the database module.
 */
export { StartupError };
