/*
 * Starts the service over a temporary folder holding a small made-up build, then checks the
 * status, headers and bytes it answers with for pages, built files, missing paths and JSON lists.
 * The set-up writes the files first, starts the server on that folder and logs a player in; the
 * tests share that one server and login. Requests go through raw(), which hands the body back
 * still compressed, so a test can compare it byte for byte with what lies on disk. The tests send
 * GET requests only, so none needs another to have run before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { login, PLAYER, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let player: { token: string; user: any };

/**
 * The filler adds 1500 characters (15 times 100), which puts the page above 1 kB and gives the
 * brotli test for /index.html something to compress.
 */
const INDEX = `<!doctype html><html><head><title>Qiv</title></head><body><app-root></app-root>${'<!-- filler -->'.repeat(100)}</body></html>`;
/**
 * Keys are paths below app/, and the tests ask for them with a leading slash. The contents matter
 * little except for the page, the logo and the main script, whose bytes are compared; elsewhere it
 * is the name that decides the expected answer.
 */
const FILES: Record<string, string> = {
  'index.html': INDEX,
  'main-ABCD1234.js': 'console.log("main");'.repeat(100),
  // The build's names: hashes of both cases with "_" and "-" (as ng build writes them).
  'chunk-BUThF8ta.js': 'export const a = 1;',
  'chunk-DLu5kgz-.js': 'export const b = 2;',
  'chunk-1DzlsIr_.js': 'export const c = 3;',
  'styles-UWPNZO3A.css': 'body{margin:0}',
  'media/roboto-Ab_cD-12.woff2': 'font',
  'worker-basic.min.js': 'self.close();',
  'safety-worker.js': 'self.close();',
  'chunk-style.js': 'not a hashed name',
  'chunk-BUThF8ta.js.map': '{}',
  'ngsw.json': '{"configVersion":1}',
  'ngsw-worker.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Qiv Data Hub"}',
  'manifest.ar.webmanifest': '{"name":"Qiv Data Hub","lang":"ar"}',
  'assets/logos/qiv-logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

// Made with other settings than the service's own, so that its answers show which copy was sent.
const PRECOMPRESSED = {
  br: zlib.brotliCompressSync(FILES['main-ABCD1234.js']!, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 },
  }),
  gz: zlib.gzipSync(FILES['main-ABCD1234.js']!, { level: 1 }),
};

// The order matters: the files are on disk before the server starts, so the tests hold whether it
// looks at the folder once at start or at each request.
before(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-static-'));
  const write = (name: string, body: string | Buffer) => {
    // Names such as media/roboto-Ab_cD-12.woff2 need their folder made first; with recursive set,
    // a folder that exists already is no error.
    fs.mkdirSync(path.dirname(path.join(dir, 'app', name)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'app', name), body);
  };
  for (const [name, body] of Object.entries(FILES)) write(name, body);
  // Only the main script gets compressed copies. The test of the service's own compression relies
  // on index.html having none.
  write('main-ABCD1234.js.br', PRECOMPRESSED.br);
  write('main-ABCD1234.js.gz', PRECOMPRESSED.gz);
  s = await startServer({ dir });
  player = await login(s, PLAYER);
});
after(() => s.close());

