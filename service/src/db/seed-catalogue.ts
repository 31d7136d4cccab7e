/*
 * Inserts the reference rows that session seeding builds on: two contexts, the machine groups with
 * their machines, and the game types. The rows come from two constant tables tied together by
 * group name. The new machine ids are collected by group and returned with a game lookup, from
 * which seedSessions picks game, group and machine, so this step has to run first. It draws
 * nothing from the random stream.
 */
import type { SeedContext } from './seed-context.js';

export interface GameTypeSeed {
  code: string;
  name: string;
  scoreBy: string;
  /**
   * True when a smaller score wins. seedSessions also branches on it: a game with true gets a time
   * in milliseconds as its score and no hits or misses.
   */
  lower: boolean;
  /**
   * Each name must be a key of GROUPS, because seedSessions looks up its machines without checking
   * for a miss.
   */
  groups: string[];
}

export const GAME_TYPES: GameTypeSeed[] = [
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

/**
 * Order matters: serials run on across the groups, so Wall Arena 1 is QIV-0001, Cage North
 * QIV-0005 and Mini Pitch 3 QIV-0012.
 */
const GROUPS: Record<string, string[]> = {
  'Qiv Wall': ['Wall Arena 1', 'Wall Arena 2', 'Wall Arena 3', 'Wall Arena 4'],
  'Qiv Cage': ['Cage North', 'Cage South', 'Cage East'],
  'Qiv Sprint Track': ['Sprint Lane A', 'Sprint Lane B'],
  'Qiv Mini': ['Mini Pitch 1', 'Mini Pitch 2', 'Mini Pitch 3'],
};

export interface Catalogue {
  /** The machines of each product, by the product's name. */
  machinesOf: Map<string, { id: number; group: number }[]>;
  gameByCode: Map<string, GameTypeSeed>;
}

/** The operator contexts, the products with their machines, and the training modes. */
export function seedCatalogue({ db }: SeedContext): Catalogue {
  const insContext = db.prepare(
    'INSERT INTO contexts (id, name, locale, allow_registration) VALUES (?, ?, ?, ?)',
  );
  insContext.run(1, 'Qivara Demo Arena', 'en-GB', 1);
  insContext.run(2, 'Qivara Partner Arena', 'en-GB', 0);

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
  // better-sqlite3 does not bind booleans, so the flag is stored as 1 or 0.
  for (const g of GAME_TYPES) insGame.run(g.code, g.name, g.scoreBy, g.lower ? 1 : 0);
  return { machinesOf, gameByCode: new Map(GAME_TYPES.map((g) => [g.code, g])) };
}
