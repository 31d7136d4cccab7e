// The long lists of the UI benchmark: accounts of the benchmark's own, written straight into the
// fresh database of the service it started (nothing else uses that database, and it is removed
// with its folder afterwards). Each account is a copy of the demo player's login (same password),
// linked to an arena profile of its own, so the friends area is open to it.
import Database from 'better-sqlite3';
import { join } from 'node:path';

const DEMO_PLAYER = 'player@demo.qivara.test';

/**
 * Opens the service's database in `dataDir` and returns a maker of benchmark accounts:
 * `account(name, { notifications, unread, members })` adds an account with `notifications`
 * copies of an invitation notification (`unread` of them unread) and, with `members`, a community
 * leaderboard it owns with that many other accounts in it. Answers `{ email, communityId }`.
 */
export function benchLists(dataDir) {
  const db = new Database(join(dataDir, 'qiv.sqlite'));
  db.pragma('busy_timeout = 5000');
  const player = db
    .prepare('SELECT id, password_hash, arena_user_id FROM users WHERE email = ?')
    .get(DEMO_PLAYER);
  const sample = db
    .prepare('SELECT type, data FROM notifications WHERE user_id = ? ORDER BY id LIMIT 1')
    .get(player.id);
  const stamp = '2026-01-05 10:00:00';
  const insArena = db.prepare(
    `INSERT INTO arena_users (context_id, username, password_hash, user_type_id, first_name, last_name,
       gender, date_of_birth, nationality, field_position, preferred_foot, country_code, profile_extra)
     SELECT context_id, @username, password_hash, user_type_id, @first, @last, gender, date_of_birth,
       nationality, field_position, preferred_foot, country_code, profile_extra
     FROM arena_users WHERE id = @from`,
  );
  const insUser = db.prepare(
    `INSERT INTO users (context_id, email, name, password_hash, activated_at, arena_user_id,
       user_data, country_code, created_at, updated_at)
     VALUES (1, @email, @name, @hash, @stamp, @arena, '{"profile_confirmed":true}', 'GB', @stamp, @stamp)`,
  );
  const insNotification = db.prepare(
    'INSERT INTO notifications (user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insCommunity = db.prepare(
    "INSERT INTO communities (owner_user_id, name, public, type, created_at, updated_at) VALUES (?, ?, 0, 'leaderboard', ?, ?)",
  );
  const insMember = db.prepare(
    'INSERT INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  let serial = 0;
  const addUser = (first, last, linked) => {
    serial++;
    const email = `bench-${serial}-${Date.now().toString(36)}@example.test`;
    const arena = linked
      ? Number(
          insArena.run({
            username: `bench${serial}x${Date.now()}`,
            first,
            last,
            from: player.arena_user_id,
          }).lastInsertRowid,
        )
      : null;
    const id = Number(
      insUser.run({ email, name: `${first} ${last}`, hash: player.password_hash, stamp, arena })
        .lastInsertRowid,
    );
    return { id, email };
  };
  const start = Date.UTC(2026, 0, 5, 10);
  const at = (minutesAgo) =>
    new Date(start - minutesAgo * 60_000).toISOString().slice(0, 19).replace('T', ' ');

  const account = db.transaction((name, { notifications = 0, unread = 0, members = 0 } = {}) => {
    const user = addUser('Bench', name, true);
    // A minute apart; the last `unread` made (the newest) are unread.
    for (let i = 0; i < notifications; i++) {
      const made = at(notifications - i);
      insNotification.run(
        user.id,
        sample.type,
        sample.data,
        i < notifications - unread ? made : null,
        made,
      );
    }
    let communityId = null;
    if (members > 0) {
      communityId = Number(
        insCommunity.run(user.id, `Bench ${name}`, stamp, stamp).lastInsertRowid,
      );
      insMember.run(communityId, user.id, stamp);
      for (let i = 0; i < members; i++) {
        insMember.run(communityId, addUser('Member', `${name} ${i + 1}`, false).id, stamp);
      }
    }
    return { email: user.email, communityId };
  });

  return { account, close: () => db.close() };
}
