// Start-up bundle size, per language: every JS and CSS file that the production index.html loads
// or preloads, and every chunk those import statically (scripts/startup-files.mjs), each compressed
// with gzip -9, summed. An Arabic start loads one chunk more before the app is bootstrapped (the
// translations, the locale data, the date-fns locale: src/app/core/i18n/arabic.ts) with whatever
// that chunk imports statically: its own size is reported, and the Arabic start-up total. Fails
// when either language's total exceeds the budget.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkClosure, startupFiles } from './startup-files.mjs';

const BUDGET_KB = 185;
// An Arabic start loads every area's Arabic texts before its first screen (the Arabic chunk), and
// is over the budget by that much: this ceiling keeps it from growing further until the texts load
// with their areas instead (docs/performance.md, Budgets).
const ARABIC_CEILING_KB = 205;
const ARABIC_SOURCE = 'src/app/core/i18n/arabic.ts';
const dir = process.argv[2] ?? 'dist/app/browser';
const indexFile = join(dir, 'index.html');
const statsFile = join(dir, '..', 'stats.json');
if (!existsSync(indexFile) || !existsSync(statsFile)) {
  console.error(`No build with stats at ${dir}: run "npm run build" first.`);
  process.exit(2);
}
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const gzipped = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kB = (bytes) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;

const english = startupFiles(dir, readFileSync(indexFile, 'utf8'));
let englishTotal = 0;
for (const file of english) {
  const size = gzipped(file);
  englishTotal += size;
  console.log(`${kB(size)}  ${file}`);
}
console.log(`${kB(englishTotal)}  start-up total in English (gzip -9), budget ${BUDGET_KB} kB`);

// The Arabic chunk: the build's output that holds the Arabic installer.
const arabicOutput = Object.entries(stats.outputs ?? {}).find(([, info]) =>
  Object.keys(info.inputs ?? {}).includes(ARABIC_SOURCE),
)?.[0];
if (!arabicOutput) {
  console.error(`No chunk of the build holds ${ARABIC_SOURCE}.`);
  process.exit(2);
}
const arabicChunk = arabicOutput.split('/').pop();
const added = chunkClosure(dir, [arabicChunk]).filter((file) => !english.includes(file));
let arabicTotal = englishTotal;
for (const file of added) {
  const size = gzipped(file);
  arabicTotal += size;
  console.log(
    `${kB(size)}  ${file} (${file === arabicChunk ? 'the Arabic chunk' : 'imported by it'})`,
  );
}
console.log(
  `${kB(arabicTotal)}  start-up total in Arabic (gzip -9), budget ${BUDGET_KB} kB` +
    (arabicTotal / 1000 > BUDGET_KB ? `: OVER, ceiling ${ARABIC_CEILING_KB} kB` : ''),
);
if (englishTotal / 1000 > BUDGET_KB || arabicTotal / 1000 > ARABIC_CEILING_KB) {
  console.error('Start-up bundle over budget.');
  process.exit(1);
}

// Heavy pieces that belong to lazy areas only; checked when the build wrote its stats.
const LAZY_ONLY = [
  'node_modules/chart.js',
  'node_modules/chartjs-adapter',
  'node_modules/@angular/material/',
  'node_modules/html-to-image',
  // Ionic's modal and popover elements: the dialog service loads the modal controller itself.
  'node_modules/@ionic/core/components/ion-modal.js',
  'node_modules/@ionic/core/components/ion-popover.js',
  // The country-name list: loaded beside the answers that are shown with country names.
  'node_modules/country-list',
  // The country-code package: loaded by the screens that convert codes.
  'node_modules/i18n-iso-countries',
  // Angular's forms: only the screens with forms use them (core/platform/router-outlet.ts).
  'node_modules/@angular/forms/',
];
// What only an Arabic start loads: its texts, locale data and date names.
const ARABIC_ONLY = [
  'src/locale/',
  'node_modules/@angular/common/locales/',
  'node_modules/date-fns/locale/ar',
];
const arabic = [...english, ...added];
const leaks = new Set();
for (const [output, info] of Object.entries(stats.outputs ?? {})) {
  if (!arabic.some((file) => output.endsWith(file))) continue;
  for (const input of Object.keys(info.inputs ?? {})) {
    const inEnglish = english.some((file) => output.endsWith(file));
    const hit = [...LAZY_ONLY, ...(inEnglish ? ARABIC_ONLY : [])].find((prefix) =>
      input.includes(prefix),
    );
    if (hit) leaks.add(hit);
  }
}
if (leaks.size) {
  console.error(`In the start-up bundle but meant to be lazy: ${[...leaks].join(', ')}`);
  process.exit(1);
}
console.log(
  'Chart, date-picker, capture, modal, country code and forms: not in the start-up bundle of either language; the Arabic texts not in the English one.',
);
