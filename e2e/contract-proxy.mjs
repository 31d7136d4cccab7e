/**
 * The browser suite's front door: the browser reaches the development service through here, and
 * every API call goes on through Prism in validating proxy mode, which holds each request and each
 * answer to the contract (`contract/openapi.yaml` with its fragments, bundled). Prism reports what
 * the contract does not allow in the answer's `sl-violations` header, a path the contract lacks as
 * "Selected route not found"; `e2e/fixtures.ts` fails the test whose page received one.
 *
 * Ports: this front door on FRONT_PORT, Prism on PRISM_PORT, the service on SERVICE_PORT.
 * What bypasses Prism: the built app's files and the `/dev/` routes (not the app's API), and the
 * public pictures, whose bytes Prism would re-read as text.
 */
import { spawn } from 'node:child_process';
import { createServer, request as forward } from 'node:http';
import { connect } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeContractBundle } from '../scripts/contract-bundle.mjs';

const FRONT_PORT = Number(process.env['FRONT_PORT']);
const PRISM_PORT = Number(process.env['PRISM_PORT']);
const SERVICE_PORT = Number(process.env['SERVICE_PORT']);
const HOST = '127.0.0.1';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const bundle = writeContractBundle();
const prism = spawn(
  process.execPath,
  [
    resolve(root, 'node_modules/@stoplight/prism-cli/dist/index.js'),
    'proxy',
    bundle,
    `http://${HOST}:${SERVICE_PORT}/v1`,
    '--host',
    HOST,
    '--port',
    String(PRISM_PORT),
    '--errors',
    'false',
    '--cors',
    'false',
    '--verboseLevel',
    'error',
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
prism.on('exit', (code) => {
  console.error(`Prism stopped (${code}).`);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    prism.kill();
    process.exit(0);
  });
}

/** Answered here: 200 once Prism listens. */
const READY = '/__contract-proxy/ready';
const PICTURE = /^\/v1\/[^/]+\/static\/public\//;

/** Where a request goes: Prism (the path without "/v1") or the service as it is. */
function target(url) {
  if (url.startsWith('/v1/') && !PICTURE.test(url))
    return { port: PRISM_PORT, path: url.slice('/v1'.length) };
  return { port: SERVICE_PORT, path: url };
}

/** Whether Prism takes connections yet (the address the test runner waits on). */
const prismListens = () =>
  new Promise((done) => {
    const socket = connect(PRISM_PORT, HOST);
    socket.once('connect', () => {
      socket.end();
      done(true);
    });
    socket.once('error', () => done(false));
  });

createServer(async (incoming, outgoing) => {
  if (incoming.url === READY) {
    const up = await prismListens();
    outgoing
      .writeHead(up ? 200 : 503, { 'content-type': 'text/plain' })
      .end(up ? 'ready' : 'starting');
    return;
  }
  const { port, path } = target(incoming.url ?? '/');
  const headers = { ...incoming.headers };
  // Prism decodes compressed answers and passes them on decoded; asking for none saves the work.
  if (port === PRISM_PORT) delete headers['accept-encoding'];
  const onward = forward({ host: HOST, port, path, method: incoming.method, headers }, (answer) => {
    outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(outgoing);
  });
  onward.on('error', (error) => {
    if (!outgoing.headersSent) outgoing.writeHead(502, { 'content-type': 'text/plain' });
    outgoing.end(`contract proxy: ${error.message}`);
  });
  incoming.pipe(onward);
}).listen(FRONT_PORT, HOST);
