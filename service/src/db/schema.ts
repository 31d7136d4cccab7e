/*
 * Holds the SQLite schema as an ordered list of SQL texts and applies the ones a database still
 * lacks. The sessions table is the source for two derived tables: insert triggers fold each new
 * row into them, while delete and update triggers drop the affected rows and rebuild them from
 * sessions. Two views compute the same contents from scratch and fill the derived tables in bulk.
 * The ranking of bests is written separately for the insert trigger, the group rebuild and the
 * view, so a change to one must be made in the others: better value, then earlier time, then lower
 * id.
 */
import type { Database } from 'better-sqlite3';

/** Keeps `player_game_totals` up to date on every new session (the seed drops it for its bulk insert). */
export const TOTALS_INSERT_TRIGGER = `
  CREATE TRIGGER sessions_totals_insert AFTER INSERT ON sessions BEGIN
    INSERT INTO player_game_totals VALUES (
      new.arena_user_id, new.game_code, 1, new.session_time, new.session_time, new.duration_tenths,
      coalesce(new.hits, 0), coalesce(new.misses, 0), new.misses IS NOT NULL, new.score IS NOT NULL,
      coalesce(new.score, 0), new.score, new.score)
    ON CONFLICT (arena_user_id, game_code) DO UPDATE SET
      sessions = sessions + 1,
      first_time = min(first_time, excluded.first_time),
      last_time = max(last_time, excluded.last_time),
      tenths = tenths + excluded.tenths,
      hits = hits + excluded.hits,
      misses = misses + excluded.misses,
      misses_count = misses_count + excluded.misses_count,
      score_count = score_count + excluded.score_count,
      score_sum = score_sum + excluded.score_sum,
      score_max = coalesce(max(score_max, excluded.score_max), score_max, excluded.score_max),
      score_min = coalesce(min(score_min, excluded.score_min), score_min, excluded.score_min);
  END;
`;

/** The group of sessions a personal best is held within (of one player). */
const BEST_GROUP = (row: string, of = '') =>
  ['arena_user_id', 'game_code', 'group_id', 'game_duration']
    .map((c) => `${of}${c} = ${row}.${c}`)
    .join(' AND ');

/**
 * Keeps `player_bests` up to date on every new session: a result replaces the held one only when it
 * is better, or equal and reached earlier (so a later tie never takes a best over).
 */
export const BESTS_INSERT_TRIGGER = `
  CREATE TRIGGER sessions_bests_insert AFTER INSERT ON sessions BEGIN
    INSERT INTO player_bests (arena_user_id, game_code, group_id, game_duration)
      VALUES (new.arena_user_id, new.game_code, new.group_id, new.game_duration)
      ON CONFLICT DO NOTHING;
    UPDATE player_bests SET score_id = new.id, score = new.score, score_time = new.session_time
      WHERE ${BEST_GROUP('new')} AND new.score IS NOT NULL AND (
        score_id IS NULL
        OR (CASE WHEN (SELECT lower_is_better FROM game_types WHERE code = new.game_code) = 1
              THEN new.score < score ELSE new.score > score END)
        OR (new.score = score AND (new.session_time < score_time OR (new.session_time = score_time AND new.id < score_id))));
    UPDATE player_bests SET accuracy_id = new.id, accuracy = new.hits * 100.0 / (new.hits + new.misses),
        accuracy_time = new.session_time
      WHERE ${BEST_GROUP('new')} AND new.hits + new.misses > 0 AND (
        accuracy_id IS NULL
        OR new.hits * 100.0 / (new.hits + new.misses) > accuracy
        OR (new.hits * 100.0 / (new.hits + new.misses) = accuracy AND (new.session_time < accuracy_time
            OR (new.session_time = accuracy_time AND new.id < accuracy_id))));
    UPDATE player_bests SET reaction_id = new.id, reaction = new.hit_time_avg, reaction_time = new.session_time
      WHERE ${BEST_GROUP('new')} AND new.hits > 0 AND new.hit_time_avg IS NOT NULL AND (
        reaction_id IS NULL
        OR new.hit_time_avg < reaction
        OR (new.hit_time_avg = reaction AND (new.session_time < reaction_time
            OR (new.session_time = reaction_time AND new.id < reaction_id))));
  END;
`;

