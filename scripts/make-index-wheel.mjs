// Draws the player index's wheel picture: the six skill names in sectors around a 192-pixel
// circle, laid out for the index chart, whose first spoke is turned 30 degrees clockwise from the
// top. Run `node scripts/make-index-wheel.mjs` after changing the layout; the PNG is committed.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

const OUTPUT = 'public/assets/i/index-wheel-labels.png';
const SIZE = 320; // CSS pixels; the picture is drawn at twice that for sharp text
const SCALE = 2;
const CENTRE = SIZE / 2;
const INNER = 99; // the chart's 192 px plus its 3 px border, as a radius
const OUTER = 158;
const LABEL_RADIUS = (INNER + OUTER) / 2;
const FIRST_SPOKE = 30; // degrees clockwise from the top, as the chart is turned
const SKILLS = ['Passing', 'Dribbling', 'Shooting', 'Acceleration', 'Stamina', 'Vision'];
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

function label(text, degrees) {
  const [x, y] = at(LABEL_RADIUS, degrees);
  // Written along the ring, and never upside down.
  const turn = degrees > 90 && degrees < 270 ? degrees - 180 : degrees;
  return (
    `<text x="${round(x)}" y="${round(y)}" transform="rotate(${turn} ${round(x)} ${round(y)})" ` +
    `text-anchor="middle" dominant-baseline="central">${text}</text>`
  );
}

const parts = SKILLS.map((skill, i) => {
  const spoke = FIRST_SPOKE + i * 60;
  return sector(spoke - 30, spoke + 30, COLOURS[i % 2]);
});
const labels = SKILLS.map((skill, i) => label(skill, FIRST_SPOKE + i * 60));

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <circle cx="${CENTRE}" cy="${CENTRE}" r="${OUTER}" fill="#0b2540"/>
  ${parts.join('\n  ')}
  <circle cx="${CENTRE}" cy="${CENTRE}" r="${INNER}" fill="#0b2540"/>
  <g fill="#ffffff" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="13" font-weight="700" letter-spacing="0.3">
    ${labels.join('\n    ')}
  </g>
</svg>`;

mkdirSync(dirname(OUTPUT), { recursive: true });
await sharp(Buffer.from(svg), { density: 72 * SCALE })
  .png({ compressionLevel: 9 })
  .toFile(OUTPUT);
console.log(`${OUTPUT}: ${SIZE * SCALE} x ${SIZE * SCALE} pixels`);
