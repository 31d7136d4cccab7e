/**
 * `contract:check` against the development service (built, over a fresh small database): every
 * answer matches the contract; and through a proxy that renames one answer field and retypes
 * another, the check fails and names both fields.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { runContractCheck } from './contract-check.mjs';

/**
 * Paths start from the folder above this script, so the service is found whatever directory the
 * tests are run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/**
 * Spread into each check's options. The service is spawned with this process's environment, so a
 * QIV_DEMO_PASSWORD set for the run reaches both sides.
 */
const ACCOUNT = {
  email: 'player@demo.qivara.test',
  password: process.env['QIV_DEMO_PASSWORD'] ?? 'qiv-demo-2026',
};

/** A port nobody listens on now (the system picks it). */
const freePort = () =>
  new Promise((done, fail) => {
    const probe = createNetServer();
    probe.on('error', fail);
    // Port 0 makes the system choose. The number is read before closing, because a closed server
    // has no address, and handed over only once the close is done, so the caller can bind it.
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

let service;
let servicePort;
let tamper;
let tamperPort;
let folder;

/** A proxy that hands answers on, changed by `edit(method, path, body)` where it returns one. */
function tamperingProxy(edit) {
  return createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers };
    // The answer has to arrive as plain text for JSON.parse, so the service is not told that the
    // client accepts compression.
    delete headers['accept-encoding'];
    const onward = forward(
      { host: HOST, port: servicePort, path: incoming.url, method: incoming.method, headers },
      (answer) => {
        const chunks = [];
        answer.on('data', (c) => chunks.push(c));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const path = new URL(incoming.url ?? '/', 'http://x').pathname;
          // String() turns a missing content type into "undefined", which fails the test, so such
          // an answer passes through byte for byte.
          if (String(answer.headers['content-type']).startsWith('application/json')) {
            const changed = edit(incoming.method, path, JSON.parse(body.toString('utf8')));
            if (changed !== undefined) body = Buffer.from(JSON.stringify(changed));
          }
          // The length is counted again in bytes after the edit: 3 becoming "3" adds two, and
          // under the old length the client would lose the end of the body.
          const out = { ...answer.headers, 'content-length': String(body.length) };
          outgoing.writeHead(answer.statusCode ?? 502, out);
          outgoing.end(body);
        });
      },
    );
    incoming.pipe(onward);
  });
}

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'contract-check-'));
  servicePort = await freePort();
  service = spawn(process.execPath, [join(root, 'service/dist/main.js')], {
    env: {
      ...process.env,
      PORT: String(servicePort),
      QIV_DB: join(folder, 'check.sqlite'),
      QIV_SEED_SCALE: '0.01',
      QIV_MODE: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because the awaited words may be split over two chunks. An exit before them
  // fails the setup; once the promise is settled, the exit caused by the later kill changes
  // nothing.
  await new Promise((done, fail) => {
    let seen = '';
    service.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('listening on')) done();
    });
    service.on('exit', (code) => fail(new Error(`the service stopped (${code})`)));
  });
  tamperPort = await freePort();
  tamper = tamperingProxy((method, path, body) => {
    // The body is tested for null first, since `in` throws on it.
    if (method === 'GET' && path === '/v1/1/current-user' && body && 'email' in body) {
      const { email, ...rest } = body;
      return { ...rest, e_mail: email };
    }
    if (method === 'GET' && path === '/v1/1/current-user/stats' && body?.notifications)
      return { ...body, notifications: { ...body.notifications, unread: '3' } };
    return undefined;
  });
  await new Promise((done) => tamper.listen(tamperPort, HOST, done));
});

// The optional calls cover a setup that failed before the proxy or the service existed.
after(() => {
  tamper?.close();
  service?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const check = async (base, readOnly = false) => {
  const lines = [];
  const status = await runContractCheck({
    base,
    context: '1',
    readOnly,
    ...ACCOUNT,
    out: (line) => lines.push(line),
  });
  return { status, report: lines.join('\n') };
};

describe('contract:check against the development service', () => {
  it('finds every answer as the contract has it, writes included', async () => {
    const { status, report } = await check(`http://${HOST}:${servicePort}/v1`);
    assert.equal(status, 0, report);
    // Status 0 alone would not show that writes were sent; this line of the report does.
    assert.match(report, /ok {3}DELETE \/1\/user\/\d+\/community\/owned\/\d+ 200/);
    assert.doesNotMatch(report, new RegExp(ACCOUNT.password));
  });

  it('fails naming a renamed field and a retyped one, and only those', async () => {
    const { status, report } = await check(`http://${HOST}:${tamperPort}/v1`, true);
    assert.equal(status, 1, report);
    assert.match(report, /GET \/1\/current-user: status 200: missing field body\.email/);
    assert.match(
      report,
      /GET \/1\/current-user\/stats: status 200: wrong type at body\.notifications\.unread: expected integer, got string/,
    );
    // Without the m flag, $ matches only at the very end of the report, so the total must close
    // it, and a total of 2 rules out differences besides the two planted ones.
    assert.match(report, / 2 differences\.$/);
    // POST is looked for only under /1/user, so one to another path would not fail this.
    assert.doesNotMatch(report, /PATCH|POST \/1\/user|DELETE/, 'read-only sends no write');
  });
});
