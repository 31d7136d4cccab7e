// Post-build step: index.html gets a modulepreload hint for every start-up chunk. The build names
// at most ten; the rest (among them the largest one) would be found only after the files that
// import them have been fetched and parsed, one round trip per level.
// When the build has a service worker, its manifest gets index.html's new hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { indexFiles, startupFiles } from './startup-files.mjs';

const dir = process.argv[2] ?? 'dist/app/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No build at ${dir}: run "ng build" first.`);
  process.exit(2);
}
const html = readFileSync(indexFile, 'utf8');
const named = new Set(indexFiles(html));
const missing = startupFiles(dir, html).filter((file) => file.endsWith('.js') && !named.has(file));
if (missing.length) {
  const hints = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Before the main script, beside the build's own hints.
  const updated = html.replace(/<script src="main-/, `${hints}<script src="main-`);
  if (updated === html) {
    console.error('index.html has no main script to preload for.');
    process.exit(1);
  }
  writeFileSync(indexFile, updated);

  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(updated).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
console.log(`index.html: ${missing.length} start-up chunks added to the preload hints.`);
