/*
 * Builds the query groups of all domains on one database connection and returns them under one key
 * each, so a caller writes, for example, queries.mail.addMail. Factories such as createMailQueries
 * compile their SQL during this call, and better-sqlite3 throws if a table they name is missing,
 * so the schema must be in place first.
 */
import type { Database } from 'better-sqlite3';
import { createAccountQueries } from './accounts.js';
import { createAccountOwnershipQueries } from './account-ownership.js';
import { createCatalogueQueries } from './catalogue.js';
import { createFileQueries } from './files.js';
import { createFriendQueries } from './friends.js';
import { createIdentityQueries } from './identity.js';
import { createLeaderboardQueries } from './leaderboards.js';
import { createMailQueries } from './mail.js';
import { createNotificationQueries } from './notifications.js';
import { createProgressQueries } from './progress.js';
import { createRegistrationQueries } from './registration.js';
import { createSocialQueries } from './social.js';
import { createTrainingQueries } from './training.js';

/** Every domain's statements, prepared once per server. */
export function createQueries(db: Database) {
  return {
    identity: createIdentityQueries(db),
    social: createSocialQueries(db),
    mail: createMailQueries(db),
    catalogue: createCatalogueQueries(db),
    accounts: createAccountQueries(db),
    ownership: createAccountOwnershipQueries(db),
    registration: createRegistrationQueries(db),
    training: createTrainingQueries(db),
    notifications: createNotificationQueries(db),
    leaderboards: createLeaderboardQueries(db),
    friends: createFriendQueries(db),
    files: createFileQueries(db),
    progress: createProgressQueries(db),
  };
}

/**
 * Derived from the factory, so a domain added to the returned object appears here without a second
 * edit.
 */
export type Queries = ReturnType<typeof createQueries>;