/**
 * Recomputes one group's bests from its sessions (`row` names the trigger's old or new row), in
 * the insert trigger's order; used only when a session is deleted or changed (the same group twice
 * over for a change within one group, hence `insert`).
 */
function bestsOfGroup(row: string, insert = 'INSERT'): string {
  // Builds a subquery that yields the one session holding a best, or no row when none qualifies.
  // Sorting by time and then id after the value settles ties: with 900 at 10:00 (id 7), 900 at
  // 09:00 (id 9) and 850 at 08:00, id 9 is chosen. The condition in `when` is needed for the order
  // too, because SQLite sorts NULL first in ascending order, so a session without a score or
  // reaction time would otherwise win. All three arguments go into the SQL as they are, so pass
  // fixed expressions only.
  const first = (value: string, order: string, when: string) =>
    `(SELECT id, ${value} AS value, session_time FROM sessions
      WHERE ${BEST_GROUP(row)} AND ${when} ORDER BY ${order}, session_time, id LIMIT 1)`;
  // This is SQL text, not a value: the flag is looked up each time the trigger fires, for the game
  // of the row being rebuilt. It picks the sort key for scores, which are always sorted ascending.
  // With the flag at 1, 3100 comes before 3400 and wins; otherwise the scores are negated, so -900
  // comes before -850 and 900 wins. A game code with no row in game_types gives NULL, which is not
  // equal to 1, so higher counts as better there, as in the insert trigger.
  const lower = `(SELECT lower_is_better FROM game_types WHERE code = ${row}.game_code)`;
  // The single row from `(SELECT 1)` lets the LEFT JOINs keep a group that lacks some bests:
  // sessions with a score but 0 hits and 0 misses fill the score columns and leave accuracy and
  // reaction NULL. Each join adds at most one row, so no ON clause is needed. The EXISTS test
  // writes nothing once the group's last session is gone. Values are matched to player_bests by
  // position, so keep the column order. The caller must delete the old row first, or the primary
  // key rejects this one; OR IGNORE skips the second rebuild when old and new are the same group.
  return `${insert} INTO player_bests
    SELECT ${row}.arena_user_id, ${row}.game_code, ${row}.group_id, ${row}.game_duration,
           sc.id, sc.value, sc.session_time, ac.id, ac.value, ac.session_time, rt.id, rt.value, rt.session_time
    FROM (SELECT 1)
    LEFT JOIN ${first('score', `CASE WHEN ${lower} = 1 THEN score ELSE -score END`, 'score IS NOT NULL')} sc
    LEFT JOIN ${first('hits * 100.0 / (hits + misses)', 'hits * 100.0 / (hits + misses) DESC', 'hits + misses > 0')} ac
    LEFT JOIN ${first('hit_time_avg', 'hit_time_avg', 'hits > 0 AND hit_time_avg IS NOT NULL')} rt
    WHERE EXISTS (SELECT 1 FROM sessions WHERE ${BEST_GROUP(row)});`;
}

/** Each group's best sessions, ranked as the insert trigger ranks them. */
const BEST_RANK = (value: string, order: string, when: string) => `
  SELECT arena_user_id, game_code, group_id, game_duration, id, ${value} AS value, session_time,
         ROW_NUMBER() OVER (PARTITION BY arena_user_id, game_code, group_id, game_duration
                            ORDER BY ${order}, session_time, id) AS n
  FROM sessions s WHERE ${when}`;

/**
 * Ordered migrations. Each runs once, inside a transaction, and bumps `user_version`.
 * Append new entries; never edit one that has shipped.
 */
