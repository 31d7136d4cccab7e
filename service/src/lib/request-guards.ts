import { isUtf8 } from 'node:buffer';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { ApiError } from './errors.js';

/** The largest body any route takes (a profile patch with pictures); each route may take less. */
export const BODY_LIMIT = 5 * 1024 * 1024;
/** What a route takes unless it says otherwise: far more than any of the app's small bodies. */
export const DEFAULT_BODY_LIMIT = 256 * 1024;
/** A session's health data: 20,000 heart-rate samples are about 1.2 MB. */
export const HEALTH_BODY_LIMIT = 3 * 1024 * 1024;

/** Arrays and objects inside one another; far more than any request of the app needs. */
export const MAX_JSON_DEPTH = 32;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header, lower-cased, without its port. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(value);
  return m ? m[1]! : null;
}

/** True when `text` holds arrays/objects nested deeper than `max` (strings are skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** True when a text anywhere in `value` (keys included) is not well-formed Unicode. */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || holdsLoneSurrogate(v));
  }
  return false;
}

const badText = () => new ApiError(400, 'The request holds text that is not valid Unicode.');

/**
 * Checks every request passes before any route sees it:
 * - the Host header must name this service (loopback names or `allowedHosts`), so that a page on
 *   another site cannot reach it through a rebound DNS name;
 * - JSON bodies must be UTF-8, nested at most `MAX_JSON_DEPTH` deep and hold only well-formed text;
 * - query and path values must be well-formed text.
 */
export function installRequestGuards(app: FastifyInstance, config: Config): void {
  const hosts = new Set([...LOOPBACK_NAMES, config.host.toLowerCase(), ...config.allowedHosts]);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const name = hostName(request.headers.host);
    if (name === null || !hosts.has(name)) {
      throw new ApiError(421, 'This service does not answer to that host name.');
    }
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(badText(), undefined);
    const text = bytes.toString('utf8');
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(
        new ApiError(
          400,
          `The request body is nested too deeply (at most ${MAX_JSON_DEPTH} levels).`,
        ),
        undefined,
      );
    }
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (holdsLoneSurrogate(value)) return done(badText(), undefined);
      done(null, value);
    });
  });

  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (holdsLoneSurrogate(request.query) || holdsLoneSurrogate(request.params)) throw badText();
  });
}
