// Fails when a colour is written anywhere in the app's code but the theme (src/theme/): every
// screen takes its colours from the theme's variables, so the light and the dark theme cover it.
// Found: hex colours, rgb()/rgba()/hsl()/hsla(), and the named colours a style would use. Usage:
// node scripts/check-colours.mjs [DIR...] (default src/app); exit 1 with the places listed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Colours that are data, not look: the progress chart's series table (each training mode keeps
 * its colour in both themes, and the table dots match the chart lines).
 */
const DATA_COLOURS = new Set(['src/app/analysis/pages/analysis-page/reduced-sessions.ts']);

const NAMED = ['white', 'black', 'red', 'green', 'blue', 'grey', 'gray', 'yellow', 'orange'];
const COLOUR = new RegExp(
  [
    String.raw`#[0-9a-fA-F]{3,8}\b`,
    String.raw`\b(?:rgba?|hsla?)\(`,
    // A named colour as a style value or an SVG paint: "color: white", fill="black".
    String.raw`(?:[:=]\s*["']?|solid\s+)(?:${NAMED.join('|')})\b`,
  ].join('|'),
  'g',
);

/**
 * Parts of a line that hold no colour: comments, a `url(...)` (a mask drawing's own strokes), an
 * HTML character reference.
 */
const stripped = (line) =>
  /^\s*(\*|\/\*)/.test(line)
    ? ''
    : line
        .replace(/(^|\s)\/\/.*$/, '')
        .replace(/\/\*.*?\*\//g, '')
        .replace(/url\([^)]*\)/g, '')
        .replace(/&#x?[0-9a-f]+;/gi, '');

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|html|scss|css)$/.test(name) && !name.endsWith('.spec.ts')) yield path;
  }
}

export function colourLiterals(dirs) {
  const found = [];
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      const path = relative(process.cwd(), file);
      if (DATA_COLOURS.has(path)) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const match of stripped(line).matchAll(COLOUR)) {
            found.push(`${path}:${index + 1}: ${match[0].trim()}  ${line.trim()}`);
          }
        });
    }
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = process.argv.slice(2);
  const found = colourLiterals(dirs.length ? dirs : ['src/app']);
  if (found.length) {
    console.error(
      `Colours written outside the theme (use a variable of src/theme/_theme.scss):\n${found.join('\n')}`,
    );
    process.exit(1);
  }
  console.log('No colour outside the theme.');
}
