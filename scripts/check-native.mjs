// After `npx cap sync`: the web files inside the Android and iOS projects must be exactly the
// production build (same names, same bytes), or the shells would run another version of the app.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const BUILD = 'dist/app/browser';
// The CLI adds its plugin bridge files beside the build's.
const SHELL_OWN = new Set(['cordova.js', 'cordova_plugins.js']);
const SHELLS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

function digests(root) {
  const out = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        out.set(relative(root, full), createHash('sha1').update(readFileSync(full)).digest('hex'));
    }
  };
  walk(root);
  return out;
}

if (!existsSync(join(BUILD, 'index.html'))) {
  console.error(`No build at ${BUILD}: run "npm run build" first.`);
  process.exit(2);
}
const build = digests(BUILD);
let failed = false;
for (const [shell, dir] of Object.entries(SHELLS)) {
  if (!existsSync(dir)) {
    console.error(`${shell}: ${dir} is missing; run "npx cap sync".`);
    failed = true;
    continue;
  }
  const copy = digests(dir);
  const missing = [...build.keys()].filter((file) => !copy.has(file));
  const extra = [...copy.keys()].filter((file) => !build.has(file) && !SHELL_OWN.has(file));
  const changed = [...build.keys()].filter(
    (file) => copy.has(file) && copy.get(file) !== build.get(file),
  );
  if (missing.length || extra.length || changed.length) {
    failed = true;
    console.error(`${shell}: web files differ from the build`);
    for (const [what, files] of [
      ['missing', missing],
      ['not in the build', extra],
      ['changed', changed],
    ]) {
      if (files.length)
        console.error(`  ${what}: ${files.slice(0, 5).join(', ')}${files.length > 5 ? ', …' : ''}`);
    }
  } else {
    console.log(`${shell}: ${copy.size} web files, identical to the build.`);
  }
}
process.exit(failed ? 1 : 0);
