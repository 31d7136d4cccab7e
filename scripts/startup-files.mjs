// The files a browser must fetch before the app's first screen: every JS and CSS file index.html
// loads or preloads, and every chunk those import statically (dynamic import() calls are the
// lazy parts, left out).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files named by index.html itself, in document order. */
export function indexFiles(html) {
  const files = [];
  for (const match of html.matchAll(
    /<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g,
  )) {
    if (!files.includes(match[1])) files.push(match[1]);
  }
  return files;
}

/** Every start-up file of the build in `dir`, index.html's own first. */
export function startupFiles(dir, html) {
  return chunkClosure(dir, indexFiles(html));
}

/** The given files and every chunk they import statically, directly or through another. */
export function chunkClosure(dir, start) {
  const files = new Set(start);
  const queue = [...files].filter((file) => file.endsWith('.js'));
  while (queue.length) {
    const source = readFileSync(join(dir, queue.shift()), 'utf8');
    for (const match of source.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
      if (!files.has(match[1])) {
        files.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return [...files];
}
