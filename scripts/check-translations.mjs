// Compares the app's messages with their Arabic texts (npm run i18n:check, part of npm test).
// The messages come from Angular's own extraction (ng extract-i18n, JSON format); the Arabic texts
// from src/locale/ar/<area>.json. It fails when
//   - a message has no id of its own (`i18n="@@<area>.…"`, `$localize`:@@<area>.…:…``), or an id
//     whose area has no file;
//   - a message has no Arabic text, or an Arabic text no message (left over after a change);
//   - an Arabic text lacks a placeholder of its message or has one the message lacks (in an ICU
//     expression: has one the message lacks), changes an
//     ICU expression's variable or kind, lacks `other` in a plural, or has no Arabic letter.
//
//   node scripts/check-translations.mjs [--messages file.json]   (a file saved by an earlier run)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const LOCALE_DIR = 'src/locale/ar';

function extracted() {
  const given = process.argv.indexOf('--messages');
  if (given > 0) return JSON.parse(readFileSync(process.argv[given + 1], 'utf8')).translations;
  const out = mkdtempSync(join(tmpdir(), 'qiv-i18n-'));
  try {
    execFileSync('npx', ['ng', 'extract-i18n', '--format', 'json', '--output-path', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return JSON.parse(readFileSync(join(out, 'messages.json'), 'utf8')).translations;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The placeholders of a text: `{$NAME}` of a message, `{NAME}` inside an ICU case. */
export function placeholders(text) {
  const found = [...text.matchAll(/\{\$?([A-Z][A-Z0-9_]*)\}/g)].map((m) => m[1]);
  return found.sort();
}

/** An ICU message's variable, kind and case keys (`=0`, `one`, …), or null for a plain text. */
export function icu(text) {
  const head = /^\{(VAR_[A-Z0-9_]+), (plural|select),/.exec(text);
  if (!head) return null;
  const cases = [];
  let depth = 0;
  let key = '';
  for (const char of text.slice(head[0].length, -1)) {
    if (char === '{') {
      if (depth === 0) cases.push(key.trim());
      depth++;
      key = '';
    } else if (char === '}') depth--;
    else if (depth === 0) key += char;
  }
  return { variable: head[1], kind: head[2], cases };
}

export function problems(messages, areas) {
  const found = [];
  const arabic = new Map();
  for (const [area, texts] of Object.entries(areas)) {
    for (const [id, text] of Object.entries(texts)) {
      if (!id.startsWith(`${area}.`)) found.push(`${area}.json: "${id}" belongs in another file`);
      arabic.set(id, text);
    }
  }
  for (const [id, source] of Object.entries(messages)) {
    const area = id.split('.')[0];
    if (!id.includes('.') || !(area in areas)) {
      found.push(`message without an id of its own area: ${id} "${source}"`);
      continue;
    }
    const target = arabic.get(id);
    if (target === undefined) {
      found.push(`${area}.json: no Arabic for "${id}" ("${source}")`);
      continue;
    }
    const want = placeholders(source).filter((name) => !name.startsWith('VAR_'));
    const have = placeholders(target).filter((name) => !name.startsWith('VAR_'));
    const wantSet = [...new Set(want)].join(',');
    const haveSet = [...new Set(have)].join(',');
    const a = icu(source);
    const b = icu(target);
    // A plural's case may leave out the number (Arabic's "one" and "two" say it in the word).
    const placed = a ? have.every((name) => want.includes(name)) : wantSet === haveSet;
    if (!placed) found.push(`${id}: placeholders ${haveSet || '-'}, message has ${wantSet || '-'}`);
    if (a || b) {
      if (!a || !b || a.variable !== b.variable || a.kind !== b.kind) {
        found.push(`${id}: the ICU expression differs from the message's`);
      } else if (a.kind === 'plural' && !b.cases.includes('other')) {
        found.push(`${id}: a plural without "other"`);
      } else if (a.kind === 'select' && a.cases.join() !== b.cases.join()) {
        found.push(`${id}: select cases ${b.cases.join()}, message has ${a.cases.join()}`);
      }
    }
    if (!/[\u0600-\u06FF]/.test(target)) found.push(`${id}: no Arabic letter in "${target}"`);
  }
  for (const id of arabic.keys()) {
    if (!(id in messages)) found.push(`${id.split('.')[0]}.json: "${id}" is no message any more`);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const areas = Object.fromEntries(
    readdirSync(LOCALE_DIR)
      .filter((file) => file.endsWith('.json'))
      .map((file) => [
        basename(file, '.json'),
        JSON.parse(readFileSync(join(LOCALE_DIR, file), 'utf8')),
      ]),
  );
  const messages = extracted();
  const found = problems(messages, areas);
  for (const line of found) console.error(line);
  console.log(`${Object.keys(messages).length} messages, ${found.length} problems.`);
  process.exit(found.length ? 1 : 0);
}
