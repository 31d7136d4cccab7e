/*
 * Holds nginx to the rules by which the development service sends the production build, by
 * comparing statuses, headers and raw bytes. The first group mostly asks both servers for one path
 * through `both` and compares the header records `shared` makes of the answers. The second asks
 * nginx alone and checks its bytes against the build's files, compressed and plain. The last
 * follows calls that nginx passes on to the REST service. Byte comparison works because `request`
 * leaves bodies compressed as they arrived.
 */
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  CONTENT_SECURITY_POLICY,
  IMMUTABLE,
  SECURITY_HEADERS,
  cacheControlFor,
} from '../../service/src/lib/static-rules';
import {
  APP_DIR,
  BROTLI,
  NGINX,
  PLAYER,
  SERVICE,
  buildFiles,
  fileOf,
  request,
  type Answer,
} from './servers';

/**
 * Node gives incoming header names in lower case. A name left in mixed case would be missing from
 * both answers, compare as null with null and hide a difference.
 */
const SECURITY = SECURITY_HEADERS.map((h) => h.name.toLowerCase());
/**
 * A function, so the page is read when a test needs it and not while the specs are being loaded.
 */
const INDEX = () => fileOf('/index.html');

/** The headers both servers must agree on, as a record to compare. */
const shared = (answer: Answer) =>
  Object.fromEntries(
    [...SECURITY, 'cache-control'].map((name) => [name, answer.headers[name] ?? null]),
  );

/**
 * A refused connection on either side rejects the pair, so the calling test fails and never
 * compares half an answer.
 */
async function both(pathname: string, headers: Record<string, string> = {}) {
  const [nginx, service] = await Promise.all([
    request(NGINX, pathname, { headers }),
    request(SERVICE, pathname, { headers }),
  ]);
  return { nginx, service };
}

