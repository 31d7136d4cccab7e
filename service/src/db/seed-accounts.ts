/*
 * Creates the app accounts on top of arena profiles that are already in the database, then stores
 * a drawn picture for the demo player. `seedArenaProfiles` has to run first: its result supplies
 * the ids, and names and countries are read back from `arena_users`. The returned user ids let
 * later steps refer to these accounts.
 */
import { newFileId } from '../auth/tokens.js';
import { makePng } from './png.js';
import type { ArenaProfiles } from './seed-arena.js';
import { DEMO, type SeedContext } from './seed-context.js';

export interface Accounts {
  player: number;
  coach: number;
  /** Eight linked accounts of generated players, the demo player's circle. */
  friends: [number, number, number, number, number, number, number, number];
}

/** The app accounts: the demo logins, eight players' accounts and the stored index picture. */
export function seedAccounts(ctx: SeedContext, arena: ArenaProfiles): Accounts {
  const { db, stamp } = ctx;
  const insUser = db.prepare(
    `INSERT INTO users (context_id, email, name, password_hash, activated_at, arena_user_id, qiv_data_draft, user_data, country_code, created_at, updated_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const arenaName = db.prepare(
    'SELECT first_name, last_name, country_code FROM arena_users WHERE id = ?',
  );
  interface ArenaName {
    first_name: string;
    last_name: string;
    country_code: string;
  }
  // With an arena id, the name and country come from the profile and the draft stays empty.
  // Without one, the given name is split at spaces into the draft: "Riley Newcombe" gives Riley
  // and Newcombe.
  const addUser = (
    email: string,
    arenaId: number | null,
    confirmed: boolean,
    name?: string,
    country = 'GB',
  ): number => {
    const a = arenaId !== null ? (arenaName.get(arenaId) as ArenaName) : null;
    return Number(
      insUser.run(
        email,
        a ? `${a.first_name} ${a.last_name}` : (name ?? email),
        ctx.demoHash(),
        stamp,
        arenaId,
        a
          ? '{}'
          : JSON.stringify({
              userFirstname: name?.split(' ')[0] ?? '',
              userLastname: name?.split(' ')[1] ?? '',
            }),
        JSON.stringify(confirmed ? { profile_confirmed: true } : {}),
        a?.country_code ?? country,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
  };
  const player = addUser(DEMO.player, arena.player, true);
  const coach = addUser(DEMO.coach, arena.coach, true);
  addUser(DEMO.fresh, null, false, 'Riley Newcombe');
  // Indexes 3 to 10 give the eight ids the tuple cast relies on, past the three coached players.
  // Their last names differ, so the addresses meet the UNIQUE rule on `users`.
  const friends = arena.generated.slice(3, 11).map((a) => {
    const n = arenaName.get(a) as ArenaName;
    return addUser(`${n.first_name}.${n.last_name}`.toLowerCase() + '@demo.qivara.test', a, true);
  }) as Accounts['friends'];
  addUser(DEMO.editor, arena.editor, true);

  const png = makePng(96, 96, (x, y) => {
    const d = Math.hypot(x - 48, y - 48);
    // A disc of radius 40 whose green value rises from 120 at the centre to 200 at the rim, within
    // a byte.
    return d < 40 ? [20, 120 + Math.round(d * 2), 200] : [11, 31, 51];
  });
  db.prepare(
    "INSERT INTO attachments (user_id, file_id, name, type, data, public, community_public, created_at) VALUES (?, ?, 'qiv-index', 'image/png', ?, 1, 1, ?)",
  ).run(player, newFileId(), png, stamp);
  return { player, coach, friends };
}
