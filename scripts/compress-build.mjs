// Post-build step, the last one that touches the app: writes a brotli (.br) and a gzip (.gz) copy
// beside each text file of the build, for the web server to send by Accept-Encoding (nginx's
// brotli_static and gzip_static, and the development service) without compressing per request.
// It runs after scripts/preload.mjs has written index.html and ngsw.json for the last time and
// changes no original, so the service worker's hashes stay valid: the browser decodes what it is
// sent and the worker hashes the decoded file. A copy that would not be smaller is not written.
//
//   node scripts/compress-build.mjs [dist/app/browser]
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const dir = process.argv[2] ?? 'dist/app/browser';
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No build at ${dir}: run "ng build" first.`);
  process.exit(2);
}

function textFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return textFiles(full);
    return entry.isFile() && TEXT.has(extname(entry.name).toLowerCase()) ? [full] : [];
  });
}

let plain = 0;
const compressed = { br: 0, gz: 0 };
const files = textFiles(dir);
await Promise.all(
  files.map(async (file) => {
    const body = readFileSync(file);
    const copies = {
      br: await brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz: await gzip(body, { level: 9 }),
    };
    plain += body.length;
    for (const [ending, copy] of Object.entries(copies)) {
      const target = `${file}.${ending}`;
      if (copy.length < body.length) {
        writeFileSync(target, copy);
        compressed[ending] += copy.length;
      } else {
        rmSync(target, { force: true });
        compressed[ending] += body.length;
      }
    }
  }),
);
const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
console.log(
  `Compressed copies of ${files.length} text files (${kB(plain)}): brotli ${kB(compressed.br)}, gzip ${kB(compressed.gz)}.`,
);
