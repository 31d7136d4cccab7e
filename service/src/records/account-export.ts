import type { AccountOwnershipQueries, ExportSessionRow } from '../queries/account-ownership.js';
import type { Queries } from '../queries/index.js';
import { communityRecord, invitationRecord } from './social.js';
import { userRecord } from './users.js';
import { parseObject, type JsonObject } from '../lib/json.js';
import type { UserRow } from '../queries/identity.js';

/** Sessions read per page: a page is written before the next is read, so others' requests interleave. */
export const EXPORT_PAGE = 500;

export const EXPORT_FORMAT = 'qiv-data-hub-export/1';

/**
 * The account's own data but its sessions, as the export's leading keys. Others appear only as the
 * account sees them in the app (friends by name, the people on its invitations and notifications);
 * a coach's coached players are not part of the coach's data.
 */
export function exportHead(queries: Queries, user: UserRow): JsonObject {
  const q = queries.ownership;
  const record = userRecord(queries, user);
  delete record.stats;
  const arena =
    user.arena_user_id !== null ? queries.identity.arenaUser(user.arena_user_id) : undefined;
  return {
    format: EXPORT_FORMAT,
    exported_at: new Date().toISOString(),
    account: record,
    profile: record.qiv_data ?? null,
    player_index: arena ? (queries.accounts.playerIndex(arena.id) ?? null) : null,
    attachments: q.attachments(user.id).map((a) => ({
      file_id: a.file_id,
      name: a.name,
      type: a.type,
      public: a.public === 1,
      created_at: a.created_at,
      data_base64: a.data.toString('base64'),
    })),
    friends: q.friends(user.id),
    communities: q.communities(user.id).map((c) => ({
      ...communityRecord(c),
      role: c.owner_user_id === user.id ? 'owner' : 'member',
      joined_at: c.joined_at,
    })),
    invitations: q.invitations(user.id).map((inv) => ({
      ...invitationRecord(queries, inv, user),
      direction: inv.sender_id === user.id ? 'sent' : 'received',
    })),
    notifications: q.notifications(user.id).map((n) => ({
      id: n.id,
      type: n.type,
      data: parseObject(n.data),
      read_at: n.read_at,
      created_at: n.created_at,
    })),
  };
}

export const SESSION_CSV_COLUMNS = [
  'id',
  'session_time',
  'session_code',
  'session_name',
  'product_type',
  'machine_name',
  'game_duration_s',
  'session_duration_s',
  'score',
  'best_time_s',
  'hits',
  'misses',
  'hit_time_average_ms',
  'worst_time_ms',
  'heart_rate_samples',
  'heart_rate_average_bpm',
  'heart_rate_max_bpm',
  'distance',
  'distance_unit',
  'steps',
  'calories',
] as const;

/** A CSV field: quoted when it holds a separator, a quote or a line break; formula starts defused. */
function csvField(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  // A spreadsheet would run a text starting with one of these as a formula.
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (values: readonly unknown[]) => `${values.map(csvField).join(',')}\r\n`;

interface Quantity {
  value?: unknown;
  unit?: unknown;
}

const quantity = (health: JsonObject, key: string): Quantity => {
  const q = health[key];
  return q !== null && typeof q === 'object' ? (q as Quantity) : {};
};

/** One session as a CSV line, its health data summed up (the samples themselves are in the JSON). */
export function sessionCsvLine(row: ExportSessionRow): string {
  const stored = parseObject(row.session_data).health_data;
  const health: JsonObject =
    stored !== null && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as JsonObject)
      : {};
  const heartRate = quantity(health, 'heartRate') as { data?: unknown };
  const samples = Array.isArray(heartRate.data)
    ? heartRate.data
        .map((s: unknown) => (s !== null && typeof s === 'object' ? (s as Quantity).value : null))
        .filter((v): v is number => typeof v === 'number')
    : [];
  const distance = quantity(health, 'distance');
  return csvLine([
    row.id,
    row.session_time,
    row.game_code,
    row.full_name,
    row.group_name,
    row.machine_alias,
    row.game_duration,
    row.duration_tenths / 10,
    row.score,
    row.lower_is_better === 1 && row.score !== null ? (row.score / 1000).toFixed(2) : null,
    row.hits,
    row.misses,
    row.hit_time_avg,
    row.worst_time,
    samples.length || null,
    samples.length ? Math.round(samples.reduce((a, b) => a + b, 0) / samples.length) : null,
    samples.length ? Math.max(...samples) : null,
    distance.value,
    distance.unit,
    quantity(health, 'steps').value,
    quantity(health, 'calories').value,
  ]);
}

/** Every session of the arena identity, page by page, newest first; nothing when there is none. */
export async function* sessionPages(
  q: AccountOwnershipQueries,
  arenaId: number | null,
): AsyncGenerator<ExportSessionRow[]> {
  if (arenaId === null) return;
  let last: ExportSessionRow | null = null;
  for (;;) {
    const page = q.sessionPage(arenaId, last, EXPORT_PAGE);
    if (page.length === 0) return;
    yield page;
    if (page.length < EXPORT_PAGE) return;
    last = page[page.length - 1]!;
    // Other requests are answered between two pages.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The arena identity's display name, as the sessions name their player. */
export function playerName(queries: Queries, arenaId: number | null): [string, string] {
  const arena = arenaId !== null ? queries.identity.arenaUser(arenaId) : undefined;
  return [arena?.first_name ?? '', arena?.last_name ?? ''];
}
