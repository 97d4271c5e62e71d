import fs from 'node:fs';
import path from 'node:path';

import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { DatabaseKind } from './tables';

export type MigrationOptions = {
  /** The folder recorded notes are stored in (`<data folder>/media`), where it is known. */
  mediaRoot?: string;
};

/**
 * The schema, as an ordered list of migrations kept in code. Append new migrations; never edit
 * one that has shipped (`shippedMigrations.json` holds a hash of each; see migrations.test.ts).
 * The same builder calls serve SQLite and PostgreSQL; only the type of an auto-numbered key
 * differs between them.
 */
export function migrationProvider(
  kind: DatabaseKind,
  options: MigrationOptions = {},
): MigrationProvider {
  const migrations: Record<string, Migration> = {
    '0001_initial': { up: (db) => createInitialSchema(db, kind) },
    '0002_logins_and_rate_limits': { up: (db) => createLoginsAndRateLimits(db, kind) },
    '0003_note_quota': { up: (db) => addNoteQuota(db) },
    '0004_note_bytes': { up: (db) => countNoteBytes(db, kind, options.mediaRoot) },
    '0005_report_keys': { up: (db) => createReportKeys(db, kind) },
    '0006_uploads': { up: (db) => createUploads(db, kind) },
  };
  return { getMigrations: async () => migrations };
}

async function createInitialSchema(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  const serialKey = kind === 'postgres' ? 'serial' : 'integer';
  const autoKey = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', serialKey, (c) =>
        kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      );

  await autoKey('users')
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('programs')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer', (c) => c.references('programs.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('title_es', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('programs_by_category')
    .on('programs')
    .columns(['category', 'position'])
    .execute();
  await db.schema
    .createIndex('programs_by_parent')
    .on('programs')
    .columns(['parent_id', 'position'])
    .execute();

  await db.schema
    .createTable('media')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('program_id', 'integer', (c) =>
      c.notNull().references('programs.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('title_es', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('artist', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('AUDIO', 'VIDEO')`))
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sleep_sec', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('duration_sec', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description_es', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tag', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('media_by_program')
    .on('media')
    .columns(['program_id', 'position'])
    .execute();

  await autoKey('favourites')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('media_id', 'integer', (c) => c.notNull().references('media.id').onDelete('cascade'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('favourites_once', ['user_id', 'media_id'])
    .execute();

  await autoKey('listens')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('media_id', 'integer', (c) => c.notNull().references('media.id').onDelete('cascade'))
    .addColumn('listened_on', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('listens_by_user')
    .on('listens')
    .columns(['user_id', 'media_id'])
    .execute();

  await db.schema
    .createTable('awards')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull())
    .execute();

  await autoKey('user_awards')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('award_id', 'integer', (c) => c.notNull().references('awards.id'))
    .addColumn('granted_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('user_awards_once', ['user_id', 'award_id'])
    .execute();

  await autoKey('notes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('media_id', 'integer', (c) => c.notNull().references('media.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('text', 'audio')`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('modified_on', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notes_by_user').on('notes').columns(['user_id', 'type']).execute();

  await autoKey('password_resets')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_on', 'text', (c) => c.notNull())
    .addColumn('used_on', 'text')
    .execute();
}

async function createLoginsAndRateLimits(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await db.schema
    .createTable('logins')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('logins_by_user').on('logins').columns(['user_id']).execute();

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', kind === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_by_end')
    .on('rate_limits')
    .columns(['reset_at'])
    .execute();
}

async function addNoteQuota(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('notes')
    .addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Notes written before are counted by their text; their recordings' sizes are not known here.
  await sql`update notes set bytes = length(content)`.execute(db);
  for (const column of ['notes_count', 'notes_bytes']) {
    await db.schema
      .alterTable('users')
      .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await sql`update users set
    notes_count = (select count(*) from notes where notes.user_id = users.id),
    notes_bytes = coalesce((select sum(bytes) from notes where notes.user_id = users.id), 0)`.execute(
    db,
  );
}

/**
 * Counts every note as the service does: the UTF-8 bytes of its text and the bytes of its
 * recording (0003 counted characters, and no recording). A recording's size is read from its
 * file; where the file is not at hand, what the note counted beyond its text stands for it.
 */
async function countNoteBytes(
  db: Kysely<unknown>,
  kind: DatabaseKind,
  mediaRoot: string | undefined,
): Promise<void> {
  const textBytes =
    kind === 'postgres' ? sql`octet_length(content)` : sql`length(cast(content as blob))`;
  const recordings = await sql<{ id: number; file: string; bytes: number; text_bytes: number }>`
    select id, file, bytes, ${textBytes} as text_bytes from notes where file <> ''`.execute(db);
  await sql`update notes set bytes = ${textBytes} where file = ''`.execute(db);
  for (const note of recordings.rows) {
    let recording = Math.max(0, Number(note.bytes) - Number(note.text_bytes));
    if (mediaRoot) {
      try {
        recording = fs.statSync(path.join(mediaRoot, ...note.file.split('/'))).size;
      } catch {
        // Gone or elsewhere: the count it had stands for it.
      }
    }
    await sql`update notes set bytes = ${Number(note.text_bytes) + recording} where id = ${note.id}`.execute(
      db,
    );
  }
  await sql`update users set
    notes_bytes = coalesce((select sum(bytes) from notes where notes.user_id = users.id), 0),
    notes_count = (select count(*) from notes where notes.user_id = users.id)`.execute(db);
}

/** The first answers of listening reports sent with an idempotency key (see reportKeys.ts). */
async function createReportKeys(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await db.schema
    .createTable('report_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', kind === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_keys_key', ['user_id', 'key'])
    .execute();
}

/**
 * Uploads kept in the database when several processes share it (see uploadStore.ts). SQLite
 * services keep theirs as files, so the table stays empty there.
 */
async function createUploads(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('bytes', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('etag', 'text', (c) => c.notNull())
    .addColumn('created_on', 'text', (c) => c.notNull())
    .execute();
}
