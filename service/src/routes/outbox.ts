import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { escapeHtml } from '../lib/html.js';

/** Development only: the mail the service would have sent. */
export async function outboxRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Both pages hold live activation and reset links: never kept by a browser or proxy. (The hook
  // is this plugin's own: it reaches only these routes.)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  app.get('/dev/outbox.json', async () => services.outbox.list());
  app.get('/dev/outbox', async (_request, reply) => {
    const items = services.outbox
      .list()
      .map(
        (
          m,
        ) => `<li><p><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)} <small>${escapeHtml(m.created_at)}</small></p>
<pre>${escapeHtml(m.text)}</pre>${m.links.map((l) => `<p><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></p>`).join('')}</li>`,
      )
      .join('\n');
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title>
<style>body{font-family:sans-serif;max-width:860px;margin:auto;padding:16px}li{border-bottom:1px solid #ccc;margin-bottom:12px}pre{white-space:pre-wrap}</style></head>
<body><h1>Development outbox</h1><p>Mail the service would have sent, newest first.</p><ul>${items || '<li>No mail yet.</li>'}</ul></body></html>`);
  });
}
