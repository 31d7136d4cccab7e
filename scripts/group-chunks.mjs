// Post-build step (before scripts/preload.mjs): the first screens' lazy chunks become a few files.
// The bundler splits the lazy code by the set of areas that share it, so the screen a start with a
// stored login lands on came in some thirty-five files of a few kB each; on a connection that
// carries six requests at a time, each round trip costs more than their bytes. One file is fetched
// in the time its bytes need. Areas that share some of its code load the whole file.
//
// The build's chunks are bundled again (rolldown, which the build's own chunk optimizer uses) with
// the screen's chunks in one group; the other chunks stay as the bundler cut them. The step then
// renames what it changed in index.html, the service worker's manifest and the build's stats.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

import { chunkClosure, startupFiles } from './startup-files.mjs';

const dir = process.argv[2] ?? 'dist/app/browser';
const statsFile = join(dir, '..', 'stats.json');
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile) || !existsSync(statsFile)) {
  console.error(`No build with stats at ${dir}: run "ng build --stats-json" first.`);
  process.exit(2);
}
/** The sources whose chunks, with every lazy chunk they import, make up a first screen. */
const SCREENS = {
  analysis: [
    'src/app/analysis/analysis.routes.ts',
    'src/app/analysis/pages/analysis-page/analysis-page.component.ts',
  ],
  login: ['src/app/shell/pages/login-page/login-page.component.ts'],
};

let html = readFileSync(indexFile, 'utf8');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const main = /<script src="(main-[^"]+\.js)"/.exec(html)?.[1];
if (!main) {
  console.error('index.html names no main script.');
  process.exit(1);
}
const chunkOf = (source) =>
  Object.entries(stats.outputs)
    .find(([file, info]) => file.endsWith('.js') && source in info.inputs)?.[0]
    ?.split('/')
    .pop();
const startup = new Set(startupFiles(dir, html));
const closure = (sources) =>
  new Set(chunkClosure(dir, sources.map(chunkOf).filter(Boolean)).filter((f) => !startup.has(f)));
// What the Arabic start loads (its texts and locales) stays out of every group: otherwise the
// Arabic chunk, which shares a few files with a screen, would load that screen's whole group.
const arabic = closure(['src/app/core/i18n/arabic.ts']);
const outside = (files) => new Set([...files].filter((file) => !arabic.has(file)));
const analysis = outside(closure(SCREENS.analysis));
const login = outside(closure(SCREENS.login));
// The part the two screens share is a group of its own, so that neither loads the other's code.
const GROUPS = [
  { name: 'analysis-screen', files: new Set([...analysis].filter((f) => !login.has(f))) },
  { name: 'login-screen', files: new Set([...login].filter((f) => !analysis.has(f))) },
  { name: 'first-screens', files: new Set([...analysis].filter((f) => login.has(f))) },
].filter((group) => group.files.size > 1);
if (!GROUPS.length) {
  console.log('The first screens have no files to group.');
  process.exit(0);
}

const read = new Set();
const bundle = await rolldown({
  input: main,
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = source.replace(/^\.\//, '');
        return existsSync(join(dir, file)) && file.endsWith('.js')
          ? file
          : { id: source, external: true };
      },
      load(id) {
        read.add(id);
        return readFileSync(join(dir, id), 'utf8');
      },
    },
  ],
});
const { output } = await bundle.generate({
  // As the build's chunk optimizer writes them: whitespace left out, names kept.
  minify: { mangle: false, compress: false },
  entryFileNames: 'main-[hash].js',
  chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Za-z0-9_-]{8}$/, '')}-[hash].js`,
  // Only the screen's own chunks: what they import from the start-up code stays there.
  codeSplitting: {
    includeDependenciesRecursively: false,
    groups: GROUPS.map(({ name, files }) => ({ name, test: (id) => files.has(id) })),
  },
});
await bundle.close();

// What became of each old file: the new file that holds its code.
const renamed = new Map();
const chunks = output.filter((item) => item.type === 'chunk');
for (const chunk of chunks) for (const id of chunk.moduleIds) renamed.set(id, chunk.fileName);

const oldOutputs = stats.outputs;
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
for (const file of read) rmSync(join(dir, file));
const outputs = Object.fromEntries(
  Object.entries(oldOutputs).filter(([file]) => !read.has(file.split('/').pop())),
);
for (const chunk of chunks) {
  writeFileSync(join(dir, chunk.fileName), chunk.code);
  const inputs = {};
  for (const id of chunk.moduleIds) Object.assign(inputs, oldOutputs[id]?.inputs ?? {});
  outputs[chunk.fileName] = {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
    exports: chunk.exports,
    ...(chunk.isEntry ? { entryPoint: oldOutputs[main]?.entryPoint } : {}),
  };
}
stats.outputs = outputs;
writeFileSync(statsFile, JSON.stringify(stats));

// index.html names the main file and the build's preload hints by their old names.
html = html.replace(/(src|href)="([^"]+\.js)"/g, (whole, attribute, file) =>
  renamed.has(file) ? `${attribute}="${renamed.get(file)}"` : whole,
);
// A hint that now names the same file twice is one hint.
const seen = new Set();
html = html.replace(/<link rel="modulepreload" href="([^"]+)">/g, (whole, file) =>
  seen.has(file) ? '' : (seen.add(file), whole),
);
writeFileSync(indexFile, html);

const manifestFile = join(dir, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const gone = new Set([...read].map((file) => `/${file}`));
  for (const url of gone) delete manifest.hashTable[url];
  const added = chunks.map((chunk) => `/${chunk.fileName}`);
  for (const assets of manifest.assetGroups) {
    if (!assets.urls.some((url) => gone.has(url))) continue;
    assets.urls = [...assets.urls.filter((url) => !gone.has(url)), ...added].sort();
  }
  for (const chunk of chunks) manifest.hashTable[`/${chunk.fileName}`] = sha1(chunk.code);
  manifest.hashTable['/index.html'] = sha1(html);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
for (const { name, files } of GROUPS) {
  const file = chunks.find((chunk) => chunk.moduleIds.some((id) => files.has(id)))?.fileName;
  console.log(`${name}: ${files.size} files in one (${file}).`);
}
console.log(`${read.size} chunks bundled again into ${chunks.length}.`);
