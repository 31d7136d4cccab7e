import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import os from 'node:os';
import { call, startServer } from './helpers.js';

const PAGE = '<!doctype html><html><head><title>Qiv</title></head><body></body></html>';
const MARK = /<meta name="qiv-demo-health" content="on" \/><\/head>/;

async function servedPage(mode: 'development' | 'production', url = '/'): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-served-'));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), PAGE);
  const s = await startServer({ dir, config: { mode } });
  try {
    const reply = await call<string>(`${s.origin}${url}`);
    assert.equal(reply.status, 200);
    return reply.body;
  } finally {
    await s.close();
  }
}

describe('the served app and the demo health store', () => {
  test('the development service marks the app page, also for deep links', async () => {
    assert.match(await servedPage('development'), MARK);
    assert.match(await servedPage('development', '/analysis/5'), MARK);
  });

  test('a production service serves the page as built', async () => {
    const page = await servedPage('production');
    assert.equal(page, PAGE);
  });
});
