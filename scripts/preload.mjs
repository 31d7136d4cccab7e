// Post-build step: index.html gets a modulepreload hint for every start-up chunk. The build names
// at most ten; the rest (among them the largest one) would be found only after the files that
// import them have been fetched and parsed, one round trip per level.
// When the build has a service worker, its manifest gets index.html's new hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chunkClosure, indexFiles, startupFiles } from './startup-files.mjs';

const dir = process.argv[2] ?? 'dist/app/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No build at ${dir}: run "ng build" first.`);
  process.exit(2);
}
let html = readFileSync(indexFile, 'utf8');
const original = html;
const named = new Set(indexFiles(html));
const startup = startupFiles(dir, html);
const missing = startup.filter((file) => file.endsWith('.js') && !named.has(file));
if (missing.length) {
  const hints = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Before the main script, beside the build's own hints.
  const updated = html.replace(/<script src="main-/, `${hints}<script src="main-`);
  if (updated === html) {
    console.error('index.html has no main script to preload for.');
    process.exit(1);
  }
  html = updated;
}
console.log(`index.html: ${missing.length} start-up chunks added to the preload hints.`);

// The style sheet moves from the head to the body, after the start frame: a style sheet the parser
// meets in the head holds back the first paint until it has arrived (a second round trip), one in
// the body does not. The start frame brings its own inline style, and the app draws nothing before
// its main file has run, which comes later than the style sheet.
const sheet = /<link rel="stylesheet" href="styles-[^"]+\.css"[^>]*>/.exec(html)?.[0];
if (sheet && html.indexOf(sheet) < html.indexOf('</head>')) {
  html = html.replace(sheet, '').replace('<app-root>', `${sheet}\n    <app-root>`);
  console.log('index.html: the style sheet no longer holds back the first paint.');
}

// The first screens' files (src/app/first-screen.ts): the lazy chunk of each screen's component
// and every chunk it imports statically, named in a meta tag that the main file reads while the
// frame boots, so that they are fetched side by side instead of one import level after another.
const FIRST_SCREENS = {
  login: ['src/app/shell/pages/login-page/login-page.component.ts'],
  // With the code that reads the first answers (the account's country name, the statistics):
  // loaded beside their requests, they would otherwise be found one import level at a time.
  analysis: [
    'src/app/analysis/analysis.routes.ts',
    'src/app/analysis/pages/analysis-page/analysis-page.component.ts',
    'src/app/core/country/country-names.ts',
    'src/app/core/account/user-stats.conversions.ts',
  ],
};
const statsFile = join(dir, '..', 'stats.json');
if (existsSync(statsFile)) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const tags = [];
  for (const [screen, sources] of Object.entries(FIRST_SCREENS)) {
    // The chunks that hold the sources' code (after the chunk optimizer the metafile names no
    // entry point for lazy chunks).
    const chunks = sources
      .map(
        (source) =>
          Object.entries(outputs).find(
            ([file, info]) => file.endsWith('.js') && Object.keys(info.inputs).includes(source),
          )?.[0],
      )
      .filter(Boolean)
      .map((chunk) => chunk.split('/').pop());
    if (!chunks.length) continue;
    const files = chunkClosure(dir, chunks).filter((f) => !startup.includes(f));
    tags.push(`<meta name="first-screen-${screen}" content="${files.join(' ')}">`);
    console.log(`index.html: ${files.length} files of the ${screen} screen named for preloading.`);
  }
  html = html
    .replace(/<meta name="first-screen-[^>]*>/g, '')
    .replace('</head>', `${tags.join('')}</head>`);
}

if (html !== original) {
  writeFileSync(indexFile, html);
  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
