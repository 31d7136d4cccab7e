import type { Database } from 'better-sqlite3';

export interface PictureRow {
  file_id: string;
  name: string;
  type: string;
  data: Buffer;
  context_id: number;
}

/** Public pictures: the statements, prepared once per database. */
export function createFileQueries(db: Database) {
  const picture = db.prepare<[string, string], PictureRow>(
    `SELECT a.file_id, a.name, a.type, a.data, u.context_id FROM attachments a JOIN users u ON u.id = a.user_id
     WHERE a.file_id = ? AND a.name = ? AND a.public = 1`,
  );
  const pictureContext = db.prepare<[string, string], { context_id: number }>(
    'SELECT u.context_id FROM attachments a JOIN users u ON u.id = a.user_id WHERE a.file_id = ? AND a.name = ? AND a.public = 1',
  );

  return {
    /** The public picture with this id and name, with its owner's context. */
    publicPicture: (fileId: string, name: string) => picture.get(fileId, name),
    /** The context of the public picture's owner, without reading its bytes. */
    publicPictureContext: (fileId: string, name: string) =>
      pictureContext.get(fileId, name)?.context_id,
  };
}

export type FileQueries = ReturnType<typeof createFileQueries>;
