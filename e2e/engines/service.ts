// The development service over a fresh database, one per engine and size, so that each can stop
// its own service for the offline reload without disturbing the others.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';

export interface Service {
  readonly origin: string;
  /** Stops the service; the data stays for `start()`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the service and starts it again over the same data, serving the build in `appDir`. */
  serve(appDir: string): Promise<void>;
  /** Stops the service and removes its data. */
  dispose(): Promise<void>;
}

const SERVICE = resolve('service/dist/main.js');
const APP_DIR = resolve(process.env['QIV_APP_DIR'] ?? 'dist/app/browser');

export async function startService(port: number, appDir = APP_DIR): Promise<Service> {
  let served = appDir;
  const dataDir = mkdtempSync(join(os.tmpdir(), 'qiv-engines-'));
  const origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let errors = '';

  const start = async () => {
    // Another program on the port would answer in the service's place.
    if (
      await fetch(`${origin}/`).then(
        () => true,
        () => false,
      )
    ) {
      throw new Error(`Port ${port} is taken: set ENGINES_PORT to a free range of ten ports`);
    }
    const started = spawn(process.execPath, [SERVICE], {
      env: {
        ...process.env,
        PORT: String(port),
        QIV_DB: join(dataDir, 'qiv.sqlite'),
        QIV_APP_DIR: served,
        QIV_MODE: 'development',
        // Every test registers accounts of its own, all from this one address.
        QIV_REGISTRATIONS_PER_HOUR: '100000',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    started.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child = started;
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      if (started.exitCode !== null)
        throw new Error(`The service stopped while starting: ${errors}`);
      try {
        if ((await fetch(`${origin}/`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
    throw new Error(`The service did not answer at ${origin}`);
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGTERM');
    });
  };

  await start();
  return {
    origin,
    start,
    stop,
    serve: async (dir) => {
      await stop();
      served = dir;
      await start();
    },
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
