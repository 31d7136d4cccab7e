// What every browser-test configuration here shares: Debian's Chromium and its flags, and the one
// check that the service worker holds the app for an offline start.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Without the background services, which this machine's closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Runs in the page (self-contained): what the service worker still lacks of the files this page
 * started with, '' once it holds them all, or 'no controlling worker' before one controls it.
 */
export async function filesNotOffline(): Promise<string> {
  if (!navigator.serviceWorker?.controller) return 'no controlling worker';
  const files = [
    location.origin + '/index.html',
    ...[...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
    ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => l.href,
    ),
  ];
  const held = await Promise.all(files.map((file) => caches.match(file)));
  return files.filter((_, i) => !held[i]).join(', ');
}

/**
 * Runs in the page (self-contained): the answers the app keeps for reading offline, by address
 * (the part of each key after the login's digest); an empty list when it keeps none. With
 * `erase` it empties the keep first, as a start without kept answers.
 */
export async function keptAnswers(erase = false): Promise<string[]> {
  const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
    const request = indexedDB.open('qiv-kept-answers');
    // Not there yet: it is not made here, so that the app makes it as it wants it.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (request.error?.name === 'AbortError' ? resolve(null) : reject());
  });
  if (!db) return [];
  try {
    const store = db.transaction('answers', 'readwrite').objectStore('answers');
    if (erase) store.clear();
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return keys
      .map(String)
      .filter((key) => key !== 'index')
      .map((key) => key.slice(key.indexOf(' ') + 1));
  } finally {
    db.close();
  }
}
