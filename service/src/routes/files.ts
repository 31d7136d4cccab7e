/*
 * Serves stored pictures and a small HTML page that shares one of them. The picture route reads id
 * and name from the path, looks the row up and sends its bytes with a day of caching. The share
 * page takes the same pair from its query string, finds which context owns the picture, and builds
 * an image address that leads back to the picture route under that context.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { notFound } from '../lib/errors.js';
import { escapeHtml } from '../lib/html.js';
import { FILE_ID, FILE_NAME } from '../lib/pictures.js';

export async function fileRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const queries = services.queries.files;
  // Pictures live in the database; the id and name are checked by pattern and matched, never used as a path.
  app.get<{ Params: { fileId: string; name: string } }>(
    '/static/public/:fileId/:name',
    async (request, reply) => {
      const { fileId, name } = request.params;
      // A malformed id or name gets the same 404 as a missing picture, and the query never runs
      // for it.
      if (!FILE_ID.test(fileId) || !FILE_NAME.test(name)) throw notFound('File not found.');
      const row = queries.publicPicture(fileId, name);
      // The row must belong to the context of this request; a picture of another context is
      // answered exactly like one that does not exist.
      if (!row || row.context_id !== requestContext(request).id) throw notFound('File not found.');
      return reply
        .type(row.type)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(row.data);
    },
  );
}

/** The public share page of a player index, beside "/v1". */
export async function publicPageRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const queries = services.queries.files;
  app.get<{ Querystring: { filename?: string; name?: string; fileref?: string } }>(
    '/qiv-index.php',
    async (request, reply) => {
      const filename = String(request.query.filename ?? '');
      // The name is free text that ends up in the title, the heading and the alt text, so it is
      // cut to 256 characters here and escaped where it is written.
      const name = String(request.query.name ?? '').slice(0, 256);
      const fileref = String(request.query.fileref ?? '');
      // The lookup runs only when both patterns match. Past the 404 branch below, fileref and
      // filename are therefore known to have the checked form and can be put into a path.
      const contextId =
        FILE_ID.test(fileref) && FILE_NAME.test(filename)
          ? queries.publicPictureContext(fileref, filename)
          : undefined;
      // Set before the branch, so the 404 page carries it as well. The policy blocks scripts, and
      // the page needs its two exceptions: same-origin images for the picture and inline styles
      // for the style block.
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      );
      if (contextId === undefined) {
        return reply
          .status(404)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><title>Not found</title><p>This player index is not available.</p>',
          );
      }
      const title = name ? `${name} – Qiv player index` : 'Qiv player index';
      // Context 3, fileref F and filename N give /v1/3/static/public/F/N. The path has no host, so
      // it matches the img-src 'self' rule above.
      const src = `/v1/${contextId}/static/public/${fileref}/${filename}`;
      const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta property="og:title" content="${escapeHtml(title)}"><meta property="og:image" content="${escapeHtml(src)}">
<style>body{font-family:sans-serif;background:#0b1f33;color:#fff;text-align:center;margin:0;padding:24px}img{max-width:100%;height:auto}</style>
</head><body><h1>${escapeHtml(title)}</h1><img src="${escapeHtml(src)}" alt="${escapeHtml(title)}"></body></html>`;
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
