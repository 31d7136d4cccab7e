// Start-up bundle size: every JS and CSS file that the production index.html loads or preloads,
// and every chunk those import statically (scripts/startup-files.mjs), each compressed with gzip -9, summed. Fails when the sum exceeds the budget.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startupFiles } from './startup-files.mjs';

const BUDGET_KB = 185;
const dir = process.argv[2] ?? 'dist/app/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No build at ${dir}: run "npm run build" first.`);
  process.exit(2);
}
const files = startupFiles(dir, readFileSync(indexFile, 'utf8'));
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1000).toFixed(1).padStart(7)} kB  ${file}`);
}
console.log(
  `${(total / 1000).toFixed(1).padStart(7)} kB  start-up total (gzip -9), budget ${BUDGET_KB} kB`,
);
if (total / 1000 > BUDGET_KB) {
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
  // Arabic: its texts, locale data and date names load only when the app starts in Arabic.
  'src/locale/',
  'node_modules/@angular/common/locales/',
  'node_modules/date-fns/locale/ar',
];
const statsFile = join(dir, '..', 'stats.json');
if (existsSync(statsFile)) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const leaks = new Set();
  for (const [output, info] of Object.entries(stats.outputs ?? {})) {
    if (!files.some((file) => output.endsWith(file))) continue;
    for (const input of Object.keys(info.inputs ?? {})) {
      const hit = LAZY_ONLY.find((prefix) => input.includes(prefix));
      if (hit) leaks.add(hit);
    }
  }
  if (leaks.size) {
    console.error(`In the start-up bundle but meant to be lazy: ${[...leaks].join(', ')}`);
    process.exit(1);
  }
  console.log(
    'Chart, date-picker, capture, modal, country code, forms and Arabic: not in the start-up bundle.',
  );
}
