import type { Database } from 'better-sqlite3';

export interface GameTypeCodeRow {
  code: string;
}

export interface MachineGroupNameRow {
  id: number;
  name: string;
}

/** The training modes and products a filter may name. */
export function createCatalogueQueries(db: Database) {
  const gameTypeCodes = db.prepare<[], GameTypeCodeRow>('SELECT code FROM game_types');
  const machineGroups = db.prepare<[], MachineGroupNameRow>('SELECT id, name FROM machine_groups');
  return {
    /** The codes of the known training modes. */
    gameTypeCodes: () => gameTypeCodes.all().map((r) => r.code),
    /** The known products (machine groups) by name. */
    machineGroups: () => machineGroups.all(),
  };
}
