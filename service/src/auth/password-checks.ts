import type { FastifyRequest } from 'fastify';
import type { ArenaUserRow } from '../queries/identity.js';
import type { Queries } from '../queries/index.js';
import { DUMMY_HASH, hashPassword, verifyPassword } from './passwords.js';
import type { Services } from '../services.js';
import { ApiError } from '../lib/errors.js';
import { countOf } from '../lib/time.js';
import type { Attempt, ThrottleKey } from './throttle.js';
import { clientAddress } from '../lib/client-address.js';

export function throttled(seconds: number): ApiError {
  return new ApiError(
    429,
    `Too many failed attempts. Please try again in ${countOf(seconds, 'second')}.`,
    undefined,
    {
      'retry-after': String(seconds),
    },
  );
}

/**
 * Reserves a password check's slot before it runs (429 when held back). `kind` and `name` say what is
 * guessed (an account's e-mail, an arena username); the client address is counted over all names.
 */
function begin(
  services: Services,
  request: FastifyRequest,
  kind: 'login' | 'arena',
  contextId: number,
  name: string,
) {
  const { config } = services;
  const target = `${kind}:${contextId}:${name.toLowerCase()}`;
  const pair = `${target}|${clientAddress(request)}`;
  const keys: ThrottleKey[] = [
    { key: pair, free: config.loginMaxFailures },
    { key: `address:${clientAddress(request)}`, free: config.addressMaxFailures },
    { key: target, free: config.accountMaxFailures },
  ];
  return { gate: services.throttle.enter(keys), pair };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `check` (a look-up and password comparison: the found record, or null when the password is
 * wrong) after the cheap throttle decision. A null answer (or a check that fails) counts as a
 * failure once it is known; a found record gives the slot back and clears this client's count for
 * the name.
 */
export async function throttledCheck<T>(
  services: Services,
  request: FastifyRequest,
  what: { kind: 'login' | 'arena'; contextId: number; name: string },
  check: () => Promise<T | null>,
): Promise<T | null> {
  const { gate: entered, pair } = begin(services, request, what.kind, what.contextId, what.name);
  const gate = await entered;
  if ('retryAfter' in gate) {
    // A held-back answer is itself slowed: a flooding client gets one answer per connection and
    // pause, so a flood costs the service next to nothing.
    await pause(Math.min(services.config.throttledPause, gate.retryAfter * 1000));
    throw throttled(gate.retryAfter);
  }
  const attempt: Attempt = gate.attempt;
  let found: T | null = null;
  try {
    found = await services.hashing.run(clientAddress(request), check);
  } finally {
    if (found !== null) attempt.succeeded([pair]);
    else attempt.failed();
  }
  return found;
}

/** After a password reset the account's counts start afresh (the reset proved who is asking). */
export function clearLoginFailures(services: Services, contextId: number, email: string): void {
  services.throttle.clearAll(`login:${contextId}:${email.toLowerCase()}`);
}

/** The arena identity when `password` is its arena password; unknown names cost the same check. */
export async function checkArenaPassword(
  queries: Queries,
  contextId: number,
  username: string,
  password: string,
): Promise<ArenaUserRow | null> {
  const arena = queries.identity.arenaByName(contextId, username);
  const ok = await verifyPassword(password, arena?.password_hash ?? DUMMY_HASH);
  return arena && ok ? arena : null;
}

/** Hashes a new password in this client's share of the hashing threads. */
export function hashForClient(
  services: Services,
  request: FastifyRequest,
  password: string,
): Promise<string> {
  return services.hashing.run(clientAddress(request), () => hashPassword(password));
}
