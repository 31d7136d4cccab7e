/*
 * Checks that the service sets a cookie with the app page in development mode and none in
 * production, while the page itself stays as it is on disk in both. Each servedPage call builds a
 * one-page app, starts a server over it, makes one request and closes the server again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import os from 'node:os';
import { call, startServer } from './helpers.js';

const PAGE = '<!doctype html><html><head><title>Qiv</title></head><body></body></html>';
const MARK = /^qiv-demo-health=on;/;

async function servedPage(
  mode: 'development' | 'production',
  url = '/',
): Promise<{ body: string; cookie: string | null }> {
  // startServer takes its app from the app folder of this directory, and without keepDir the close
  // below deletes it all.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-served-'));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), PAGE);
  const s = await startServer({ dir, config: { mode } });
  try {
    const reply = await call<string>(`${s.origin}${url}`);
    assert.equal(reply.status, 200);
    return { body: reply.body, cookie: reply.headers.get('set-cookie') };
  } finally {
    // Runs also when the status check fails, so no server is left open.
    await s.close();
  }
}

describe('the served app and the demo health store', () => {
  test('the development service marks the app page with a cookie, also for deep links, and leaves the page as built', async () => {
    for (const url of ['/', '/analysis/5']) {
      const { body, cookie } = await servedPage('development', url);
      // A missing cookie is matched as an empty text, which the pattern refuses.
      assert.match(cookie ?? '', MARK);
      // The service worker checks the page against its hash: it must stay byte for byte.
      assert.equal(body, PAGE);
    }
  });

  test('a production service serves the page as built and sets no mark', async () => {
    const { body, cookie } = await servedPage('production');
    assert.equal(body, PAGE);
    assert.equal(cookie, null);
  });
});
