import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/** The two servers scripts/test-hosting.mjs started, and the build both serve. */
export const NGINX = process.env['HOSTING_ORIGIN'] ?? '';
export const SERVICE = process.env['SERVICE_ORIGIN'] ?? '';
export const APP_DIR = process.env['QIV_APP_DIR'] ?? '';
/** Whether this nginx has the brotli_static module (else it sends gzip only). */
export const BROTLI = process.env['HOSTING_BROTLI'] === '1';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** As sent: still compressed when the answer is. */
  body: Buffer;
}

/** One request on a real socket; the body is kept as it arrived. */
export function request(
  origin: string,
  pathname: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The loopback address to send from: nginx sees each as another client. */
    from?: string;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${origin}${pathname}`,
      {
        method: init.method ?? 'GET',
        headers: init.headers ?? {},
        ...(init.from ? { localAddress: init.from, agent: false } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/** Every file of the build as its path ("/main-….js"), without the compressed copies. */
export function buildFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.(br|gz)$/.test(entry.name))
        out.push('/' + path.relative(APP_DIR, full).split(path.sep).join('/'));
    }
  };
  walk(APP_DIR);
  return out.sort();
}

export const fileOf = (pathname: string): Buffer => fs.readFileSync(path.join(APP_DIR, pathname));

/** The demo player of the fresh database (service/README.md). */
export const PLAYER = {
  email: 'player@demo.qivara.test',
  password: process.env['QIV_DEMO_PASSWORD'] ?? 'qiv-demo-2026',
};
