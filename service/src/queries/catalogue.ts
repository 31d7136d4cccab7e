import type { Database } from 'better-sqlite3';
import { perDatabase } from './per-database.js';

export interface GameTypeCodeRow {
  code: string;
}

export interface MachineGroupNameRow {
  id: number;
  name: string;
}

function make(db: Database) {
  const gameTypeCodes = db.prepare<[], GameTypeCodeRow>('SELECT code FROM game_types');
  const machineGroups = db.prepare<[], MachineGroupNameRow>('SELECT id, name FROM machine_groups');
  return {
    /** The codes of the known training modes. */
    gameTypeCodes: () => gameTypeCodes.all().map((r) => r.code),
    /** The known products (machine groups) by name. */
    machineGroups: () => machineGroups.all(),
  };
}

/** The training modes and products a filter may name, prepared once per database. */
export const catalogueQueries = (db: Database) => perDatabase(db, make);
