import type { Database } from 'better-sqlite3';
import type { Config } from './config.js';
import { FailureThrottle } from './auth/throttle.js';
import { ResponseCache } from './lib/cache.js';
import { Outbox } from './mail/outbox.js';

/** Everything the route families share, created once per server. */
export interface Services {
  db: Database;
  config: Config;
  outbox: Outbox;
  cache: ResponseCache;
  loginThrottle: FailureThrottle;
  linkThrottle: FailureThrottle;
  origin(): string;
}

export function createServices(db: Database, config: Config, origin: () => string): Services {
  const windowMs = config.loginWindow * 1000;
  return {
    db,
    config,
    outbox: new Outbox(db, config, origin),
    cache: new ResponseCache(),
    loginThrottle: new FailureThrottle(config.loginMaxFailures, windowMs),
    linkThrottle: new FailureThrottle(config.loginMaxFailures, windowMs),
    origin,
  };
}
