import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotli, gzip, pickEncoding } from '../lib/compression.js';
import type { Services } from '../services.js';
import { cacheControlFor, FILE_PATH, securityHeadersFor } from '../lib/static-rules.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.map',
]);

interface StaticFile {
  body: Buffer;
  etag: string;
  page: boolean;
  type: string;
  cacheControl: string;
  compressible: boolean;
  br?: Promise<Buffer>;
  gz?: Promise<Buffer>;
}

function readTree(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const rel = '/' + path.relative(root, full).split(path.sep).join('/');
        const ext = path.extname(entry.name).toLowerCase();
        const body = fs.readFileSync(full);
        files.set(rel, {
          body,
          etag: `"${crypto.createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
          page: ext === '.html',
          type: TYPES[ext] ?? 'application/octet-stream',
          cacheControl: cacheControlFor(rel),
          compressible: COMPRESSIBLE.has(ext),
        });
      }
    }
  };
  walk(root);
  // The build writes brotli and gzip copies beside its text files (scripts/compress-build.mjs):
  // those are sent instead of compressing again.
  for (const [rel, file] of files) {
    if (!file.compressible) continue;
    const br = files.get(`${rel}.br`);
    const gz = files.get(`${rel}.gz`);
    if (br) file.br = Promise.resolve(br.body);
    if (gz) file.gz = Promise.resolve(gz.body);
  }
  return files;
}

/**
 * What the development service tells the app it serves: use the demo health store. A cookie, not
 * a change to the page: the page must stay as built, since the service worker checks its hash.
 */
export const DEMO_HEALTH_COOKIE = 'qiv-demo-health=on; Path=/; SameSite=Strict';

/**
 * Serves the built app from memory. Files are read once; each is compressed on first demand and the
 * compressed copy is kept, so no request pays for compression twice.
 */
export async function appRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { config } = services;
  let files: Map<string, StaticFile> | null = null;
  let lastTry = 0;

  const load = () => {
    if (files || Date.now() - lastTry < 2000) return files;
    lastTry = Date.now();
    try {
      if (fs.existsSync(path.join(config.appDir, 'index.html'))) files = readTree(config.appDir);
    } catch {
      files = null;
    }
    return files;
  };
  load();

  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: StaticFile,
  ): Promise<FastifyReply> {
    reply.header('Cache-Control', file.cacheControl).header('ETag', file.etag).type(file.type);
    for (const [name, value] of securityHeadersFor(file.page)) reply.header(name, value);
    // Only the development service marks the app it serves; a production one sends no mark.
    if (file.page && config.mode === 'development') reply.header('Set-Cookie', DEMO_HEALTH_COOKIE);
    if (file.compressible && file.body.length >= 1024) reply.header('Vary', 'Accept-Encoding');
    const known = request.headers['if-none-match'];
    if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag))
      return reply.status(304).send();
    if (!file.compressible || file.body.length < 1024) return reply.send(file.body);
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding === 'br') {
      file.br ??= brotli(file.body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
        },
      });
      return reply.header('Content-Encoding', 'br').send(await file.br);
    }
    if (encoding === 'gzip') {
      file.gz ??= gzip(file.body, { level: 9 });
      return reply.header('Content-Encoding', 'gzip').send(await file.gz);
    }
    return reply.send(file.body);
  }

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath.startsWith('/v1/') || urlPath === '/v1' || urlPath.startsWith('/dev/')) {
      return reply.status(404).send({ message: 'Not found.' });
    }
    const tree = load();
    if (!tree) {
      return reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(
          'Qiv Data Hub service is running, but the app is not built. Run "npm run build" at the repository root (or "npm start"), then reload.',
        );
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '';
    }
    // Only names present in the built tree are served. A missing file is an error; any other
    // path is a deep link into the app and gets its page.
    const file = tree.get(decoded);
    if (file) return send(request, reply, file);
    if (FILE_PATH.test(decoded))
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send('Not found.');
    return send(request, reply, tree.get('/index.html')!);
  };

  app.get('/', handler);
  app.get('/*', handler);
  app.setNotFoundHandler(async (request, reply) =>
    reply.status(404).send({ message: 'Not found.' }),
  );
}