/** A request whose body arrives as sent (fetch would undo the compression). */
function raw(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Resolves for every status, 404 included, and rejects only on a connection error. Node's
  // http.get adds no Accept-Encoding of its own, so a test that passes none is asking for the
  // uncompressed body.
  return new Promise((resolve, reject) => {
    http
      .get(`${s.origin}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Reading the data is also what lets the response reach its end; without a reader 'end'
        // would not come and the promise would stay open.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe("the app's pages carry the security headers", () => {
  // Only the first path could be taken for a file's folder; the other two exist solely as routes
  // of the app and must get the same page with the same headers.
  for (const pathname of ['/', '/login', '/analysis/12']) {
    test(pathname, async () => {
      const r = await raw(pathname);
      assert.equal(r.status, 200);
      assert.equal(r.body.toString(), INDEX);
      // Turns the header into a map from directive to sources: "img-src 'self' data: blob:"
      // becomes the key img-src with the value "'self' data: blob:". A missing header becomes the
      // text "undefined", which yields no known directive, so the checks below fail rather than
      // pass by accident.
      const policy = Object.fromEntries(
        String(r.headers['content-security-policy'])
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values.join(' ')]),
      );
      // Own-origin scripts, and the one inline script of the page by its hash (never any inline).
      assert.match(policy['script-src'], /^'self' 'sha256-[A-Za-z0-9+/]{43}='$/);
      // Only the beginning is fixed here; further style sources may follow 'self' without failing
      // the test.
      assert.match(policy['style-src'], /^'self'/);
      assert.equal(policy['img-src'], "'self' data: blob:");
      assert.equal(policy['connect-src'], "'self'");
      assert.equal(policy['default-src'], "'self'");
      assert.equal(policy['frame-ancestors'], "'none'");
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }

  test('scripts are not pages: no policy of their own, but nosniff', async () => {
    const r = await raw('/main-ABCD1234.js');
    assert.equal(r.headers['content-security-policy'], undefined);
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
  });
});

describe('cache lifetimes of the built files', () => {
  // Files whose name stays the same from build to build may be stored but must be checked again
  // before each use (no-cache). A name with a hash changes with its content, so it may be kept for
  // a year: 31536000 s is 365 days. The logo gets 30 days (2592000 s), and names matching neither
  // rule get one hour, among them chunk-style.js, which only looks hashed, and the source map.
  const cases: [string, string][] = [
    ['/index.html', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/manifest.ar.webmanifest', 'no-cache'],
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BUThF8ta.js', 'public, max-age=31536000, immutable'],
    ['/chunk-DLu5kgz-.js', 'public, max-age=31536000, immutable'],
    ['/chunk-1DzlsIr_.js', 'public, max-age=31536000, immutable'],
    ['/styles-UWPNZO3A.css', 'public, max-age=31536000, immutable'],
    ['/media/roboto-Ab_cD-12.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logos/qiv-logo.svg', 'public, max-age=2592000'],
    ['/chunk-style.js', 'public, max-age=3600'],
    ['/chunk-BUThF8ta.js.map', 'public, max-age=3600'],
    // A deep link is answered with the page, so it is fetched afresh too.
    ['/analysis/12', 'no-cache'],
  ];
  for (const [pathname, expected] of cases) {
    test(pathname, async () =>
      assert.equal((await raw(pathname)).headers['cache-control'], expected),
    );
  }

  test('a known ETag is answered with 304 and no body, another one with the file', async () => {
    const first = await raw('/assets/logos/qiv-logo.svg');
    // A missing ETag becomes the text "undefined", which has no quotes and so fails the pattern
    // below.
    const etag = String(first.headers.etag);
    // A weak validator (size and time of the file) is enough for If-None-Match.
    assert.match(etag, /^(W\/)?"[\w-]+"$/);
    // Sends the validator back exactly as received, a W/ prefix included, as a browser does when
    // it checks its copy.
    const again = await raw('/assets/logos/qiv-logo.svg', { 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The value keeps its double quotes because an entity tag is written with them; being well
    // formed but different, it must lead to the whole file.
    const other = await raw('/assets/logos/qiv-logo.svg', { 'if-none-match': '"something-else"' });
    assert.equal(other.status, 200);
    assert.equal(other.body.toString(), FILES['assets/logos/qiv-logo.svg']);
  });
});

describe('a missing file is an error, a deep link gets the page', () => {
  // The paths expected to fail all have a dot in their last segment, and the page paths have none.
  // Answering a removed chunk with the page would hand HTML with status 200 to a browser that
  // asked for a script.
  const cases: [string, 'page' | 404][] = [
    ['/analysis/123', 'page'],
    ['/friends/leaderboards/4', 'page'],
    ['/player/settings/', 'page'],
    ['/chunk-Removed1.js', 404],
    ['/styles-OLDHASH1.css', 404],
    ['/assets/logos/gone.svg', 404],
    ['/analysis/123/picture.png', 404],
    ['/favicon.ico', 404],
    ['/.env', 404],
  ];
  for (const [pathname, expected] of cases) {
    test(`${pathname}: ${expected === 'page' ? 'index.html' : '404'}`, async () => {
      const r = await raw(pathname);
      if (expected === 'page') {
        assert.equal(r.status, 200);
        assert.equal(r.body.toString(), INDEX);
        assert.match(String(r.headers['content-type']), /^text\/html/);
      } else {
        assert.equal(r.status, 404);
        // This holds for an answer without a content type as well; what it rules out is an error
        // labelled as HTML.
        assert.doesNotMatch(String(r.headers['content-type']), /html/);
        assert.ok(!r.body.toString().includes('<app-root>'));
        assert.equal(r.headers['cache-control'], 'no-cache');
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
      }
    });
  }
});

describe("the build's compressed copies are sent as they are", () => {
  test('a .br and a .gz beside a file are its brotli and gzip answers', async () => {
    const main = FILES['main-ABCD1234.js']!;
    const r = await raw('/main-ABCD1234.js', { 'accept-encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br');
    // Equal compressed bytes show that the copy on disk was sent. The decompression that follows
    // would succeed for a fresh compression too, so it cannot tell the two apart.
    assert.deepEqual(r.body, PRECOMPRESSED.br);
    assert.equal(zlib.brotliDecompressSync(r.body).toString(), main);
    const gz = await raw('/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.deepEqual(gz.body, PRECOMPRESSED.gz);
    assert.equal(zlib.gunzipSync(gz.body).toString(), main);
  });

  test('without them the file is compressed by the service', async () => {
    // No index.html.br was written, so a brotli body here can only have been made by the service.
    const r = await raw('/index.html', { 'accept-encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(r.body).toString(), INDEX);
  });
});

describe('JSON answers of 1 kB and more are compressed when the client accepts it', () => {
  // These are functions because the body of describe runs before the before() hook; reading player
  // here directly would find it undefined.
  const list = () => `/v1/1/user/${player.user.id}/training-session?count=100`;
  const auth = () => ({ authorization: `Bearer ${player.token}` });

  test('brotli, gzip and none give the same document', async () => {
    const plain = await raw(list(), auth());
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the premise of the test: if the list shrank below the limit, the compressed requests
    // would no longer prove anything, and the message says how large it was.
    assert.ok(plain.body.length > 1024, `the list is ${plain.body.length} bytes`);
    const document = JSON.parse(plain.body.toString());

    // Brotli is named last and no weights are given, yet it is expected to win over gzip.
    const br = await raw(list(), { ...auth(), 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The answer depends on Accept-Encoding, so a cache must keep the variants apart; the anchors
    // also demand that no other header is named.
    assert.match(String(br.headers.vary), /^accept-encoding$/i);
    assert.ok(br.body.length < plain.body.length / 2);
    assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(br.body).toString()), document);

    const gz = await raw(list(), { ...auth(), 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(zlib.gunzipSync(gz.body).toString()), document);
    // Compression must leave the caching rule of the JSON answers as it is.
    assert.equal(gz.headers['cache-control'], 'no-store');
  });

  test('small answers are sent as they are', async () => {
    const r = await raw(`/v1/1/user/${player.user.id}/qiv-index`, {
      ...auth(),
      'accept-encoding': 'gzip, br',
    });
    assert.equal(r.status, 200);
    // The counterpart of the check on the long list: the answer must really be under the limit for
    // the missing encoding to mean anything.
    assert.ok(r.body.length < 1024, `the answer is ${r.body.length} bytes`);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(typeof JSON.parse(r.body.toString()), 'object');
  });
});
