/*
 * Picks a response encoding and sends a cached JSON answer in it. sendStored keeps the compression
 * promise on the StoredAnswer before awaiting it, so requests that arrive together share one run;
 * bodies under 1024 bytes go out uncompressed.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StoredAnswer } from './cache.js';

export const brotli = promisify(zlib.brotliCompress);
export const gzip = promisify(zlib.gzip);

/** Chooses brotli, then gzip, from Accept-Encoding (q=0 refuses). */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  // An encoding's own entry beats the wildcard, even at 0: "gzip;q=0, *" refuses gzip but gives br
  // the wildcard's 1. A q that is not a number becomes NaN and also refuses.
  const ok = (n: string) => (accepted.get(n) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Sends a kept answer, compressed as the client accepts, compressing it once per answer. */
export async function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: StoredAnswer,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  if (answer.body.length < 1024) return reply.send(answer.body);
  // Set before the encoding is chosen, so the uncompressed reply carries it too and shared caches
  // keep the forms apart.
  reply.header('Vary', 'Accept-Encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (encoding === 'br') {
    answer.br ??= brotli(answer.body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: answer.body.length,
      },
    });
    return reply.header('Content-Encoding', 'br').send(await answer.br);
  }
  if (encoding === 'gzip') {
    answer.gz ??= gzip(answer.body, { level: 6 });
    return reply.header('Content-Encoding', 'gzip').send(await answer.gz);
  }
  return reply.send(answer.body);
}
