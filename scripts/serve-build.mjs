// Helpers for the scripts that serve the production build with the development service.
import net from 'node:net';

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
