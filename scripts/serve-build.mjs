// Helpers for the scripts that serve the production build with the development service.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';

function portIsFree(port) {
  return new Promise((done) => {
    const probe = net.createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** The first free loopback port from `first` on. */
export async function freePort(first) {
  for (let port = first; port < first + 100; port++) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`No free loopback port from ${first}`);
}

/** Waits until the service started as `service` answers at `url`. */
export async function waitForService(url, service) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (service.exitCode !== null) throw new Error('The service stopped while starting.');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`The service did not answer at ${url}`);
}

/**
 * Starts the development service over a fresh database in `dataDir`, serving the build in
 * `appDir` on `port`, and waits until it answers. Returns the child process. `mode` is its
 * QIV_MODE; `env` adds settings.
 */
export async function startService({
  service,
  appDir,
  dataDir,
  port,
  mode = 'development',
  env = {},
}) {
  const child = spawn(process.execPath, [service], {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      QIV_DB: join(dataDir, 'qiv.sqlite'),
      QIV_APP_DIR: appDir,
      QIV_MODE: mode,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForService(`http://127.0.0.1:${port}/`, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return child;
}

/** Logs a demo account in through the service's API and returns its token. */
export async function loginToken(origin, email, password) {
  const answer = await fetch(`${origin}/v1/1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`Login of ${email} failed: ${answer.status}`);
  return (await answer.json()).token;
}
