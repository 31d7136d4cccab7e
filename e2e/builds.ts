// Versions of the built app for the update tests: copies of the build that differ as a new
// release would, each with the worker manifest (ngsw.json) that matches its files.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';

const BUILD = resolve(process.env['QIV_APP_DIR'] ?? 'dist/app/browser');

interface WorkerManifest {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * A copy of the build released as `version`: its page names the version in
 * `<meta name="qiv-build">`, and the files listed in `without` (addresses such as
 * "/assets/i/x.png") are gone from it and from its manifest. Returns the folder.
 */
export function releasedBuild(version: string, without: string[] = []): string {
  const dir = mkdtempSync(join(os.tmpdir(), `qiv-build-${version}-`));
  cpSync(BUILD, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    '<head>',
    `<head><meta name="qiv-build" content="${version}">`,
  );
  writeFileSync(page, html);
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as WorkerManifest;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  for (const address of without) {
    rmSync(join(dir, address), { force: true });
    delete manifest.hashTable[address];
    for (const group of manifest.assetGroups) group.urls = group.urls.filter((u) => u !== address);
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  // The service would send the compressed copies of the files as they were.
  for (const changed of ['index.html', 'ngsw.json', ...without.map((a) => a.slice(1))]) {
    for (const suffix of ['.br', '.gz']) rmSync(join(dir, changed + suffix), { force: true });
  }
  return dir;
}