const migrations: string[] = [
  `
  CREATE TABLE contexts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    locale TEXT NOT NULL DEFAULT 'en-GB',
    allow_registration INTEGER NOT NULL DEFAULT 0
  );

  -- Machine (arena) identities: what the training machines know about a player.
  CREATE TABLE arena_users (
    id INTEGER PRIMARY KEY,
    context_id INTEGER NOT NULL REFERENCES contexts(id),
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    user_type_id TEXT NOT NULL DEFAULT '1',
    coach_id INTEGER REFERENCES arena_users(id),
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT 'unspecified',
    date_of_birth TEXT,
    nationality TEXT,
    field_position TEXT,
    preferred_foot TEXT,
    country_code TEXT,
    -- the remaining profile keys (photo, club, ...) as a JSON object
    profile_extra TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX arena_users_coach ON arena_users(coach_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    context_id INTEGER NOT NULL REFERENCES contexts(id),
    email TEXT NOT NULL COLLATE NOCASE,
    name TEXT NOT NULL,
    telephone TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT 'user',
    context_type TEXT NOT NULL DEFAULT 'user',
    password_hash TEXT NOT NULL,
    activated_at TEXT,
    arena_user_id INTEGER UNIQUE REFERENCES arena_users(id),
    -- arena profile keys given before an arena identity is linked
    qiv_data_draft TEXT NOT NULL DEFAULT '{}',
    user_data TEXT NOT NULL DEFAULT '{}',
    country_code TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (context_id, email)
  );

  CREATE TABLE login_tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX login_tokens_user ON login_tokens(user_id);

  -- Single-use e-mailed tokens (activation, password reset)
  CREATE TABLE account_tokens (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('activation', 'reset')),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE game_types (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    score_by TEXT NOT NULL,
    lower_is_better INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE machine_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE machines (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    alias TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES machine_groups(id)
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    arena_user_id INTEGER NOT NULL REFERENCES arena_users(id),
    game_code TEXT NOT NULL,
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    group_id INTEGER NOT NULL REFERENCES machine_groups(id),
    session_time TEXT NOT NULL,
    game_duration INTEGER NOT NULL,
    duration_tenths INTEGER NOT NULL,
    score INTEGER,
    hits INTEGER,
    misses INTEGER,
    hit_time_avg INTEGER,
    worst_time INTEGER,
    session_data TEXT
  );
  CREATE INDEX sessions_player_time ON sessions(arena_user_id, session_time DESC);
  CREATE INDEX sessions_code_player ON sessions(game_code, arena_user_id, score);

  CREATE TABLE player_index (
    arena_user_id INTEGER PRIMARY KEY REFERENCES arena_users(id),
    passing INTEGER NOT NULL,
    dribbling INTEGER NOT NULL,
    shooting INTEGER NOT NULL,
    acceleration INTEGER NOT NULL,
    stamina INTEGER NOT NULL,
    vision INTEGER NOT NULL
  );

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    data BLOB NOT NULL,
    public INTEGER NOT NULL DEFAULT 0,
    community_public INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX attachments_user ON attachments(user_id, name);

  CREATE TABLE communities (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    public INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL CHECK (type IN ('friends', 'leaderboard')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX communities_owner ON communities(owner_user_id);
  CREATE UNIQUE INDEX communities_one_friend_community ON communities(owner_user_id) WHERE type = 'friends';

  CREATE TABLE community_members (
    community_id INTEGER NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (community_id, user_id)
  );
  CREATE INDEX community_members_user ON community_members(user_id);

  CREATE TABLE friendships (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, friend_id)
  );

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipient_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
    body TEXT NOT NULL,
    pin_hash TEXT UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'refused', 'cancelled')),
    created_at TEXT NOT NULL,
    responded_at TEXT
  );
  CREATE INDEX invitations_recipient ON invitations(recipient_id, status);
  CREATE INDEX invitations_sender ON invitations(sender_id, status);
  CREATE INDEX invitations_email ON invitations(email, status);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    data TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, read_at);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    links TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Rankings look up each player's best score per training mode, with the filtered columns in the index.
  DROP INDEX sessions_code_player;
  CREATE INDEX sessions_player_code_score ON sessions(arena_user_id, game_code, score, session_time, game_duration, group_id, machine_id);
  `,
  `
  -- Running totals per player and training mode, so that all-time statistics cost the same however
  -- many sessions a player has. Kept by triggers; a delete or a change recomputes the one row.
  CREATE TABLE player_game_totals (
    arena_user_id INTEGER NOT NULL,
    game_code TEXT NOT NULL,
    sessions INTEGER NOT NULL,
    first_time TEXT NOT NULL,
    last_time TEXT NOT NULL,
    tenths INTEGER NOT NULL,
    hits INTEGER NOT NULL,
    misses INTEGER NOT NULL,
    misses_count INTEGER NOT NULL,
    score_count INTEGER NOT NULL,
    score_sum INTEGER NOT NULL,
    score_max INTEGER,
    score_min INTEGER,
    PRIMARY KEY (arena_user_id, game_code)
  ) WITHOUT ROWID;

  CREATE VIEW player_game_totals_fresh AS
    SELECT arena_user_id, game_code, COUNT(*) AS sessions, MIN(session_time) AS first_time, MAX(session_time) AS last_time,
           TOTAL(duration_tenths) AS tenths, TOTAL(hits) AS hits, TOTAL(misses) AS misses, COUNT(misses) AS misses_count,
           COUNT(score) AS score_count, TOTAL(score) AS score_sum, MAX(score) AS score_max, MIN(score) AS score_min
    FROM sessions GROUP BY arena_user_id, game_code;

  INSERT INTO player_game_totals SELECT * FROM player_game_totals_fresh;

  ${TOTALS_INSERT_TRIGGER}

  CREATE TRIGGER sessions_totals_delete AFTER DELETE ON sessions BEGIN
    DELETE FROM player_game_totals WHERE arena_user_id = old.arena_user_id AND game_code = old.game_code;
    INSERT INTO player_game_totals SELECT * FROM player_game_totals_fresh
      WHERE arena_user_id = old.arena_user_id AND game_code = old.game_code;
  END;

  CREATE TRIGGER sessions_totals_update
  AFTER UPDATE OF arena_user_id, game_code, session_time, duration_tenths, score, hits, misses ON sessions BEGIN
    DELETE FROM player_game_totals WHERE (arena_user_id = old.arena_user_id AND game_code = old.game_code)
      OR (arena_user_id = new.arena_user_id AND game_code = new.game_code);
    INSERT INTO player_game_totals SELECT * FROM player_game_totals_fresh
      WHERE (arena_user_id = old.arena_user_id AND game_code = old.game_code)
         OR (arena_user_id = new.arena_user_id AND game_code = new.game_code);
  END;
  `,
  `
  -- Personal bests per player, training mode, product and game length: the best score, the best
  -- pass accuracy and the fastest reaction time, each with the session that holds it. Kept by
  -- triggers like the running totals; a delete or a change recomputes the one group.
  CREATE TABLE player_bests (
    arena_user_id INTEGER NOT NULL,
    game_code TEXT NOT NULL,
    group_id INTEGER NOT NULL,
    game_duration INTEGER NOT NULL,
    score_id INTEGER,
    score INTEGER,
    score_time TEXT,
    accuracy_id INTEGER,
    accuracy REAL,
    accuracy_time TEXT,
    reaction_id INTEGER,
    reaction INTEGER,
    reaction_time TEXT,
    PRIMARY KEY (arena_user_id, game_code, group_id, game_duration)
  ) WITHOUT ROWID;

  CREATE VIEW player_bests_fresh AS
    SELECT k.arena_user_id, k.game_code, k.group_id, k.game_duration,
           sc.id, sc.value, sc.session_time, ac.id, ac.value, ac.session_time,
           rt.id, rt.value, rt.session_time
    FROM (SELECT DISTINCT arena_user_id, game_code, group_id, game_duration FROM sessions) k
    LEFT JOIN (${BEST_RANK(
      'score',
      'CASE WHEN (SELECT lower_is_better FROM game_types g WHERE g.code = s.game_code) = 1 THEN score ELSE -score END',
      'score IS NOT NULL',
    )}) sc ON sc.n = 1 AND ${BEST_GROUP('k', 'sc.')}
    LEFT JOIN (${BEST_RANK(
      'hits * 100.0 / (hits + misses)',
      'hits * 100.0 / (hits + misses) DESC',
      'hits + misses > 0',
    )}) ac ON ac.n = 1 AND ${BEST_GROUP('k', 'ac.')}
    LEFT JOIN (${BEST_RANK('hit_time_avg', 'hit_time_avg', 'hits > 0 AND hit_time_avg IS NOT NULL')}) rt
      ON rt.n = 1 AND ${BEST_GROUP('k', 'rt.')};

  INSERT INTO player_bests SELECT * FROM player_bests_fresh;

  ${BESTS_INSERT_TRIGGER}

  CREATE TRIGGER sessions_bests_delete AFTER DELETE ON sessions BEGIN
    DELETE FROM player_bests WHERE ${BEST_GROUP('old')};
    ${bestsOfGroup('old')}
  END;

  CREATE TRIGGER sessions_bests_update
  AFTER UPDATE OF arena_user_id, game_code, group_id, game_duration, session_time, score, hits, misses, hit_time_avg
  ON sessions BEGIN
    DELETE FROM player_bests WHERE (${BEST_GROUP('old')}) OR (${BEST_GROUP('new')});
    ${bestsOfGroup('old')}
    ${bestsOfGroup('new', 'INSERT OR IGNORE')}
  END;
  `,
];

