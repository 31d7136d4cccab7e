import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../auth/passwords.js';
import { newFileId, newToken } from '../auth/tokens.js';
import { formatDate, formatDateTime } from '../lib/time.js';
import { makePng } from './png.js';
import { POSITIONS } from '../lib/positions.js';
import { TOTALS_INSERT_TRIGGER } from './schema.js';

export interface SeedOptions {
  seed: number;
  /** Share of the full session volume (1 = about 205,000 sessions). */
  scale: number;
  demoPassword: string;
  now?: Date;
}

export const DEMO = {
  player: 'player@demo.qivara.test',
  coach: 'coach@demo.qivara.test',
  fresh: 'new@demo.qivara.test',
  arena: 'demo.arena',
  /** A second free arena profile with a password, for moves that unlink an account. */
  mover: 'demo.mover',
  /** A linked account without sessions, whose profile may be edited without moving any ranking. */
  editor: 'editor@demo.qivara.test',
  invitee: 'invitee@demo.qivara.test',
} as const;

/** mulberry32: small, fast and the same on every machine for one seed. */
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

const COUNTRIES: [string, string][] = [
  ['GB', 'British'],
  ['IE', 'Irish'],
  ['DE', 'German'],
  ['FR', 'French'],
  ['ES', 'Spanish'],
  ['IT', 'Italian'],
  ['NL', 'Dutch'],
  ['PT', 'Portuguese'],
  ['SE', 'Swedish'],
  ['PL', 'Polish'],
  ['EG', 'Egyptian'],
  ['AE', 'Emirati'],
  ['SA', 'Saudi Arabian'],
  ['MA', 'Moroccan'],
  ['NG', 'Nigerian'],
  ['GH', 'Ghanaian'],
  ['US', 'American'],
  ['BR', 'Brazilian'],
  ['AR', 'Argentine'],
  ['JP', 'Japanese'],
  ['KR', 'South Korean'],
];
const MALE = [
  'Oliver',
  'Noah',
  'Liam',
  'Mateo',
  'Yusuf',
  'Kwame',
  'Lukas',
  'Hugo',
  'Tomas',
  'Omar',
  'Kenji',
  'Diego',
  'Finn',
  'Emeka',
  'Ravi',
  'Jonas',
];
const FEMALE = [
  'Amelia',
  'Sofia',
  'Freya',
  'Layla',
  'Ines',
  'Hana',
  'Zara',
  'Maja',
  'Chloe',
  'Amara',
  'Lucia',
  'Nora',
  'Yara',
  'Elin',
  'Mia',
  'Ada',
];
const LAST = [
  'Ashford',
  'Bramley',
  'Castell',
  'Dunmore',
  'Elwood',
  'Fairbairn',
  'Garrow',
  'Holloway',
  'Ingram',
  'Jessop',
  'Kirkby',
  'Lindqvist',
  'Marlowe',
  'Northcott',
  'Oakridge',
  'Pellegrini',
  'Quayle',
  'Rennick',
  'Sandoval',
  'Thorne',
  'Ulbrich',
  'Varga',
  'Whitlock',
  'Yamada',
];
const CLUBS = [
  'Northside Academy',
  'Riverside FC Juniors',
  'Qivara Elite Programme',
  'Harbour Town Youth',
  '',
];

