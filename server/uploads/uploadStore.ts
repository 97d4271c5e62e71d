import { createHash, randomUUID } from 'node:crypto';
import fsPromises from 'node:fs/promises';
import path from 'node:path';

import { sql, type Kysely } from 'kysely';

import type { Tables } from '../db/tables';

/** The served folders that uploads go to: recordings below media, profile pictures below pictures. */
export type UploadRoot = 'media' | 'pictures';

/** One stored upload, as the file handler serves it. */
export type StoredUpload = {
  size: number;
  /** A strong entity tag of the bytes, the same from every process that serves them. */
  etag: string;
  modified: Date;
  /** The bytes from `start` to `end`, both included. */
  read(start: number, end: number): Promise<Buffer>;
};

/**
 * Where uploads are kept. Names are made here (never the sender's): `folder/<uuid><extension>`,
 * relative to their root, as the notes and profiles keep them.
 */
export type UploadStore = {
  put(root: UploadRoot, folder: string, extension: string, bytes: Buffer): Promise<string>;
  /** Removes an upload; one that is already gone is fine. */
  remove(root: UploadRoot, relative: string): Promise<void>;
  /** The upload at `relative` below `root`, or null; only stores that serve their own have it. */
  find(root: UploadRoot, relative: string): Promise<StoredUpload | null>;
  /** Whether the file handler must ask `find` (uploads not in the data folder). */
  servesItself: boolean;
};

function entityTagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

function uploadName(folder: string, extension: string): string {
  return `${folder}/${randomUUID()}${extension}`;
}

/** Uploads as files in the data folder: one machine, or a folder every machine shares. */
export function folderUploadStore(roots: Record<UploadRoot, string>): UploadStore {
  const fileOf = (root: UploadRoot, relative: string) =>
    path.join(roots[root], ...relative.split('/'));
  return {
    servesItself: false,
    async put(root, folder, extension, bytes) {
      const relative = uploadName(folder, extension);
      const target = fileOf(root, relative);
      await fsPromises.mkdir(path.dirname(target), { recursive: true });
      await fsPromises.writeFile(target, bytes, { flag: 'wx' });
      return relative;
    },
    async remove(root, relative) {
      if (!relative) return;
      await fsPromises.rm(fileOf(root, relative), { force: true });
    },
    // The file handler serves the data folder itself.
    find: async () => null,
  };
}

/**
 * Uploads in the shared PostgreSQL database, so that every process of a service scaled out over
 * several machines serves the note recorded through another. Ranges are read from the database,
 * not the whole value.
 */
export function databaseUploadStore(
  db: Kysely<Tables>,
  roots: Record<UploadRoot, string>,
): UploadStore {
  const key = (root: UploadRoot, relative: string) => `${root}/${relative}`;
  // Uploads made before they moved into the database stay files of this machine's data folder,
  // which the file handler still serves; their removal removes that file.
  const folder = folderUploadStore(roots);
  return {
    servesItself: true,
    async put(root, folder, extension, bytes) {
      const relative = uploadName(folder, extension);
      await db
        .insertInto('uploads')
        .values({
          path: key(root, relative),
          bytes,
          size: bytes.length,
          etag: entityTagOf(bytes),
          created_on: new Date().toISOString(),
        })
        .execute();
      return relative;
    },
    async remove(root, relative) {
      if (!relative) return;
      await db.deleteFrom('uploads').where('path', '=', key(root, relative)).execute();
      await folder.remove(root, relative);
    },
    async find(root, relative) {
      const row = await db
        .selectFrom('uploads')
        .select(['size', 'etag', 'created_on'])
        .where('path', '=', key(root, relative))
        .executeTakeFirst();
      if (!row) return null;
      return {
        size: Number(row.size),
        etag: row.etag,
        modified: new Date(row.created_on),
        async read(start, end) {
          // substring counts from 1.
          const part = await db
            .selectFrom('uploads')
            .select(
              sql<Buffer>`substring(bytes from ${start + 1} for ${end - start + 1})`.as('part'),
            )
            .where('path', '=', key(root, relative))
            .executeTakeFirst();
          return part?.part ?? Buffer.alloc(0);
        },
      };
    },
  };
}
