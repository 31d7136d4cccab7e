/*
 * Tests which pictures an account may store and how many, by sending them through the ordinary
 * account update route. The first group builds damaged or oversized images and expects a 422 with
 * an unchanged database; the second reaches the limits on count and total size. Each case works
 * with a new account, so its stored pictures start from none.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { MAX_ATTACHMENT_BYTES, MAX_ATTACHMENTS } from '../src/lib/attachment-limits.js';
import { makePng } from '../src/db/png.js';
import {
  call,
  login,
  newAccount,
  PASSWORD,
  snapshot,
  startServer,
  tinyPng,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

async function freshLogin() {
  const account = await newAccount(s);
  return (await login(s, account.email, PASSWORD)) as { token: string; user: { id: number } };
}

/**
 * Sends all files in one request, base64-encoded; the declared type is `image/png` unless a case
 * names another.
 */
const patchFiles = (
  who: { token: string; user: { id: number } },
  files: { name: string; bytes: Buffer; type?: string }[],
) =>
  call(`${s.api}/user/${who.user.id}`, {
    method: 'PATCH',
    token: who.token,
    body: {
      files: files.map((f) => ({
        name: f.name,
        type: f.type ?? 'image/png',
        data: f.bytes.toString('base64'),
      })),
    },
  });

/** A PNG whose header claims `width` × `height` over a tiny, valid pixel stream. */
function claimedPng(width: number, height: number): Buffer {
  // A PNG starts with an 8-byte signature and a 4-byte length, so bytes 12 to 28 hold the IHDR
  // type and its 13 data bytes. `subarray` shares memory, so the writes at 4 and 8 change width
  // and height in the picture itself.
  const png = tinyPng();
  const ihdr = png.subarray(12, 29);
  ihdr.writeUInt32BE(width, 4);
  ihdr.writeUInt32BE(height, 8);
  // The checksum covers the chunk type and its data, so it is computed again after the change.
  // Otherwise the picture could be refused for a bad checksum and not for its claimed size.
  png.writeUInt32BE(zlib.crc32(ihdr) >>> 0, 29);
  return png;
}

/** A picture stored without compression: `side` × `side` × 3 bytes and a little more. */
const uncompressedPng = (side: number) =>
  sharp(Buffer.alloc(side * side * 3, 77), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();

describe('attachments must be whole pictures', () => {
  // A colour gradient whose largest values, 39 × 6 = 234 and 29 × 8 = 232, still fit into a byte.
  const png = makePng(40, 30, (x, y) => [x * 6, y * 8, 90]);
  // Title, a function making the bytes, and the declared type if it is not PNG. The functions run
  // inside their own test, and the result is awaited because it may be a promise.
  const cases: [string, () => Promise<Buffer> | Buffer, string?][] = [
    [
      'any bytes after a PNG signature',
      () => Buffer.concat([png.subarray(0, 16), Buffer.alloc(4000, 7)]),
    ],
    ['a PNG cut short', () => png.subarray(0, png.length - 30)],
    [
      'a JPEG marker and noise',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 1)]),
      'image/jpeg',
    ],
    ['a PNG claiming 100,000 pixels a side', () => claimedPng(100_000, 100_000)],
    ['a PNG claiming 9000 × 1 pixels', () => claimedPng(9000, 1)],
  ];
  for (const [what, make, type] of cases) {
    test(`${what} is refused with a message and nothing is stored`, async () => {
      const who = await freshLogin();
      const bytes = await make();
      const before = snapshot(s.db);
      const r = await patchFiles(who, [{ name: 'qiv-index', bytes, type }]);
      assert.equal(r.status, 422, JSON.stringify(r.body));
      assert.ok(r.body.validation_errors.files, JSON.stringify(r.body));
      assert.equal(snapshot(s.db), before);
    });
  }

  test('the profile photo is checked alike; real PNG and JPEG pictures are kept', async () => {
    const who = await freshLogin();
    // The first 40 bytes keep the signature and the whole header, 8 + 25 = 33 bytes, so only the
    // picture data behind them is broken.
    const broken = Buffer.concat([png.subarray(0, 40), Buffer.alloc(100, 3)]).toString('base64');
    const refused = await call(`${s.api}/user/${who.user.id}`, {
      method: 'PATCH',
      token: who.token,
      body: { qiv_data: { userPhoto: `data:image/png;base64,${broken}` } },
    });
    assert.equal(refused.status, 422);
    assert.ok(refused.body.validation_errors['qiv_data.userPhoto']);
    const jpeg = await sharp(png).jpeg().toBuffer();
    const photo = await call(`${s.api}/user/${who.user.id}`, {
      method: 'PATCH',
      token: who.token,
      body: { qiv_data: { userPhoto: `data:image/jpeg;base64,${jpeg.toString('base64')}` } },
    });
    assert.equal(photo.status, 200, JSON.stringify(photo.body));
    const index = await patchFiles(who, [{ name: 'qiv-index', bytes: png }]);
    assert.equal(index.status, 200, JSON.stringify(index.body));
  });
});

describe('what one account may keep', () => {
  test(`at most ${MAX_ATTACHMENTS} pictures; one of the same name is replaced, also at the cap`, async () => {
    const who = await freshLogin();
    const png = tinyPng();
    // The uploads are sent together, so the cap must also hold when requests overlap: exactly four
    // have to be refused.
    const answers = await Promise.all(
      Array.from({ length: MAX_ATTACHMENTS + 4 }, (_, i) =>
        patchFiles(who, [{ name: `picture-${i}`, bytes: png }]),
      ),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((x) => x === 200).length, MAX_ATTACHMENTS, statuses.join(','));
    assert.equal(statuses.filter((x) => x === 422).length, 4, statuses.join(','));
    const stored = () =>
      (
        s.db
          .prepare('SELECT COUNT(*) AS n FROM attachments WHERE user_id = ?')
          .get(who.user.id) as {
          n: number;
        }
      ).n;
    assert.equal(stored(), MAX_ATTACHMENTS);
    // Which pictures were accepted depends on the order of arrival, so a stored name is looked up
    // and not assumed.
    const kept = s.db
      .prepare('SELECT name FROM attachments WHERE user_id = ? LIMIT 1')
      .get(who.user.id) as { name: string };
    const replaced = await patchFiles(who, [{ name: kept.name, bytes: png }]);
    assert.equal(replaced.status, 200);
    assert.equal(stored(), MAX_ATTACHMENTS);
  });

  test(`at most ${MAX_ATTACHMENT_BYTES / 1024 / 1024} MB in all`, async () => {
    const who = await freshLogin();
    const big = await uncompressedPng(1000);
    // 1000 × 1000 × 3 is 3,000,000 bytes plus a little overhead. The check makes sure the picture
    // really stayed uncompressed, since the test needs large files.
    assert.ok(big.length > 2.5 * 1024 * 1024 && big.length < 3.6 * 1024 * 1024, `${big.length}`);
    // The number of such pictures that fit under the size limit; one more goes over. It must stay
    // below `MAX_ATTACHMENTS`, or the limit on the count would refuse first.
    const fits = Math.floor(MAX_ATTACHMENT_BYTES / big.length);
    for (let i = 0; i < fits; i++)
      assert.equal((await patchFiles(who, [{ name: `big-${i}`, bytes: big }])).status, 200);
    const over = await patchFiles(who, [{ name: 'one-more', bytes: big }]);
    assert.equal(over.status, 422);
    assert.match(over.body.validation_errors.files[0], /at most/);
    // Replacing a picture with one of the same size still fits.
    assert.equal((await patchFiles(who, [{ name: 'big-0', bytes: big }])).status, 200);
  });
});
