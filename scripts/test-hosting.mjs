// The production hosting check (npm run test:hosting, part of npm test): Debian's nginx with the
// configuration of deploy/nginx/ over the built app, /v1/ proxied to the development service in
// production mode over a fresh database; then the tests of deploy/test/ (Playwright: real
// requests to both servers, and a Chromium run through nginx). Needs no root: nginx runs with its
// own prefix in a temporary folder, on a free loopback port, and stops with this script.
//
//   npm run build && npm run test:hosting
//   HOSTING_PORT=8320 npm run test:hosting     (first port tried; two are used)
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';

import { GENERATED, loadRules, render } from './nginx-rules.mjs';
import { freePort, startService, waitForService } from './serve-build.mjs';

const APP_DIR = resolve(process.env.QIV_APP_DIR ?? 'dist/app/browser');
const SERVICE = resolve('service/dist/main.js');
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const BROTLI_MODULE =
  process.env.NGINX_BROTLI_MODULE ?? '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const MIME_TYPES = '/etc/nginx/mime.types';

let work = null;
function fail(message) {
  console.error(message);
  if (work) rmSync(work, { recursive: true, force: true });
  process.exit(2);
}

if (!existsSync(join(APP_DIR, 'index.html')) || !existsSync(SERVICE))
  fail('No build: run "npm run build" first.');
if (!existsSync(join(APP_DIR, 'index.html.gz')))
  fail(`${APP_DIR} has no compressed copies: run "npm run build" (scripts/compress-build.mjs).`);
if (!existsSync(NGINX) || !existsSync(MIME_TYPES))
  fail('nginx is not installed: apt-get install nginx (or set NGINX_PATH).');

// The generated part of the configuration must be what the shared rules give today.
const expected = render(await loadRules());
for (const [name, text] of Object.entries(expected)) {
  const file = join(GENERATED, name);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text)
    fail(
      `deploy/nginx/generated/${name} differs from service/src/lib/static-rules.ts: run "npm run nginx:rules".`,
    );
}

const brotli = existsSync(BROTLI_MODULE);
work = mkdtempSync(join(os.tmpdir(), 'qiv-hosting-'));
const first = Number(process.env.HOSTING_PORT ?? 8320);
const servicePort = await freePort(first);
const nginxPort = await freePort(servicePort + 1);

// The prefix: nginx.conf beside a copy of deploy/nginx/ as qiv/, exactly as an operator installs
// it under /etc/nginx/, with the API address pointed at this run's service.
cpSync(resolve('deploy/nginx'), join(work, 'qiv'), { recursive: true });
const addressFile = join(work, 'qiv', 'api-address.conf');
const address = readFileSync(addressFile, 'utf8');
if (!/^server 127\.0\.0\.1:8100 /m.test(address))
  fail('deploy/nginx/api-address.conf: no server line');
writeFileSync(
  addressFile,
  address.replace(/^server 127\.0\.0\.1:8100 /m, `server 127.0.0.1:${servicePort} `),
);
for (const dir of ['temp', 'data']) mkdirSync(join(work, dir));
const temp = (name) => `${name}_temp_path ${join(work, 'temp', name)};`;
/** A main configuration around `site` (server blocks), as Debian's nginx.conf has it. */
const mainConfig = (site) =>
  [
    'daemon off;',
    // Run as root (a CI container), the workers stay root: no other user can read this folder.
    process.getuid?.() === 0 ? 'user root;' : '',
    'worker_processes 2;',
    `pid ${join(work, 'nginx.pid')};`,
    `error_log ${join(work, 'error.log')} warn;`,
    brotli ? `load_module ${BROTLI_MODULE};` : '',
    // Slow clients hold a connection each until their timeout: room for many (docs/deploying.md).
    'worker_rlimit_nofile 8192;',
    'events { worker_connections 4096; }',
    'http {',
    `  include ${MIME_TYPES};`,
    '  default_type application/octet-stream;',
    '  sendfile on;',
    `  access_log ${join(work, 'access.log')};`,
    `  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}`,
    '  include qiv/qiv-http.conf;',
    site,
    '}',
    '',
  ].join('\n');
