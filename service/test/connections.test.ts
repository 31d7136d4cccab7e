/*
 * Checks over raw sockets that the service cuts off clients that are slow, silent or hold too many
 * connections, and that others are answered meanwhile. The server runs with short limits, so that
 * a cut-off takes a second or two. Each test connects from loopback addresses of its own, which
 * keeps one test's sockets from counting against the connection limit of another.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let port: number;
before(async () => {
  s = await startServer({
    config: {
      headersTimeout: 1000,
      requestTimeout: 2000,
      idleTimeout: 1000,
      connectionsPerClient: 8,
    },
  });
  port = Number(new URL(s.origin).port);
});
after(() => s.close());

/** A raw socket from `from`; resolves once connected. */
function connect(from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () =>
      resolve(socket),
    );
    // Stays attached after the connection is made. Rejecting a settled promise does nothing, so a
    // later reset does not bring the test process down.
    socket.on('error', reject);
  });
}

/** Milliseconds from now until the service closes `socket` (or null when it is still open after `limit`). */
function closedWithin(socket: net.Socket, limit: number): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limit);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
    // Data that nobody reads would hold back the end of the stream, and 'close' might then not
    // arrive. Resuming discards whatever the service answers.
    socket.resume();
  });
}

/** Another client's simple request, timed. */
async function otherClientAnswers(): Promise<number> {
  const started = performance.now();
  // No token is sent, so 401 is the expected answer; it is enough to show that the service
  // responds.
  const r = await call(`${s.api}/game-type`, { from: '127.0.3.99' });
  assert.equal(r.status, 401);
  return performance.now() - started;
}

describe('slow and idle clients are cut off; others are answered meanwhile', () => {
  test('a body trickled one byte at a time is cut off after the request time', async () => {
    const socket = await connect('127.0.3.1');
    socket.write(
      `POST /v1/1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
    );
    // At 5 bytes a second the announced 1000 bytes would take 200 seconds. The gaps of 200 ms stay
    // below the idle limit, so it is the 2-second request limit that has to act.
    const trickle = setInterval(() => socket.writable && socket.write('{'), 200);
    const closed = closedWithin(socket, 6000);
    const meanwhile = [];
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      meanwhile.push(await otherClientAnswers());
    }
    const after = await closed;
    clearInterval(trickle);
    assert.ok(after !== null, 'the trickling client was cut off');
    assert.ok(after < 4000, `cut off after ${after} ms`);
    assert.ok(Math.max(...meanwhile) < 500, `others answered in ${meanwhile.join(', ')} ms`);
  });

  test('headers sent a few bytes at a time are cut off after the headers time', async () => {
    const socket = await connect('127.0.3.2');
    const headers = 'GET /v1/1/game-type HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(200);
    let i = 0;
    // The text wraps round when it runs out and contains no empty line, so the header section is
    // never finished.
    const trickle = setInterval(
      () => socket.writable && socket.write(headers[i++ % headers.length]!),
      100,
    );
    const after = await closedWithin(socket, 5000);
    clearInterval(trickle);
    assert.ok(after !== null && after < 3000, `cut off after ${after} ms`);
  });

  test('a silent connection and an idle kept-alive one are closed', async () => {
    const silent = await connect('127.0.3.3');
    const kept = await connect('127.0.3.4');
    kept.write('GET /v1/1/game-type HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    const [a, b] = await Promise.all([closedWithin(silent, 5000), closedWithin(kept, 5000)]);
    assert.ok(a !== null && a < 3000, `silent one closed after ${a} ms`);
    assert.ok(b !== null && b < 3000, `kept-alive one closed after ${b} ms`);
  });

  test('one address may hold only so many connections; other addresses still connect', async () => {
    const max = s.config.connectionsPerClient;
    const sockets = await Promise.all(Array.from({ length: max + 4 }, () => connect('127.0.3.5')));
    // The 300 ms must stay well below the idle limit of 1000 ms, or the permitted connections
    // would be closed as well. With a maximum of 8, twelve are opened: eight give null and four
    // give a time.
    const closed = await Promise.all(sockets.map((x) => closedWithin(x, 300)));
    assert.equal(closed.filter((c) => c === null).length, max, 'the first ones stay open');
    assert.equal(closed.filter((c) => c !== null).length, 4, 'the extra ones are closed at once');
    assert.ok((await otherClientAnswers()) < 500);
    for (const x of sockets) x.destroy();
  });
});

test('each route takes a body only as large as it needs', async () => {
  // The password alone is 307,200 characters, and the string is sent as it stands through `raw`.
  const big = JSON.stringify({ email: 'x@example.test', password: 'y'.repeat(300 * 1024) });
  const r = await call(`${s.api}/login`, { raw: big, from: '127.0.3.6' });
  assert.equal(r.status, 413);
  assert.equal(r.body.message, 'The request body is too large.');
});
