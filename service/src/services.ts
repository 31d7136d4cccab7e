import type { Database } from 'better-sqlite3';
import type { Config } from './config.js';
import { AttemptThrottle, ClientSlots, RateWindow } from './auth/throttle.js';
import { ResponseCache } from './lib/cache.js';
import { Outbox } from './mail/outbox.js';
import { createQueries, type Queries } from './queries/index.js';

/** Everything the route families share, created once per server. */
export interface Services {
  db: Database;
  /** The statements of each domain (`queries/`), prepared once. */
  queries: Queries;
  config: Config;
  outbox: Outbox;
  cache: ResponseCache;
  /** Every password check: logins, arena-password checks (linking, registration). */
  throttle: AttemptThrottle;
  /** Password hashing per client address (see `ClientSlots`). */
  hashing: ClientSlots;
  /** Account mail per recipient address. */
  mailLimit: RateWindow;
  origin(): string;
}

export function createServices(db: Database, config: Config, origin: () => string): Services {
  return {
    db,
    queries: createQueries(db),
    config,
    outbox: new Outbox(db, config, origin),
    cache: new ResponseCache(),
    throttle: new AttemptThrottle({
      windowMs: config.loginWindow * 1000,
      baseDelayMs: config.loginBaseDelay * 1000,
      maxDelayMs: config.loginWindow * 1000,
    }),
    hashing: new ClientSlots(config.hashesPerClient),
    mailLimit: new RateWindow(config.mailPerAddress, config.mailWindow * 1000),
    origin,
  };
}
