/*
 * Makes up the training profiles and their skill percentages from seeded random streams.
 * `seedArenaProfiles` inserts each profile through `addArena`, which also records a `Player` with
 * its skill, games and session count; `seedPlayerIndex` then turns those records into
 * `player_index` rows. Most profiles draw from the shared `ctx.rnd`, so the order of the calls and
 * of the draws inside them decides the data: an extra draw shifts the values that follow it.
 */
import { formatDate } from '../lib/time.js';
import { POSITIONS } from '../lib/positions.js';
import { GAME_TYPES } from './seed-catalogue.js';
import { DEMO, prng, type Random, type SeedContext } from './seed-context.js';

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

/** An arena profile that trains: what the sessions step needs to make up its sessions. */
export interface Player {
  id: number;
  /** 0.3 to 0.95: how well the player does on average. */
  skill: number;
  games: string[];
  /**
   * Number of sessions to make, already scaled; 0 for a profile that has none.
   */
  sessions: number;
  /** Its own random stream, so that adding the profile leaves every other one's data as it was. */
  rnd?: Random;
}

export interface ArenaProfiles {
  players: Player[];
  coach: number;
  player: number;
  editor: number;
  /** The generated profiles, in the order they were made. */
  generated: number[];
}

interface ArenaSeed {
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
}

/** The arena profiles: the demo ones, 78 generated players, and two left free for linking. */
export function seedArenaProfiles(ctx: SeedContext): ArenaProfiles {
  const { db, now, options } = ctx;
  const insArena = db.prepare(
    `INSERT INTO arena_users (context_id, username, password_hash, user_type_id, coach_id, first_name, last_name, gender,
       date_of_birth, nationality, field_position, preferred_foot, country_code, profile_extra)
     VALUES (1, @username, @password_hash, @type, @coach, @first, @last, @gender, @dob, @nation, @position, @foot, @country, @extra)`,
  );
  // Goes back `age` years and then 1 to 360 days more, less than a full year, so the profile has
  // exactly that age at `now`: 17 stays 17 and does not reach 18.
  const dobForAge = (age: number, r: Random) => {
    const d = new Date(now);
    d.setFullYear(d.getFullYear() - age);
    d.setDate(d.getDate() - r.int(1, 360));
    return formatDate(d);
  };
  const players: Player[] = [];
  const addArena = (p: ArenaSeed): number => {
    const r = p.rnd ?? ctx.rnd;
    const id = Number(
      insArena.run({
        username: p.username,
        password_hash: p.password ? ctx.demoHash() : null,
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
    // One draw per game type, so adding a type to `GAME_TYPES` also shifts the shared stream for
    // later profiles.
    const games = GAME_TYPES.map((g) => g.code).filter(() => r.next() < 0.7);
    if (!games.includes('SPR1') && r.next() < 0.5) games.push('SPR1');
    // Guarantees at least three different games. The push may repeat a code, which the `Set` below
    // removes: PAS1 alone becomes PAS1, SHT1, REA1.
    if (games.length < 3) games.push('PAS1', 'SHT1', 'REA1');
    // A session count above 0 never scales down to nothing: 300 at a scale of 0.001 rounds to 0
    // and is raised to 1.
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
  // Inserted first because the demo player and the first three generated players store this id as
  // their `coach_id`.
  const coach = addArena({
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
  const player = addArena({
    username: 'demo.player',
    first: 'Jordan',
    last: 'Avery',
    gender: 'male',
    age: 17,
    country: GB,
    position: 'center-midfield',
    foot: 'right',
    coach,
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
  // 192,200 / 78 rounds to 2464 sessions, before scaling, for each generated player after the
  // first three, who get 2000.
  const rest = Math.round((205_000 - 12_000 - 300 - 500) / OTHERS);
  for (let i = 0; i < OTHERS; i++) {
    // Indexes 12, 25, 38 and so on are unspecified, and take their first names from `MALE`.
    const gender = i % 13 === 12 ? 'unspecified' : i % 2 === 0 ? 'male' : 'female';
    const first = gender === 'female' ? ctx.rnd.pick(FEMALE) : ctx.rnd.pick(MALE);
    const last = LAST[i % LAST.length]!;
    // After twelve British players the rest cycle through the other 20 countries: index 12 gives
    // entry 13, Morocco.
    const country = i < 12 ? GB : COUNTRIES[1 + (i % (COUNTRIES.length - 1))]!;
    // The number at the end keeps usernames unique, as the 24 last names repeat and first names
    // are drawn at random.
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
        coach: i < 3 ? coach : null,
        sessions: i < 3 ? 2000 : rest,
      }),
    );
  }
  // The stream is derived from the main seed, so it changes with the seed yet takes no draws from
  // `ctx.rnd`.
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
    rnd: prng(ctx.options.seed ^ 0x6d6f7665),
  });
  const editor = addArena({
    username: 'demo.editor',
    first: 'Quinn',
    last: 'Marlow',
    gender: 'female',
    age: 24,
    country: COUNTRIES[1]!,
    position: 'goalkeeper',
    foot: 'left',
    sessions: 0,
    rnd: prng(ctx.options.seed ^ 0x65646974),
  });
  return { players, coach, player, editor, generated };
}

/** Six skill percentages per profile, around the player's skill. */
export function seedPlayerIndex(ctx: SeedContext, { players }: ArenaProfiles): void {
  const insIndex = ctx.db.prepare('INSERT INTO player_index VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const p of players) {
    const r = p.rnd ?? ctx.rnd;
    const base = Math.round(p.skill * 80);
    // Each call draws anew, so the six values differ around one base. A skill of 0.3 gives base
    // 24; a draw of -12 makes 12, which is raised to 15.
    const v = () => Math.min(99, Math.max(15, base + r.int(-12, 14)));
    insIndex.run(p.id, v(), v(), v(), v(), v(), v());
  }
}
