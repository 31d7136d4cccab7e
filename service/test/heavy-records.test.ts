/*
 * Stores a very large training session and reads it back over raw HTTP. The first test checks that
 * the answer is the same in each encoding and follows later changes; the second checks that one
 * client address can read only so much in a short time. The reads use different loopback
 * addresses, because the byte allowance is kept per address and one test must not use up
 * another's. The second test relies on the heavy record the first has saved.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { call, login, PLAYER, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let player: { token: string; id: number; sessionId: number; day: string };
/**
 * One sample per second, so the series runs from 00:00:00 to 05:33:19 and stays within the
 * session's day.
 */
const SAMPLES = 20_000;

before(async () => {
  // Three heavy records (about 0.94 MB each) per client address inside 10 s.
  s = await startServer({ config: { sessionBytesPerClient: 2.5 * 1024 * 1024 } });
  const p = await login(s, PLAYER);
  const list = await call(`${s.api}/user/${p.user.id}/training-session?count=1`, {
    token: p.token,
  });
  player = {
    token: p.token,
    id: p.user.id,
    sessionId: list.body[0].id,
    day: String(list.body[0].sessionTime).slice(0, 10),
  };
});
after(() => s.close());

/**
 * Builds the same data for the same `base`, so a test can call it again to get the expected value.
 * Sample 3,661 falls at 01:01:01. Values run from `base` to `base` + 39, and the first equals
 * `base`, which is how the tests tell one version from another.
 */
const heavy = (base: number) => ({
  health_data: {
    heartRate: {
      type: 'heart_rate',
      unit: 'count/min',
      data: Array.from({ length: SAMPLES }, (_, i) => ({
        timeStamp: `${player.day} ${String(Math.floor(i / 3600) % 24).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        value: base + (i % 40),
      })),
    },
    steps: { value: 1234, unit: 'count' },
  },
});

/** The raw answer bytes (decoded when compressed) and headers. */
function read(
  from: string,
  encoding?: string,
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${player.token}` };
    // Without an encoding the header is left out, so the plain read shows the uncompressed answer.
    if (encoding) headers['accept-encoding'] = encoding;
    // Node's `http` is used directly because it leaves the body compressed and lets the caller
    // choose the local address, which the service sees as the client.
    http
      .get(
        `${s.api}/user/${player.id}/training-session/${player.sessionId}`,
        { headers, localAddress: from },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // Joined before decoding, as a chunk may end in the middle of the compressed stream.
            let body = Buffer.concat(chunks);
            if (res.headers['content-encoding'] === 'br') body = zlib.brotliDecompressSync(body);
            if (res.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(body);
            resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
          });
        },
      )
      .on('error', reject);
  });
}

describe('a session with 20,000 heart-rate samples', () => {
  test('is answered as stored, the same in every encoding, and fresh after each change', async () => {
    const saved = await call(`${s.api}/user/${player.id}/training-session/${player.sessionId}`, {
      token: player.token,
      body: heavy(60),
    });
    assert.equal(saved.status, 200);
    const plain = await read('127.0.5.1');
    assert.equal(plain.status, 200);
    assert.ok(plain.body.length > 900_000, `${plain.body.length} bytes`);
    const record = JSON.parse(plain.body.toString('utf8'));
    assert.deepEqual(record.session_data.health_data, heavy(60).health_data);
    assert.equal(record.id, player.sessionId);
    assert.deepEqual(record, saved.body, 'the read answers what the write answered');
    for (const encoding of ['br', 'gzip']) {
      const r = await read('127.0.5.2', encoding);
      assert.equal(r.headers['content-encoding'], encoding);
      // Compares decoded bytes, not parsed JSON, so even a different key order or spacing would
      // fail.
      assert.ok(r.body.equals(plain.body), `${encoding} decodes to the same bytes`);
    }
    // New data replaces the kept answer.
    await call(`${s.api}/user/${player.id}/training-session/${player.sessionId}`, {
      token: player.token,
      body: heavy(90),
    });
    // A new address again: the reads above have already spent part of the other allowances.
    const changed = JSON.parse((await read('127.0.5.3')).body.toString('utf8'));
    assert.equal(changed.session_data.health_data.heartRate.data[0].value, 90);
    // So does a change of the player's name, which the record shows.
    const renamed = await call(`${s.api}/user/${player.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { qiv_data: { userFirstname: 'Renamed' } },
    });
    assert.equal(renamed.status, 200);
    // Asks for Brotli this time, so a compressed copy kept from before the rename would be noticed
    // as well.
    const again = JSON.parse((await read('127.0.5.4', 'br')).body.toString('utf8'));
    assert.match(again.session_player, /^Renamed /);
  });

  test('one client reading it in a loop is held back; another client still reads it', async () => {
    const statuses: number[] = [];
    let retryAfter: string | undefined;
    // The reads run one after another, which fixes the order of the statuses. Three records of
    // about 0.94 MB come to some 2.8 MB, past the 2.5 MB allowance, so the fourth and fifth are
    // refused. Gzip is requested, yet the allowance has to be spent by uncompressed size for this
    // to hold.
    for (let i = 0; i < 5; i++) {
      const r = await read('127.0.5.10', 'gzip');
      statuses.push(r.status);
      if (r.status === 429) retryAfter = String(r.headers['retry-after']);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    // The wait has to fit the ten-second window, and at least 1 keeps a client from being told to
    // retry at once.
    assert.ok(Number(retryAfter) >= 1 && Number(retryAfter) <= 10, retryAfter);
    assert.equal((await read('127.0.5.11', 'gzip')).status, 200);
  });
});
