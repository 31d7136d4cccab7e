/**
 * How the built app's files are answered: the security headers, each file's cache lifetime and
 * which missing paths are errors rather than deep links. This module is the one place these rules
 * live. The development service applies them directly (routes/app.ts); the production web server
 * gets them through `node scripts/nginx-rules.mjs`, which writes them into deploy/nginx/generated/
 * (the hosting test fails when those files are older than this module, and compares the headers
 * both servers send).
 *
 * The patterns below are read by JavaScript and by nginx (PCRE), so they keep to the syntax both
 * share: character classes, groups, alternation and anchors, no flags.
 */

export interface SecurityHeader {
  name: string;
  value: string;
  /** Sent with pages (HTML) only; the others go with every file. */
  pagesOnly: boolean;
}

/**
 * The one inline script of the app's page (index.html picks its start frame with it before the first
 * paint), allowed by its hash. The hosting test hashes the built page's inline scripts and fails
 * when they differ from this.
 */
export const START_FRAME_SCRIPT_HASH = "'sha256-hlhvu7syOOFbyyMPh7AS4q0G77i1iUbN3JSeZ5hHlzo='";

/**
 * What the app's pages may load: scripts, styles, pictures, fonts, the worker and connections from
 * its own origin only, and the start frame's inline script by its hash. Styles also allow inline ones: Angular and Ionic place component styles in
 * <style> elements at run time, and index.html paints its first frame with an inline <style>.
 * Pictures may be data: and blob: addresses (icons, captured images). An operator whose REST
 * service runs on another origin adds that origin to `connect-src` here (see README, Deploying).
 */
export const CONTENT_SECURITY_POLICY_DIRECTIVES: readonly string[] = [
  "default-src 'self'",
  `script-src 'self' ${START_FRAME_SCRIPT_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

export const CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY_DIRECTIVES.join('; ');

export const SECURITY_HEADERS: readonly SecurityHeader[] = [
  { name: 'Content-Security-Policy', value: CONTENT_SECURITY_POLICY, pagesOnly: true },
  { name: 'Referrer-Policy', value: 'strict-origin-when-cross-origin', pagesOnly: true },
  { name: 'X-Content-Type-Options', value: 'nosniff', pagesOnly: false },
];

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface CacheRule {
  /** Matched against the path of the file served ("/index.html" for a deep link). */
  pattern: RegExp;
  cacheControl: string;
  why: string;
}

/** The first rule whose pattern matches a file's path gives its Cache-Control; else `DEFAULT_CACHE`. */
export const CACHE_RULES: readonly CacheRule[] = [
  {
    pattern:
      /^\/(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|manifest(\.ar)?\.webmanifest)$/,
    cacheControl: 'no-cache',
    why: 'the page, the service worker and the manifests: fetched afresh, or a new version is never found',
  },
  {
    // The build stamps an 8-character content hash (letters of both cases, digits, "_" and "-")
    // into the names of the scripts and styles it emits at the top (main-YE46HTG5.js,
    // chunk-BUThF8ta.js, chunk-DLu5kgz-.js, styles-UWPNZO3A.css) and of the files under media/.
    pattern: /^\/([^/]+-[A-Za-z0-9_-]{8}\.(js|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+)$/,
    cacheControl: IMMUTABLE,
    why: 'names carry a content hash: a changed file gets a new name',
  },
  {
    pattern: /\.(svg|png|jpg|jpeg|gif|webp|ico)$/,
    cacheControl: 'public, max-age=2592000',
    why: 'pictures keep their names across builds: a month, then revalidated by their ETag',
  },
];

export const DEFAULT_CACHE = 'public, max-age=3600';

/**
 * A path whose last part holds a dot names a file (as the service worker's navigation rule reads
 * it). When no such file exists the answer is 404, never the app's page: a client asking for a
 * removed chunk must get an error, not HTML. Other paths are the app's deep links.
 */
export const FILE_PATH = /\.[^/]*$/;

export function cacheControlFor(filePath: string): string {
  return CACHE_RULES.find((rule) => rule.pattern.test(filePath))?.cacheControl ?? DEFAULT_CACHE;
}

/** The security headers of one answer. */
export function securityHeadersFor(page: boolean): [string, string][] {
  return SECURITY_HEADERS.filter((h) => page || !h.pagesOnly).map((h) => [h.name, h.value]);
}