writeFileSync(
  join(work, 'nginx.conf'),
  mainConfig(
    [
      '  server {',
      `    listen 127.0.0.1:${nginxPort};`,
      '    server_name 127.0.0.1;',
      `    root ${APP_DIR};`,
      brotli ? '    include qiv/brotli.conf;' : '',
      '    include qiv/qiv-app.conf;',
      '  }',
    ].join('\n'),
  ),
);
const nginxArgs = ['-p', work, '-c', join(work, 'nginx.conf'), '-e', join(work, 'error.log')];

// The example site must be valid as it stands: nginx -t (which binds no port) with a throwaway
// certificate in place of the operator's and this build as its folder.
const certificate = spawnSync(
  'openssl',
  [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=qiv.example.org',
  ].concat(['-keyout', join(work, 'privkey.pem'), '-out', join(work, 'fullchain.pem')]),
  { encoding: 'utf8' },
);
if (certificate.status === 0) {
  let site = readFileSync(resolve('deploy/nginx/example-site.conf'), 'utf8')
    .replace(/\/etc\/ssl\/qiv\.example\.org\//g, `${work}/`)
    .replace(/root \/var\/www\/qiv-data-hub;/, `root ${APP_DIR};`);
  if (!brotli) site = site.replace(/^\s*include qiv\/brotli\.conf;$/m, '');
  writeFileSync(join(work, 'example.conf'), mainConfig(site));
  const example = spawnSync(
    NGINX,
    ['-t', '-p', work, '-c', join(work, 'example.conf'), '-e', join(work, 'error.log')],
    { encoding: 'utf8' },
  );
  if (example.status !== 0) fail(`nginx refuses example-site.conf:\n${example.stderr}`);
  console.log('deploy/nginx/example-site.conf: nginx -t accepts it.');
} else console.log('No openssl: example-site.conf is not checked.');

function errorLog() {
  const file = join(work, 'error.log');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

const checked = spawnSync(NGINX, ['-t', ...nginxArgs], { encoding: 'utf8' });
if (checked.status !== 0) fail(`nginx refuses the configuration:\n${checked.stderr}`);

let service;
let nginx;
let status = 1;
try {
  service = await startService({
    service: SERVICE,
    appDir: APP_DIR,
    dataDir: join(work, 'data'),
    port: servicePort,
    mode: 'production',
    // A tenth of the demo volume: the demo player still has hundreds of sessions.
    // nginx reaches the service from 127.0.0.1; the tests' clients come from 127.0.0.2 and up.
    env: { QIV_SEED_SCALE: '0.1', QIV_TRUSTED_PROXIES: '127.0.0.1' },
  });
  nginx = spawn(NGINX, nginxArgs, { stdio: ['ignore', 'ignore', 'inherit'] });
  await waitForService(`http://127.0.0.1:${nginxPort}/`, nginx);
  console.log(
    `nginx ${brotli ? 'with brotli_static' : 'without the brotli module (gzip only)'} on http://127.0.0.1:${nginxPort}, ` +
      `the service (production mode) on http://127.0.0.1:${servicePort}`,
  );
  const run = spawnSync(
    process.execPath,
    [
      resolve('node_modules/@playwright/test/cli.js'),
      'test',
      '-c',
      'deploy/test/playwright.config.ts',
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        HOSTING_ORIGIN: `http://127.0.0.1:${nginxPort}`,
        SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}`,
        HOSTING_BROTLI: brotli ? '1' : '0',
        QIV_APP_DIR: APP_DIR,
      },
    },
  );
  status = run.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  nginx?.kill('SIGTERM');
  service?.kill('SIGTERM');
  const log = errorLog();
  if (status !== 0 && log) console.error(`nginx's error log:\n${log}`);
  if (status === 0) rmSync(work, { recursive: true, force: true });
  else console.error(`nginx's folder is kept: ${work}`);
}
process.exit(status);