const GAME_TYPES: {
  code: string;
  name: string;
  scoreBy: string;
  lower: boolean;
  groups: string[];
}[] = [
  { code: 'SPR1', name: 'Sprint 20m', scoreBy: 'Time', lower: true, groups: ['Qiv Sprint Track'] },
  {
    code: 'PAS1',
    name: 'Passing Accuracy',
    scoreBy: 'Points',
    lower: false,
    groups: ['Qiv Wall', 'Qiv Mini'],
  },
  { code: 'DRB1', name: 'Dribble Gates', scoreBy: 'Points', lower: false, groups: ['Qiv Cage'] },
  {
    code: 'SHT1',
    name: 'Shooting Power',
    scoreBy: 'Points',
    lower: false,
    groups: ['Qiv Wall', 'Qiv Cage'],
  },
  {
    code: 'REA1',
    name: 'Reaction Speed',
    scoreBy: 'Points',
    lower: false,
    groups: ['Qiv Wall', 'Qiv Mini'],
  },
  { code: 'VOL1', name: 'Volley Challenge', scoreBy: 'Points', lower: false, groups: ['Qiv Wall'] },
  { code: 'HDR1', name: 'Header Drill', scoreBy: 'Points', lower: false, groups: ['Qiv Cage'] },
  {
    code: 'CTL1',
    name: 'Ball Control',
    scoreBy: 'Points',
    lower: false,
    groups: ['Qiv Mini', 'Qiv Cage'],
  },
  { code: 'TGT1', name: 'Target Strike', scoreBy: 'Points', lower: false, groups: ['Qiv Wall'] },
  {
    code: 'ALL1',
    name: 'All-Round Test',
    scoreBy: 'Points',
    lower: false,
    groups: ['Qiv Cage', 'Qiv Wall'],
  },
];
const GROUPS: Record<string, string[]> = {
  'Qiv Wall': ['Wall Arena 1', 'Wall Arena 2', 'Wall Arena 3', 'Wall Arena 4'],
  'Qiv Cage': ['Cage North', 'Cage South', 'Cage East'],
  'Qiv Sprint Track': ['Sprint Lane A', 'Sprint Lane B'],
  'Qiv Mini': ['Mini Pitch 1', 'Mini Pitch 2', 'Mini Pitch 3'],
};
const DURATIONS = [30, 60, 60, 90, 120, 180, 300];

type Random = ReturnType<typeof prng>;

interface Player {
  id: number;
  skill: number;
  games: string[];
  sessions: number;
  /** Its own random stream, so that adding the profile leaves every other one's data as it was. */
  rnd?: Random;
}

