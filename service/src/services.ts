import type { Database } from 'better-sqlite3';
import type { Config } from './config.js';
import { AttemptThrottle, BudgetWindow, ClientSlots, RateWindow } from './auth/throttle.js';
import { writeTransaction } from './db/write.js';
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
  /** Invitations per sending account and per recipient address. */
  invitationsSent: RateWindow;
  invitationsReceived: RateWindow;
  /** Registrations per client address. */
  registrations: RateWindow;
  /** Training-session bytes read per client address. */
  sessionReads: BudgetWindow;
  /** One write transaction, waiting for another process's lock without blocking (see `writeTransaction`). */
  write<T>(work: () => T): Promise<T>;
  origin(): string;
}

export function createServices(db: Database, config: Config, origin: () => string): Services {
  const queries = createQueries(db);
  return {
    db,
    queries,
    config,
    outbox: new Outbox(queries.mail, config, origin),
    cache: new ResponseCache(),
    throttle: new AttemptThrottle({
      windowMs: config.loginWindow * 1000,
      baseDelayMs: config.loginBaseDelay * 1000,
      maxDelayMs: config.loginWindow * 1000,
    }),
    hashing: new ClientSlots(config.hashesPerClient),
    mailLimit: new RateWindow(config.mailPerAddress, config.mailWindow * 1000),
    invitationsSent: new RateWindow(config.invitationsPerSender, config.mailWindow * 1000),
    invitationsReceived: new RateWindow(config.invitationsPerRecipient, config.mailWindow * 1000),
    registrations: new RateWindow(config.registrationsPerHour, 3600_000),
    sessionReads: new BudgetWindow(config.sessionBytesPerClient, 10_000),
    write: (work) => writeTransaction(db, work, config.lockWait),
    origin,
  };
}
