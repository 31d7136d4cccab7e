// Fails when a style of the app names a physical side (left or right) where a logical one (start,
// end) belongs: the app runs right to left in Arabic, and its sides must follow. A line that means
// the physical side (the pitch diagram: its positions are the pitch's, not the page's) carries the
// comment `physical side` to say so. Usage: node scripts/check-sides.mjs [DIR...] (default
// src/app and src/theme, .scss and .ts files); exit 1 with the places listed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const PHYSICAL = new RegExp(
  [
    String.raw`\b(?:margin|padding|border|inset)-(?:left|right)\b`,
    String.raw`\bborder-(?:top|bottom)-(?:left|right)-radius\b`,
    // The properties and values themselves: "left: 0", "float: right", "text-align: left".
    String.raw`(?:^|[\s;{])(?:left|right)\s*:`,
    String.raw`\b(?:float|clear|text-align)\s*:\s*(?:left|right)\b`,
  ].join('|'),
);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.scss$/.test(name) || (/\.ts$/.test(name) && !name.endsWith('.spec.ts'))) yield path;
  }
}

/** The places in `text` (a style sheet, or a component file with inline styles) that name a side. */
export function physicalSides(text, scss) {
  const found = [];
  let inStyles = scss;
  text.split('\n').forEach((line, index) => {
    // In a .ts file only the inline `styles:` of a component count.
    if (!scss) {
      if (/\bstyles\s*:\s*[[`]/.test(line)) inStyles = true;
      else if (inStyles && /^\s*\],?\s*$|^\s*`,?\s*$/.test(line) && !/[{};]/.test(line)) {
        if (/\]/.test(line)) inStyles = false;
      }
    }
    if (!inStyles || /physical side/.test(line) || /^\s*(\/\/|\*|\/\*)/.test(line)) return;
    if (PHYSICAL.test(line)) found.push({ line: index + 1, text: line.trim() });
  });
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = process.argv.slice(2).length ? process.argv.slice(2) : ['src/app', 'src/theme'];
  let count = 0;
  for (const dir of dirs) {
    for (const path of files(dir)) {
      for (const place of physicalSides(readFileSync(path, 'utf8'), path.endsWith('.scss'))) {
        console.error(`${relative('.', path)}:${place.line}: ${place.text}`);
        count++;
      }
    }
  }
  if (count) {
    console.error(
      `${count} physical sides: use the logical property (start/end), or say "physical side".`,
    );
    process.exit(1);
  }
}