export function seedDatabase(db: Database, options: SeedOptions): void {
  const now = options.now ?? new Date();
  const rnd = prng(options.seed);
  const stamp = formatDateTime(now);
  const demoHash = () => hashPasswordSync(options.demoPassword);

  db.transaction(() => {
    // Running totals are filled once after the bulk insert instead of row by row.
    db.exec('DROP TRIGGER IF EXISTS sessions_totals_insert');
    db.prepare(
      'INSERT INTO contexts (id, name, locale, allow_registration) VALUES (1, ?, ?, 1)',
    ).run('Qivara Demo Arena', 'en-GB');
    db.prepare(
      'INSERT INTO contexts (id, name, locale, allow_registration) VALUES (2, ?, ?, 0)',
    ).run('Qivara Partner Arena', 'en-GB');

    const insGroup = db.prepare('INSERT INTO machine_groups (name) VALUES (?)');
    const insMachine = db.prepare('INSERT INTO machines (name, alias, group_id) VALUES (?, ?, ?)');
    const machinesOf = new Map<string, { id: number; group: number }[]>();
    let serial = 1;
    for (const [group, aliases] of Object.entries(GROUPS)) {
      const gid = Number(insGroup.run(group).lastInsertRowid);
      machinesOf.set(
        group,
        aliases.map((alias) => ({
          id: Number(
            insMachine.run(`QIV-${String(serial++).padStart(4, '0')}`, alias, gid).lastInsertRowid,
          ),
          group: gid,
        })),
      );
    }
    const insGame = db.prepare(
      'INSERT INTO game_types (code, full_name, score_by, lower_is_better) VALUES (?, ?, ?, ?)',
    );
    for (const g of GAME_TYPES) insGame.run(g.code, g.name, g.scoreBy, g.lower ? 1 : 0);

    const insArena = db.prepare(
      `INSERT INTO arena_users (context_id, username, password_hash, user_type_id, coach_id, first_name, last_name, gender,
         date_of_birth, nationality, field_position, preferred_foot, country_code, profile_extra)
       VALUES (1, @username, @password_hash, @type, @coach, @first, @last, @gender, @dob, @nation, @position, @foot, @country, @extra)`,
    );
    const dobForAge = (age: number, r: Random) => {
      const d = new Date(now);
      d.setFullYear(d.getFullYear() - age);
      d.setDate(d.getDate() - r.int(1, 360));
      return formatDate(d);
    };
    const players: Player[] = [];
    const addArena = (p: {
      username: string;
      first: string;
      last: string;
      gender: string;
      age: number;
      country: [string, string];
      position: string;
      foot: string;
      type?: string;
      coach?: number | null;
      password?: boolean;
      sessions: number;
      rnd?: Random;
    }): number => {
      const r = p.rnd ?? rnd;
      const id = Number(
        insArena.run({
          username: p.username,
          password_hash: p.password ? demoHash() : null,
          type: p.type ?? '1',
          coach: p.coach ?? null,
          first: p.first,
          last: p.last,
          gender: p.gender,
          dob: dobForAge(p.age, r),
          nation: p.country[1],
          position: p.position,
          foot: p.foot,
          country: p.country[0],
          extra: JSON.stringify({ userPhoto: '', userCurrentClubAcademy: r.pick(CLUBS) }),
        }).lastInsertRowid,
      );
      const games = GAME_TYPES.map((g) => g.code).filter(() => r.next() < 0.7);
      if (!games.includes('SPR1') && r.next() < 0.5) games.push('SPR1');
      if (games.length < 3) games.push('PAS1', 'SHT1', 'REA1');
      players.push({
        id,
        skill: 0.3 + r.next() * 0.65,
        games: [...new Set(games)],
        sessions: p.sessions > 0 ? Math.max(1, Math.round(p.sessions * options.scale)) : 0,
        ...(p.rnd ? { rnd: p.rnd } : {}),
      });
      return id;
    };

    const GB = COUNTRIES[0]!;
    const coachArena = addArena({
      username: 'demo.coach',
      first: 'Morgan',
      last: 'Hale',
      gender: 'female',
      age: 38,
      country: GB,
      position: 'defensive-midfield',
      foot: 'right',
      type: '3',
      sessions: 300,
    });
    const playerArena = addArena({
      username: 'demo.player',
      first: 'Jordan',
      last: 'Avery',
      gender: 'male',
      age: 17,
      country: GB,
      position: 'center-midfield',
      foot: 'right',
      coach: coachArena,
      sessions: 12000,
    });
    addArena({
      username: DEMO.arena,
      first: 'Casey',
      last: 'Linwood',
      gender: 'female',
      age: 22,
      country: GB,
      position: 'left-midfield',
      foot: 'left',
      password: true,
      sessions: 500,
    });
    const generated: number[] = [];
    const OTHERS = 78;
    const rest = Math.round((205_000 - 12_000 - 300 - 500) / OTHERS);
    for (let i = 0; i < OTHERS; i++) {
      const gender = i % 13 === 12 ? 'unspecified' : i % 2 === 0 ? 'male' : 'female';
      const first = gender === 'female' ? rnd.pick(FEMALE) : rnd.pick(MALE);
      const last = LAST[i % LAST.length]!;
      const country = i < 12 ? GB : COUNTRIES[1 + (i % (COUNTRIES.length - 1))]!;
      generated.push(
        addArena({
          username: `${first}.${last}${i + 1}`.toLowerCase(),
          first,
          last,
          gender,
          age: 5 + (i % 36),
          country,
          position: POSITIONS[i % POSITIONS.length]!,
          foot: i % 3 === 0 ? 'left' : 'right',
          coach: i < 3 ? coachArena : null,
          sessions: i < 3 ? 2000 : rest,
        }),
      );
    }
    addArena({
      username: DEMO.mover,
      first: 'Alex',
      last: 'Rowan',
      gender: 'male',
      age: 19,
      country: GB,
      position: 'striker',
      foot: 'right',
      password: true,
      sessions: 400,
      rnd: prng(options.seed ^ 0x6d6f7665),
    });
    const editorArena = addArena({
      username: 'demo.editor',
      first: 'Quinn',
      last: 'Marlow',
      gender: 'female',
      age: 24,
      country: COUNTRIES[1]!,
      position: 'goalkeeper',
      foot: 'left',
      sessions: 0,
      rnd: prng(options.seed ^ 0x65646974),
    });

    // Training sessions, one prepared statement, all inside this transaction.
    const insSession = db.prepare(
      `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time, game_duration, duration_tenths,
         score, hits, misses, hit_time_avg, worst_time, session_data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const gameByCode = new Map(GAME_TYPES.map((g) => [g.code, g]));
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const sinceMidnight = now.getTime() - midnight.getTime();
    const DAY = 86_400_000;
    const playerSessionIds: { id: number; day: number }[] = [];
    for (const p of players) {
      const r = p.rnd ?? rnd;
      const times: number[] = [];
      for (let k = 0; k < p.sessions; k++) {
        const day = r.int(2, 547);
        times.push(midnight.getTime() - day * DAY + r.int(8 * 3600, 21 * 3600) * 1000);
      }
      if (p.id === playerArena) {
        // Something to see for "today" and "yesterday" whenever the data was seeded.
        for (let k = 0; k < 8; k++)
          times.push(midnight.getTime() + Math.floor(sinceMidnight * (0.1 + 0.8 * r.next())));
        for (let k = 0; k < 6; k++)
          times.push(midnight.getTime() - DAY + r.int(9 * 3600, 20 * 3600) * 1000);
      }
      times.sort((a, b) => a - b);
      for (const t of times) {
        const g = gameByCode.get(r.pick(p.games))!;
        const group = r.pick(g.groups);
        const machine = r.pick(machinesOf.get(group)!);
        const form = Math.min(0.98, Math.max(0.05, p.skill + (r.next() - 0.5) * 0.3));
        const avg = Math.round(1500 - form * 1100 + r.int(0, 150));
        let duration: number,
          tenths: number,
          score: number,
          hits: number,
          misses: number,
          worst: number;
        if (g.lower) {
          duration = 10;
          score = Math.round(2600 + (1 - form) * 2400 + r.int(0, 300));
          tenths = Math.round(score / 100);
          hits = 1;
          misses = 0;
          worst = score;
        } else {
          duration = r.pick(DURATIONS);
          const shots = Math.max(3, Math.round(duration / 3 + r.int(-2, 2)));
          hits = Math.round(shots * form * (0.8 + r.next() * 0.2));
          misses = shots - hits;
          score = hits * 100 + Math.max(0, Math.round((1600 - avg) / 10));
          tenths = duration * 10 + r.int(0, 9);
          worst = avg + r.int(150, 900);
        }
        const id = Number(
          insSession.run(
            p.id,
            g.code,
            machine.id,
            machine.group,
            formatDateTime(new Date(t)),
            duration,
            tenths,
            score,
            hits,
            misses,
            g.lower ? score : avg,
            worst,
            null,
          ).lastInsertRowid,
        );
        if (p.id === playerArena)
          playerSessionIds.push({ id, day: Math.floor((t - midnight.getTime()) / DAY) });
      }
    }
    // Health data on the player's yesterday sessions and a few older ones; today's are left to sync.
    const withHealth = [
      ...playerSessionIds.filter((s) => s.day === -1).slice(0, 2),
      ...playerSessionIds.filter((s) => s.day < -1).slice(-4),
    ];
    const setData = db.prepare('UPDATE sessions SET session_data = ? WHERE id = ?');
    const getSession = db.prepare(
      'SELECT session_time, duration_tenths FROM sessions WHERE id = ?',
    );
    for (const s of withHealth) {
      const row = getSession.get(s.id) as { session_time: string; duration_tenths: number };
      const start = new Date(row.session_time.replace(' ', 'T')).getTime();
      const samples = Math.max(2, Math.round(row.duration_tenths / 100));
      const data = Array.from({ length: samples }, (_, k) => ({
        timeStamp: formatDateTime(new Date(start + k * 10_000)),
        value: rnd.int(95, 182),
      }));
      setData.run(
        JSON.stringify({
          health_data: {
            distance: { value: rnd.int(80, 900), unit: 'm' },
            steps: { value: rnd.int(100, 1200), unit: 'steps' },
            calories: { value: rnd.int(5, 90), unit: 'kcal' },
            heartRate: { type: 'heart_rate', unit: 'bpm', data },
          },
        }),
        s.id,
      );
    }

    const insIndex = db.prepare('INSERT INTO player_index VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const p of players) {
      const r = p.rnd ?? rnd;
      const base = Math.round(p.skill * 80);
      const v = () => Math.min(99, Math.max(15, base + r.int(-12, 14)));
      insIndex.run(p.id, v(), v(), v(), v(), v(), v());
    }

    // App accounts.
    const insUser = db.prepare(
      `INSERT INTO users (context_id, email, name, password_hash, activated_at, arena_user_id, qiv_data_draft, user_data, country_code, created_at, updated_at)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const arenaName = db.prepare(
      'SELECT first_name, last_name, country_code FROM arena_users WHERE id = ?',
    );
    const addUser = (
      email: string,
      arena: number | null,
      confirmed: boolean,
      name?: string,
      country = 'GB',
    ): number => {
      const a =
        arena !== null
          ? (arenaName.get(arena) as {
              first_name: string;
              last_name: string;
              country_code: string;
            })
          : null;
      return Number(
        insUser.run(
          email,
          a ? `${a.first_name} ${a.last_name}` : (name ?? email),
          demoHash(),
          stamp,
          arena,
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
    const player = addUser(DEMO.player, playerArena, true);
    const coach = addUser(DEMO.coach, coachArena, true);
    addUser(DEMO.fresh, null, false, 'Riley Newcombe');
    const friendArenas = generated.slice(3, 11);
    const f = friendArenas.map((a) => {
      const n = arenaName.get(a) as { first_name: string; last_name: string };
      return addUser(`${n.first_name}.${n.last_name}`.toLowerCase() + '@demo.qivara.test', a, true);
    });
    addUser(DEMO.editor, editorArena, true);
    const [f1, f2, f3, f4, f5, f6, f7, f8] = f as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];

    // Communities, friends and invitations of the demo player.
    const insCommunity = db.prepare(
      'INSERT INTO communities (owner_user_id, name, public, type, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?)',
    );
    const friendCommunity = new Map<number, number>();
    for (const u of [player, coach, ...f])
      friendCommunity.set(
        u,
        Number(insCommunity.run(u, 'friend-community', 'friends', stamp, stamp).lastInsertRowid),
      );
    const insFriend = db.prepare(
      'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
    );
    const insMember = db.prepare(
      'INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
    );
    const befriend = (a: number, b: number) => {
      insFriend.run(a, b, stamp);
      insFriend.run(b, a, stamp);
      insMember.run(friendCommunity.get(a)!, b, stamp);
      insMember.run(friendCommunity.get(b)!, a, stamp);
    };
    for (const x of [f1, f2, f3, f4]) befriend(player, x);
    befriend(player, coach);
    befriend(f1, f2);

    const squad = Number(
      insCommunity.run(player, 'Demo Squad', 'leaderboard', stamp, stamp).lastInsertRowid,
    );
    insMember.run(squad, f1, stamp);
    insMember.run(squad, f3, stamp);
    const weekend = Number(
      insCommunity.run(f2, 'Weekend Warriors', 'leaderboard', stamp, stamp).lastInsertRowid,
    );
    insMember.run(weekend, player, stamp);
    insMember.run(weekend, f1, stamp);
    const sunday = Number(
      insCommunity.run(f1, 'Sunday League', 'leaderboard', stamp, stamp).lastInsertRowid,
    );
    insMember.run(sunday, f2, stamp);

    const userInfo = db.prepare('SELECT id, name, email FROM users WHERE id = ?');
    const communityInfo = db.prepare('SELECT id, name, type FROM communities WHERE id = ?');
    const insInvitation = db.prepare(
      'INSERT INTO invitations (community_id, sender_id, recipient_id, email, body, pin_hash, status, created_at, responded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insNotification = db.prepare(
      'INSERT INTO notifications (user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const ago = (hours: number) => formatDateTime(new Date(now.getTime() - hours * 3_600_000));
    const invite = (
      community: number,
      sender: number,
      recipient: number | null,
      email: string,
      body: string,
      status: string,
      hours: number,
      pin: string | null = null,
    ) => {
      const id = Number(
        insInvitation.run(
          community,
          sender,
          recipient,
          email,
          body,
          pin,
          status,
          ago(hours),
          status === 'pending' ? null : ago(hours - 1),
        ).lastInsertRowid,
      );
      const c = communityInfo.get(community) as { id: number; name: string; type: string };
      return {
        id,
        community_id: community,
        sender_id: sender,
        recipient_id: recipient,
        body,
        status,
        data: { community_data: c, user_email: email },
        sender_details: userInfo.get(sender),
        ...(recipient !== null ? { recipient_details: userInfo.get(recipient) } : {}),
        created_at: ago(hours),
      };
    };
    const emailOf = (id: number) => (userInfo.get(id) as { email: string }).email;
    const NS = 'App\\Notifications\\';
    const note = (user: number, type: string, data: unknown, read: boolean, hours: number) =>
      insNotification.run(
        user,
        NS + type,
        JSON.stringify(data),
        read ? ago(hours - 0.5) : null,
        ago(hours),
      );

    // Received, still open: a friend request and a leaderboard invitation.
    const r1 = invite(
      friendCommunity.get(f5)!,
      f5,
      player,
      DEMO.player,
      'Please become my friend!',
      'pending',
      5,
    );
    note(
      player,
      'InvitationToJoinNotification',
      { sender: userInfo.get(f5), message: r1 },
      false,
      5,
    );
    const r2 = invite(sunday, f1, player, DEMO.player, 'Please join my leaderboard!', 'pending', 3);
    note(
      player,
      'InvitationToJoinNotification',
      { sender: userInfo.get(f1), message: r2 },
      false,
      3,
    );
    // Sent, still open: a friend request, one to an address without an account, a leaderboard invitation.
    invite(
      friendCommunity.get(player)!,
      player,
      f6,
      emailOf(f6),
      'Please become my friend!',
      'pending',
      30,
    );
    const pin = newToken();
    invite(
      friendCommunity.get(player)!,
      player,
      null,
      DEMO.invitee,
      'Please become my friend!',
      'pending',
      28,
      pin.hash,
    );
    db.prepare(
      'INSERT INTO outbox (recipient, subject, text, links, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      DEMO.invitee,
      'Jordan Avery invited you to Qiv Data Hub',
      'Jordan Avery wrote:\n\nPlease become my friend!\n\nRegister with the link below to answer the invitation.\n',
      JSON.stringify([
        `/register?email=${encodeURIComponent(DEMO.invitee)}&token=${encodeURIComponent(pin.token)}`,
      ]),
      ago(28),
    );
    invite(squad, player, f4, emailOf(f4), 'Please join my leaderboard!', 'pending', 20);
    // Answered in the past, with the notifications they caused.
    const a1 = invite(
      friendCommunity.get(player)!,
      player,
      f1,
      emailOf(f1),
      'Please become my friend!',
      'accepted',
      300,
    );
    note(
      player,
      'InvitationAcceptedNotification',
      { recipient: userInfo.get(f1), invitation: a1 },
      true,
      299,
    );
    const a2 = invite(
      squad,
      player,
      f3,
      emailOf(f3),
      'Please join my leaderboard!',
      'accepted',
      50,
    );
    note(
      player,
      'InvitationAcceptedNotification',
      { recipient: userInfo.get(f3), invitation: a2 },
      false,
      49,
    );
    const a3 = invite(
      friendCommunity.get(player)!,
      player,
      f7,
      emailOf(f7),
      'Please become my friend!',
      'refused',
      200,
    );
    note(
      player,
      'InvitationRejectedNotification',
      { recipient: userInfo.get(f7), invitation: a3 },
      true,
      199,
    );
    const a4 = invite(squad, player, f8, emailOf(f8), 'Please join my leaderboard!', 'refused', 40);
    note(
      player,
      'InvitationRejectedNotification',
      { recipient: userInfo.get(f8), invitation: a4 },
      false,
      39,
    );
    const a5 = invite(
      friendCommunity.get(f2)!,
      f2,
      player,
      DEMO.player,
      'Please become my friend!',
      'accepted',
      400,
    );
    note(
      player,
      'InvitationToJoinNotification',
      { sender: userInfo.get(f2), message: a5 },
      true,
      400,
    );
    const a6 = invite(
      weekend,
      f2,
      player,
      DEMO.player,
      'Please join my leaderboard!',
      'accepted',
      100,
    );
    note(
      player,
      'InvitationToJoinNotification',
      { sender: userInfo.get(f2), message: a6 },
      true,
      100,
    );

    // The stored index picture of the demo player.
    const png = makePng(96, 96, (x, y) => {
      const d = Math.hypot(x - 48, y - 48);
      return d < 40 ? [20, 120 + Math.round(d * 2), 200] : [11, 31, 51];
    });
    db.prepare(
      "INSERT INTO attachments (user_id, file_id, name, type, data, public, community_public, created_at) VALUES (?, ?, 'qiv-index', 'image/png', ?, 1, 1, ?)",
    ).run(player, newFileId(), png, stamp);

    db.exec(
      'DELETE FROM player_game_totals; INSERT INTO player_game_totals SELECT * FROM player_game_totals_fresh;',
    );
    db.exec(TOTALS_INSERT_TRIGGER);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?), ('seed', ?)").run(
      stamp,
      String(options.seed),
    );
  })();
}