test.describe('nginx sends what the development service sends', () => {
  test('every file of the build: status, Cache-Control and security headers', async () => {
    const files = buildFiles();
    // With an empty build folder the loop would compare nothing and the test would pass; this
    // count prevents that.
    expect(files.length).toBeGreaterThan(50);
    const differences: string[] = [];
    for (const pathname of files) {
      const { nginx, service } = await both(pathname);
      // Both texts are built with the same key order, so equal values give equal strings. A
      // missing header is null, which JSON keeps, where undefined would be dropped.
      const got = JSON.stringify({ status: nginx.status, ...shared(nginx) });
      const theirs = JSON.stringify({ status: service.status, ...shared(service) });
      if (got !== theirs) differences.push(`${pathname}: nginx ${got}, service ${theirs}`);
      // Two servers that are wrong in the same way would agree above, so nginx is also held to the
      // rule itself.
      if (nginx.headers['cache-control'] !== cacheControlFor(pathname))
        differences.push(`${pathname}: the rules give ${cacheControlFor(pathname)}`);
    }
    expect(differences).toEqual([]);
  });

  test('the files the build emitted (its stats) are the immutable ones, and only they', async () => {
    const stats = JSON.parse(fs.readFileSync(path.join(APP_DIR, '..', 'stats.json'), 'utf8')) as {
      outputs: Record<string, unknown>;
    };
    // An output `main-X.js` becomes `/main-X.js`, the form `buildFiles` returns. Outputs that are
    // not in the served folder are dropped, so the size checked below counts only files that can
    // be asked for.
    const emitted = new Set(
      Object.keys(stats.outputs)
        .map((name) => `/${name}`)
        .filter((name) => fs.existsSync(path.join(APP_DIR, name))),
    );
    expect(emitted.size).toBeGreaterThan(50);
    const wrong: string[] = [];
    for (const pathname of buildFiles()) {
      const answer = await request(NGINX, pathname);
      const immutable = answer.headers['cache-control'] === IMMUTABLE;
      // Unequal in either direction is wrong: an emitted file without the immutable header, or
      // another file with it, which browsers would then keep after its content changed under the
      // same name.
      if (immutable !== emitted.has(pathname))
        wrong.push(`${pathname}: ${answer.headers['cache-control']}`);
    }
    expect(wrong).toEqual([]);
  });

  // `request` follows no redirects, so the paths ending in a slash must give the page directly; a
  // 301 to another form would fail the status check.
  for (const pathname of [
    '/',
    '/index.html',
    '/login',
    '/analysis',
    '/analysis/123',
    '/friends/leaderboards/4',
    '/player/settings/',
    '/assets/',
  ]) {
    test(`${pathname} is the app's page with its security headers`, async () => {
      const { nginx, service } = await both(pathname);
      for (const answer of [nginx, service]) {
        expect(answer.status).toBe(200);
        // The request names no accepted encoding, so the plain file is expected, byte for byte.
        expect(answer.body.equals(INDEX())).toBe(true);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
        expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(answer.headers['cache-control']).toBe('no-cache');
        // Only a development service marks the app as served with demo health data.
        expect(answer.headers['set-cookie']).toBeUndefined();
      }
      expect(shared(nginx)).toEqual(shared(service));
    });
  }

  // These look like files, even below an app route such as `/analysis/123/`. Answering them with
  // the page and status 200 would hand the browser HTML where it asked for a script, a style or a
  // picture.
  for (const pathname of [
    '/chunk-Removed1.js',
    '/styles-OLDHASH1.css',
    '/assets/logos/gone.svg',
    '/analysis/123/picture.png',
    '/favicon.png',
    '/.env',
  ]) {
    test(`${pathname}, a missing file, answers 404 and not the page`, async () => {
      const { nginx, service } = await both(pathname);
      for (const answer of [nginx, service]) {
        expect(answer.status).toBe(404);
        expect(answer.body.toString()).not.toContain('<app-root');
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        // A missing header counts as empty and passes. What may not appear is a lifetime, which
        // would let a browser keep the 404 after the file exists.
        expect(answer.headers['cache-control'] ?? '').not.toContain('max-age');
      }
    });
  }

  test("the page's inline scripts are the ones its policy allows by their hashes", async () => {
    const page = INDEX().toString();
    // The lookahead skips tags with a `src`. The group takes the text between the tags with its
    // whitespace, since a policy hash covers every character.
    const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
    expect(inline).toHaveLength(1);
    const hashes = inline.map(
      ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
    );
    // The whole list is compared in order, so a leftover hash or an added source such as
    // 'unsafe-inline' fails as well as a missing hash.
    const scripts = /script-src ([^;]*)/.exec(CONTENT_SECURITY_POLICY)![1]!.split(' ');
    expect(scripts).toEqual(["'self'", ...hashes]);
  });

  test('a script is not a page: nosniff, no policy of its own', async () => {
    // The middle of the file name can differ from build to build, so it is read from the page.
    const main = /src="(main-[^"]+\.js)"/.exec(INDEX().toString())![1]!;
    const { nginx, service } = await both(`/${main}`);
    expect(nginx.headers['content-security-policy']).toBeUndefined();
    expect(nginx.headers['x-content-type-options']).toBe('nosniff');
    expect(shared(nginx)).toEqual(shared(service));
    expect(nginx.headers['content-type']).toMatch(/javascript/);
  });

  for (const manifest of ['/manifest.webmanifest', '/manifest.ar.webmanifest']) {
    test(`the manifest ${manifest} has its own type`, async () => {
      const answer = await request(NGINX, manifest);
      expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
    });
  }
});

