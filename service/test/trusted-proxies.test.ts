/*
 * Checks which address the service counts a request under when it comes through a proxy, and which
 * settings for trusted proxies it accepts. Requests leave from different loopback addresses, one
 * of them configured as trusted, and carry forwarding headers that name made-up clients. The tests
 * share one server, and an address locked out in one test stays so for the next, so each uses
 * client addresses of its own.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { call, PASSWORD, PLAYER, startServer, type TestServer } from './helpers.js';

// 127.0.5.1 plays nginx; 127.0.5.9 is a client reaching the service without it.
const PROXY = '127.0.5.1';
const DIRECT = '127.0.5.9';

let s: TestServer;
before(async () => {
  // Low limits keep the tests short: the fourth wrong login from one address is refused, and the
  // fifth open connection of one client is cut.
  s = await startServer({
    config: {
      trustedProxies: [PROXY],
      addressMaxFailures: 3,
      loginBaseDelay: 60,
      throttledPause: 10,
      connectionsPerClient: 4,
    },
  });
});
after(() => s.close());

const login = (from: string, forwarded: string | undefined, email: string, password: string) =>
  call(`${s.api}/login`, {
    from,
    body: { email, password },
    headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
  });

/** Wrong logins for made-up accounts until the address is held back; the statuses seen. */
async function lockOut(from: string, forwarded: (i: number) => string | undefined) {
  const seen: number[] = [];
  // Runs one time more than the limit: with 3 failures allowed, i goes from 0 to 3 and the fourth
  // answer should be 429. Each login names a different account, so a refusal can come only from
  // the count of the address, not from that of an account.
  for (let i = 0; i <= s.config.addressMaxFailures; i++)
    seen.push(
      (await login(from, forwarded(i), `made-up-${from}-${i}@example.test`, 'wrong')).status,
    );
  return seen;
}

describe('client addresses behind a trusted proxy', () => {
  test('through the proxy one locked-out client leaves the others logging in', async () => {
    const seen = await lockOut(PROXY, () => '203.0.113.7');
    assert.equal(seen.at(-1), 429, `the flooding client is held back (${seen.join(', ')})`);
    const other = await login(PROXY, '203.0.113.8', PLAYER, PASSWORD);
    assert.equal(other.status, 200, 'another client behind the same proxy logs in');
    assert.equal(
      (await login(PROXY, undefined, PLAYER, PASSWORD)).status,
      200,
      'and the proxy itself',
    );
  });

  test('a client cannot pick its address: a hop it adds itself is left of the one the proxy saw', async () => {
    const seen = await lockOut(PROXY, (i) => `198.51.100.${i + 1}, 203.0.113.20`);
    assert.equal(seen.at(-1), 429, seen.join(', '));
  });

  test('the forwarding headers of an untrusted peer are ignored', async () => {
    const seen = await lockOut(DIRECT, (i) => `198.51.100.${i + 50}`);
    assert.equal(seen.at(-1), 429, `counted under its own address (${seen.join(', ')})`);
    // The password is right and the named address is new, so the refusal can come only from the
    // failures counted under the peer's own address.
    const spoofed = await login(DIRECT, '203.0.113.99', PLAYER, PASSWORD);
    assert.equal(spoofed.status, 429, 'naming another address does not escape');
  });

  test('the proxy may hold more connections than one client; a client may not', async () => {
    const port = Number(new URL(s.origin).port);
    // Opens 7 connections at once (4 allowed plus 3). The callback runs when TCP connects, so a
    // connection the service then drops still counts as opened and is seen to close afterwards.
    const open = (from: string) =>
      Promise.all(
        Array.from(
          { length: s.config.connectionsPerClient + 3 },
          () =>
            new Promise<net.Socket>((resolve, reject) => {
              const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () =>
                resolve(socket),
              );
              // Once the promise is settled this rejects nothing, but the listener must stay: a
              // socket error without one would end the test process.
              socket.on('error', reject);
            }),
        ),
      );
    const closedSoon = (socket: net.Socket) =>
      new Promise<boolean>((resolve) => {
        // A socket still open after 300 ms counts as kept. One that is reset emits 'close' after
        // its error, so it counts as cut.
        const timer = setTimeout(() => resolve(false), 300);
        socket.on('error', () => undefined);
        socket.once('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    for (const [from, cut] of [
      [PROXY, 0],
      ['127.0.5.20', 3],
    ] as const) {
      const sockets = await open(from);
      const closed = await Promise.all(sockets.map(closedSoon));
      assert.equal(closed.filter(Boolean).length, cut, `${from}: ${cut} connections cut`);
      for (const socket of sockets) socket.destroy();
    }
  });
});

test('QIV_TRUSTED_PROXIES takes addresses, ranges and names, and refuses anything else', () => {
  assert.deepEqual(loadConfig({}).trustedProxies, [], 'no proxy is trusted unless named');
  // The list is split at commas with or without a space after them, and its order is kept.
  assert.deepEqual(
    loadConfig({ QIV_TRUSTED_PROXIES: 'loopback, 10.0.0.0/8,fd00::1' }).trustedProxies,
    ['loopback', '10.0.0.0/8', 'fd00::1'],
  );
  // A host name is refused although the keyword loopback is accepted, and /99 exceeds the 32 bits
  // of an IPv4 address. The error must name the variable, so that whoever starts the service knows
  // which setting to correct.
  for (const bad of ['nginx.local', '10.0.0.0/99', '*'])
    assert.throws(() => loadConfig({ QIV_TRUSTED_PROXIES: bad }), /QIV_TRUSTED_PROXIES/);
});
