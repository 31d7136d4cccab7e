// Draws the player index's wheel picture: six sectors around a 192-pixel circle, laid out for
// the index chart, whose first spoke is turned 30 degrees clockwise from the top. The skill names
// are the page's own text over the picture (player-index.ts places them on the same ring), so they
// are translated and stay sharp at any density. Run `node scripts/make-index-wheel.mjs` after
// changing the layout; the SVG is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const OUTPUT = 'public/assets/i/index-wheel.svg';
const SIZE = 320; // CSS pixels
const CENTRE = SIZE / 2;
const INNER = 99; // the chart's 192 px plus its 3 px border, as a radius
const OUTER = 158;
const FIRST_SPOKE = 30; // degrees clockwise from the top, as the chart is turned
const SECTORS = 6;
const COLOURS = ['#1f5f9e', '#2a6cb0'];

/** A point at `radius` and `degrees` clockwise from the top. */
function at(radius, degrees) {
  const radians = (degrees * Math.PI) / 180;
  return [CENTRE + radius * Math.sin(radians), CENTRE - radius * Math.cos(radians)];
}

const round = (value) => Math.round(value * 1000) / 1000;
const point = ([x, y]) => `${round(x)} ${round(y)}`;

function sector(from, to, fill) {
  const [a, b, c, d] = [at(OUTER, from), at(OUTER, to), at(INNER, to), at(INNER, from)];
  return (
    `<path d="M ${point(a)} A ${OUTER} ${OUTER} 0 0 1 ${point(b)} L ${point(c)} ` +
    `A ${INNER} ${INNER} 0 0 0 ${point(d)} Z" fill="${fill}" stroke="#ffffff" stroke-width="1.5"/>`
  );
}

const parts = Array.from({ length: SECTORS }, (_, i) => {
  const spoke = FIRST_SPOKE + i * 60;
  return sector(spoke - 30, spoke + 30, COLOURS[i % 2]);
});

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <circle cx="${CENTRE}" cy="${CENTRE}" r="${OUTER}" fill="#0b2540"/>
  ${parts.join('\n  ')}
  <circle cx="${CENTRE}" cy="${CENTRE}" r="${INNER}" fill="#0b2540"/>
</svg>
`;

mkdirSync(dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, svg);
console.log(`${OUTPUT}: ${SIZE} x ${SIZE}`);
