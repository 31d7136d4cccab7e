import type { Database } from 'better-sqlite3';
import { BESTS_INSERT_TRIGGER, TOTALS_INSERT_TRIGGER } from './schema.js';
import { seedAccounts } from './seed-accounts.js';
import { seedArenaProfiles, seedPlayerIndex } from './seed-arena.js';
import { seedCatalogue } from './seed-catalogue.js';
import { seedContext, type SeedOptions } from './seed-context.js';
import { seedHealth } from './seed-health.js';
import { seedSessions } from './seed-sessions.js';
import { seedSocial } from './seed-social.js';

export { DEMO, type SeedOptions } from './seed-context.js';

/**
 * Fills a new database with deterministic demo data, in one transaction. The steps share one
 * random stream, so their order is part of the data: reordering them changes what one seed gives.
 */
export function seedDatabase(db: Database, options: SeedOptions): void {
  const ctx = seedContext(db, options);
  db.transaction(() => {
    // Running totals and personal bests are filled once after the bulk insert instead of row by row.
    db.exec(
      'DROP TRIGGER IF EXISTS sessions_totals_insert; DROP TRIGGER IF EXISTS sessions_bests_insert;',
    );
    const catalogue = seedCatalogue(ctx);
    const arena = seedArenaProfiles(ctx);
    const playerSessions = seedSessions(ctx, catalogue, arena);
    seedHealth(ctx, playerSessions);
    seedPlayerIndex(ctx, arena);
    const accounts = seedAccounts(ctx, arena);
    seedSocial(ctx, accounts);

    db.exec(
      'DELETE FROM player_game_totals; INSERT INTO player_game_totals SELECT * FROM player_game_totals_fresh;',
    );
    db.exec(TOTALS_INSERT_TRIGGER);
    db.exec('DELETE FROM player_bests; INSERT INTO player_bests SELECT * FROM player_bests_fresh;');
    db.exec(BESTS_INSERT_TRIGGER);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?), ('seed', ?)").run(
      ctx.stamp,
      String(options.seed),
    );
  })();
}
