import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { cacheControlFor, FILE_PATH, securityHeadersFor } from '../lib/static-rules.js';

/**
 * What the development service tells the app it serves: use the demo health store. A cookie, not
 * a change to the page: the page must stay as built, since the service worker checks its hash.
 */
export const DEMO_HEALTH_COOKIE = 'qiv-demo-health=on; Path=/; SameSite=Strict';

/** The build's text files: sent compressed (its own copies, else @fastify/compress). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|ico|ttf|txt|map)$/;

function decodedPath(request: FastifyRequest): string {
  try {
    return decodeURIComponent(request.url.split('?')[0] ?? '/');
  } catch {
    return '';
  }
}

/**
 * Serves the built app from its folder (@fastify/static): the build's `.br` / `.gz` copies when
 * the client accepts them, the headers of `lib/static-rules.ts`, the page for every deep link and
 * 404 for a missing file.
 */
export async function appRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { config } = services;
  const root = path.resolve(config.appDir);
  const built = () => fs.existsSync(path.join(root, 'index.html'));

  /** Requests answered with the page as a deep link (the URL names no file of the build). */
  const deepLinks = new WeakSet<FastifyRequest>();

  // The headers of the file an answer holds: set once the library has chosen the file (or its
  // compressed copy, which takes the headers of the file itself).
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload;
    if (reply.hasHeader('cache-control')) return payload;
    let file = '/index.html';
    if (!deepLinks.has(request)) {
      file = decodedPath(request);
      if (file.endsWith('/')) file += 'index.html';
    }
    const page = file.endsWith('.html');
    reply.header('Cache-Control', cacheControlFor(file));
    for (const [name, value] of securityHeadersFor(page)) reply.header(name, value);
    // Only the development service marks the app it serves; a production one sends no mark.
    if (page && config.mode === 'development') reply.header('Set-Cookie', DEMO_HEALTH_COOKIE);
    if (COMPRESSIBLE.test(file)) reply.header('Vary', 'accept-encoding');
    return payload;
  });

  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // Cache lifetimes come from the rules above, never from the library's default.
    cacheControl: false,
    dotfiles: 'ignore',
  });

  // Only names present in the built tree are files. A missing file is an error; any other path
  // is a deep link into the app and gets its page.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const api = urlPath.startsWith('/v1/') || urlPath === '/v1' || urlPath.startsWith('/dev/');
    if (api || (request.method !== 'GET' && request.method !== 'HEAD'))
      return reply.status(404).send({ message: 'Not found.' });
    if (!built()) {
      return reply
        .status(200)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(
          'Qiv Data Hub service is running, but the app is not built. Run "npm run build" at the repository root (or "npm start"), then reload.',
        );
    }
    if (FILE_PATH.test(decodedPath(request)))
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send('Not found.');
    deepLinks.add(request);
    return reply.status(200).sendFile('index.html');
  });
}
