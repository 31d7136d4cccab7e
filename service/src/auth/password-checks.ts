import type { FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { ApiError } from '../lib/errors.js';
import type { Attempt, ThrottleKey } from './throttle.js';

export function throttled(seconds: number): ApiError {
  return new ApiError(429, `Too many failed attempts. Please try again in ${seconds} seconds.`, undefined, {
    'retry-after': String(seconds),
  });
}

/**
 * Counts a password check before it runs (429 when held back). `kind` and `name` say what is
 * guessed (an account's e-mail, an arena username); the client address is counted over all names.
 */
function begin(services: Services, request: FastifyRequest, kind: 'login' | 'arena', contextId: number, name: string) {
  const { config } = services;
  const target = `${kind}:${contextId}:${name.toLowerCase()}`;
  const pair = `${target}|${request.ip}`;
  const keys: ThrottleKey[] = [
    { key: pair, free: config.loginMaxFailures },
    { key: `address:${request.ip}`, free: config.addressMaxFailures },
    { key: target, free: config.accountMaxFailures },
  ];
  const gate = services.throttle.begin(keys);
  if ('retryAfter' in gate) throw throttled(gate.retryAfter);
  return { attempt: gate.attempt, pair };
}

/**
 * Runs `check` (a password comparison) under the throttle: a false answer stays counted as a
 * failure, a true one is taken back and clears this client's count for the name.
 */
export async function throttledCheck(
  services: Services,
  request: FastifyRequest,
  what: { kind: 'login' | 'arena'; contextId: number; name: string },
  check: () => Promise<boolean>,
): Promise<boolean> {
  const { attempt, pair } = begin(services, request, what.kind, what.contextId, what.name);
  const ok = await check();
  if (ok) (attempt as Attempt).succeeded([pair]);
  return ok;
}

/** After a password reset the account's counts start afresh (the reset proved who is asking). */
export function clearLoginFailures(services: Services, contextId: number, email: string): void {
  services.throttle.clearAll(`login:${contextId}:${email.toLowerCase()}`);
}