/**
 * Brings a database up to the newest schema, using SQLite's `user_version` as the count of entries
 * already applied. A database that is up to date passes through unchanged, so calling this again
 * does no harm. Because the count is also a position in the list, inserting, removing or
 * reordering entries would make existing databases skip one or run the wrong one. Editing an
 * entry, or a helper whose text is built into it, reaches only databases that have not run it yet.
 * An error from any entry is thrown to the caller.
 */
export function migrate(db: Database): void {
  // SQLite keeps `user_version` in the database file itself and starts it at 0, so a new file runs
  // the whole list without needing a table to record progress. The `simple` option returns the
  // bare number instead of an array of row objects, which the comparison and the loop start below
  // depend on. The value is read once; from there the loop counter stands for the version reached.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Version n means that entries 0 to n - 1 are done, so the stored number is also the index of
  // the next one to run. With four entries and a stored version of 2, this runs indexes 2 and 3;
  // with 4 it runs nothing. List order matters because later entries build on earlier ones: the
  // second drops an index the first created, and the last two fill their tables from the sessions
  // table.
  for (let i = current; i < migrations.length; i++) {
    // Each entry gets its own transaction, called at once by the trailing parentheses. SQLite can
    // roll back table, index and trigger creation, so if an entry fails while copying existing
    // sessions into a new table, neither the half-filled table nor a raised version is left
    // behind. Entries finished before it stay committed, and the next run resumes at the failed
    // one. The function has to stay synchronous, since better-sqlite3 does not hold a transaction
    // open across an await.
    db.transaction(() => {
      // An entry is a script of many statements, which `exec` accepts while `prepare` takes only
      // one. SQLite parses the text itself, so the semicolons inside trigger bodies are handled;
      // splitting the script on semicolons would cut those triggers apart. The loop bound keeps
      // the index within the list, which is why the non-null assertion holds.
      db.exec(migrations[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