test.describe('the build is sent compressed as it was written', () => {
  const main = () => `/${/src="(main-[^"]+\.js)"/.exec(INDEX().toString())![1]}`;
  const style = () => `/${/href="(styles-[^"]+\.css)"/.exec(INDEX().toString())![1]}`;
  // Each case is a label, the Accept-Encoding sent and the Content-Encoding expected. Without the
  // brotli module a client offering both gets gzip.
  const cases: [string, string, string | undefined][] = [
    ['br', 'br, gzip', BROTLI ? 'br' : 'gzip'],
    ['gzip only', 'gzip', 'gzip'],
    ['nothing', 'identity', undefined],
  ];
  for (const [what, accepted, encoding] of cases) {
    test(`a client accepting ${what} gets ${encoding ?? 'the file itself'}`, async () => {
      for (const pathname of [main(), style(), '/index.html', '/ngsw.json']) {
        const answer = await request(NGINX, pathname, { headers: { 'accept-encoding': accepted } });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        // Needed on the plain answer too: without it a shared cache could give a compressed copy
        // to a client that cannot read it.
        expect(answer.headers.vary ?? '').toMatch(/Accept-Encoding/i);
        // With br, `/ngsw.json` is compared with `/ngsw.json.br`, which shows that nginx sent the
        // stored copy and did not compress anew.
        const file = encoding ? `${pathname}.${encoding === 'br' ? 'br' : 'gz'}` : pathname;
        expect(answer.body.equals(fileOf(file)), `${pathname} as ${file}`).toBe(true);
        const decoded =
          encoding === 'br'
            ? zlib.brotliDecompressSync(answer.body)
            : encoding === 'gzip'
              ? zlib.gunzipSync(answer.body)
              : answer.body;
        // A stale compressed copy would match itself above; unpacking it shows that it still holds
        // the current file.
        expect(decoded.equals(fileOf(pathname))).toBe(true);
      }
    });
  }

  test('every file the service worker checks has the hash it expects, compressed or not', async () => {
    const manifest = JSON.parse(fileOf('/ngsw.json').toString()) as {
      hashTable: Record<string, string>;
    };
    const entries = Object.entries(manifest.hashTable);
    expect(entries.length).toBeGreaterThan(50);
    const wrong: string[] = [];
    for (const [pathname, hash] of entries) {
      const answer = await request(NGINX, pathname, { headers: { 'accept-encoding': 'gzip' } });
      // The hashes are of the unpacked content. A file without a gzip copy comes plain, so the
      // answer's header decides whether to unpack.
      const body =
        answer.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
      if (createHash('sha1').update(body).digest('hex') !== hash) wrong.push(pathname);
    }
    expect(wrong).toEqual([]);
  });

  test('a known ETag is answered with 304 and no body', async () => {
    const first = await request(NGINX, '/index.html');
    expect(first.headers.etag).toBeTruthy();
    const again = await request(NGINX, '/index.html', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

test.describe('/v1/ goes to the REST service', () => {
  const json = { 'content-type': 'application/json' };

  test("a login and a read pass through with the service's own headers", async () => {
    const login = await request(NGINX, '/v1/1/login', {
      method: 'POST',
      headers: json,
      body: JSON.stringify(PLAYER),
    });
    expect(login.status).toBe(200);
    const { token } = JSON.parse(login.body.toString()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const [viaNginx, direct] = await Promise.all([
      request(NGINX, '/v1/1/current-user', { headers: auth }),
      request(SERVICE, '/v1/1/current-user', { headers: auth }),
    ]);
    expect(viaNginx.status).toBe(200);
    // Parsed before comparing, so only the data counts and not its formatting.
    expect(JSON.parse(viaNginx.body.toString())).toEqual(JSON.parse(direct.body.toString()));
    for (const answer of [login, viaNginx]) {
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBeUndefined();
    }
    expect(shared(viaNginx)).toEqual(shared(direct));
  });

  test("bodies up to the service's limit (5 MB) reach it; larger ones are refused", async () => {
    // The limit is 5,242,880 bytes; the two calls send 1,024 bytes less and 1,024 bytes more.
    const body = (size: number) => Buffer.alloc(size, 'a');
    // The profile patch is the one call the service takes 5 MB for (a photo); without a login it
    // answers 401 in its own words, which shows that nginx passed the body on.
    const under = await request(NGINX, '/v1/1/user/1', {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: body(5 * 1024 * 1024 - 1024),
    });
    expect(under.status).toBe(401);
    expect(JSON.parse(under.body.toString())).toHaveProperty('message');
    const over = await request(NGINX, '/v1/1/no-such-call', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: body(5 * 1024 * 1024 + 1024),
    });
    expect(over.status).toBe(413);
  });

  test("the public index page comes from the service with the service's policy", async () => {
    const [viaNginx, direct] = await Promise.all([
      request(NGINX, '/qiv-index.php?filename=nothing&fileref=0'),
      request(SERVICE, '/qiv-index.php?filename=nothing&fileref=0'),
    ]);
    // Nothing matches this query, so both ways give 404. The equal bodies show that it is the
    // service's 404 and not nginx's own error page.
    expect(viaNginx.status).toBe(404);
    expect(viaNginx.body.toString()).toBe(direct.body.toString());
    expect(viaNginx.headers['content-security-policy']).toBe(
      direct.headers['content-security-policy'],
    );
  });

  test("the development service's own pages are not there", async () => {
    expect((await request(NGINX, '/dev/outbox')).status).toBe(404);
  });
});
