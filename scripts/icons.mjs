// Draws the app's icons and splash screens from the logo (public/assets/logos/qiv-logo.svg), so
// they can be made again whenever the logo changes:
//   - the web manifest's icons (192 and 512 px, and a maskable 512 px one) in public/assets/icons/
//   - the native shells' launcher icons and splash screens, every PNG of those names that the
//     Capacitor projects hold, each redrawn at its own size;
//   - a dark splash beside each native one, shown while the phone is in its dark mode (Android's
//     "night" resource folders, iOS's dark appearance in the splash image set), in the colour of
//     the dark theme's header bar (src/theme/_theme.scss).
//
//   node scripts/icons.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';

const THEME = '#3977bc';
const DARK_THEME = '#1b2836';
const LOGO = 'public/assets/logos/qiv-logo.svg';
const logo = readFileSync(LOGO, 'utf8');
// The logo's mark is its first 48 x 48 units (the text follows it); the icons show the mark alone.
const mark = Buffer.from(
  logo
    .replace(/viewBox="[^"]*"/, 'viewBox="0 0 48 48"')
    .replace(/width="\d+"/, 'width="48"')
    .replace(/height="\d+"/, 'height="48"'),
);

/** The picture as a PNG of `width` x `height`: theme colour, the given art centred at `share` of the shorter side. */
async function draw(art, width, height, share, background = THEME) {
  const side = Math.round(Math.min(width, height) * share);
  const { width: artWidth, height: artHeight } = await sharp(art).metadata();
  const scale = side / Math.max(artWidth, artHeight);
  const picture = await sharp(art, { density: Math.max(72, Math.ceil(72 * scale)) })
    .resize({ width: side, height: side, fit: 'inside' })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function write(file, width, height, art, share, background = THEME) {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(await draw(art, width, height, share, background)).toFile(file);
  console.log(`${width}x${height}  ${file}`);
}

// Web: "any" icons fill most of the square; the maskable one keeps the mark inside the central
// safe circle (80 % of the side) that launchers may cut to.
await write('public/assets/icons/icon-192.png', 192, 192, mark, 0.7);
await write('public/assets/icons/icon-512.png', 512, 512, mark, 0.7);
await write('public/assets/icons/icon-maskable-512.png', 512, 512, mark, 0.5);

/** Every file under `dir` whose name passes `wanted`. */
function* filesUnder(dir, wanted) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full, wanted);
    else if (wanted(entry.name)) yield full;
  }
}

// Native shells: redraw what the Capacitor templates placed, at the sizes they placed it.
const NATIVE = [
  // Android launcher icons: the adaptive foreground keeps the mark in its inner safe zone.
  { dir: 'android/app/src/main/res', name: /^ic_launcher(_round)?\.png$/, art: mark, share: 0.7 },
  {
    dir: 'android/app/src/main/res',
    name: /^ic_launcher_foreground\.png$/,
    art: mark,
    share: 0.45,
  },
  { dir: 'android/app/src/main/res', name: /^splash\.png$/, art: Buffer.from(logo), share: 0.5 },
  { dir: 'ios/App/App/Assets.xcassets/AppIcon.appiconset', name: /\.png$/, art: mark, share: 0.7 },
  {
    dir: 'ios/App/App/Assets.xcassets/Splash.imageset',
    name: /\.png$/,
    art: Buffer.from(logo),
    share: 0.4,
  },
];
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';
/** Where the dark twin of a splash goes: Android's night folder (its qualifier after the
 * orientation, before the density), or a "-dark" file beside the iOS one. */
function darkTwin(file) {
  if (file.startsWith(IOS_SPLASH)) return file.replace(/\.png$/, '-dark.png');
  const folder = basename(dirname(file)).replace(
    /^drawable(-(port|land))?/,
    (_, orientation = '') => `drawable${orientation}-night`,
  );
  return join(dirname(dirname(file)), folder, basename(file));
}
for (const { dir, name, art, share } of NATIVE) {
  const wanted = (entry) => name.test(entry) && !entry.endsWith('-dark.png');
  for (const file of filesUnder(dir, wanted)) {
    if (basename(dirname(file)).includes('-night')) continue;
    const { width, height } = await sharp(readFileSync(file)).metadata();
    // The logo is wide: on a splash it takes the share of the width, not of the shorter side.
    const wide = basename(file).startsWith('splash');
    const part = wide ? Math.min(share, (share * width) / Math.min(width, height)) : share;
    await write(file, width, height, art, part);
    if (wide) await write(darkTwin(file), width, height, art, part, DARK_THEME);
  }
}

// The iOS image set names each dark file as the dark appearance of its scale.
const contentsFile = join(IOS_SPLASH, 'Contents.json');
if (existsSync(contentsFile)) {
  const contents = JSON.parse(readFileSync(contentsFile, 'utf8'));
  const light = contents.images.filter((image) => !image.appearances);
  const dark = light.map((image) => ({
    ...image,
    filename: image.filename.replace(/\.png$/, '-dark.png'),
    appearances: [{ appearance: 'luminosity', value: 'dark' }],
  }));
  contents.images = [...light, ...dark];
  writeFileSync(contentsFile, `${JSON.stringify(contents, null, 2)}\n`);
}
