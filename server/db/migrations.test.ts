/*
 * Checks that a database left at an earlier schema version comes up to the latest with right note
 * counts, and that recorded migrations keep their code. For each starting version a fresh database
 * is migrated part way, filled with rows of that time and then migrated the rest of the way. The
 * resulting bytes per note and totals per user are compared with sums worked out here from the
 * same list of notes. The last group works on hashes of the migrations' source and needs no
 * database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { openDatabase } from './database';
import { migrationHashes, shippedHashes } from './migrationHashes';
import { migrationProvider } from './migrations';
import type { DatabaseKind } from './tables';
import { freshPostgresDatabase } from '../test/testService';

/**
 * The whole suite runs against one kind of database per process, PostgreSQL when DATABASE_URL is
 * set and SQLite otherwise.
 */
const adminUrl = process.env.DATABASE_URL;
const kind: DatabaseKind = adminUrl ? 'postgres' : 'sqlite';

/** A note as it is kept before the migrations run; `recording` is the size of its file. */
type Note = { user: number; content: string; recording?: number | 'missing' };

/**
 * Most texts hold characters of more than one UTF-8 byte, so a count of characters gives a wrong
 * result: 'grabación ü' is 11 characters but 13 bytes, 1013 with its recording.
 */
const NOTES: Note[] = [
  { user: 1, content: 'Canción de cuna, señor' },
  { user: 1, content: '🎵 notas 🎶 y más' },
  { user: 1, content: 'plain ascii' },
  { user: 1, content: 'grabación ü', recording: 1000 },
  { user: 2, content: '日本語のメモ' },
  { user: 2, content: '', recording: 512 },
  // The file is not in this data folder: what the note counted beyond its text stands.
  { user: 2, content: 'ñ', recording: 'missing' },
];

/**
 * Counted by `fill` for a file it never writes. The note 'ñ' is then stored with 302 bytes, and
 * 0004 recovers the 300 by taking off the 2 of its text.
 */
const MISSING_RECORDING_BYTES = 300;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The count the service gives a note: its text's UTF-8 bytes and its recording's bytes. A
 * recording whose file is gone is known only by what the note counted when it was stored, so
 * only from 0003 on.
 */
function expectedBytes(note: Note, counted = true): number {
  // Without a stored count nothing is left to recover: 0003 sets 'ñ' to 1 character, 0004 takes 2
  // text bytes from that, and the negative rest is held at 0.
  if (note.recording === 'missing')
    return utf8(note.content) + (counted ? MISSING_RECORDING_BYTES : 0);
  return utf8(note.content) + (note.recording ?? 0);
}

async function emptyDatabase(dir: string) {
  if (kind === 'sqlite') {
    const file = path.join(dir, 'velmora.sqlite');
    const db = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    // SQLite needs no drop of its own, since the file goes with the temporary folder.
    return { db, databaseUrl: undefined, drop: async () => {} };
  }
  const fresh = await freshPostgresDatabase(adminUrl!);
  const db = new Kysely<any>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: fresh.url, max: 2 }) }),
  });
  return { db, databaseUrl: fresh.url, drop: fresh.drop };
}

/** Rows as the service wrote them while the schema stood at `version`. */
async function fill(db: Kysely<any>, mediaRoot: string, version: string) {
  const now = new Date().toISOString();
  for (const id of [1, 2]) {
    await db
      .insertInto('users')
      .values({
        id,
        email: `user${id}@example.com`,
        password_hash: 'x',
        first_name: 'Ana',
        last_name: 'Núñez',
        created_on: now,
      })
      .execute();
  }
  // Every note refers to media 1, which in turn refers to program 1, so both rows must exist
  // before the notes.
  await db
    .insertInto('programs')
    .values({ id: 1, category: 'program', position: 0, title: 'Calma' })
    .execute();
  await db
    .insertInto('media')
    .values({
      id: 1,
      program_id: 1,
      position: 0,
      title: 'Uno',
      type: 'AUDIO',
      file: 'a.mp3',
      duration_sec: 60,
    })
    .execute();
  // Plain string order is enough: '0003_note_quota' sorts after its prefix '0003', and
  // '0002_logins_and_rate_limits' before it. Earlier schemas lack the count columns, so writing
  // them there would fail.
  const counted = version >= '0003';
  for (const [index, note] of NOTES.entries()) {
    let file = '';
    if (note.recording !== undefined) {
      // The path is stored even for a missing recording, so that 0004 looks for the file, fails to
      // find it and falls back on the stored count.
      file = `notes/recording-${index}.wav`;
      if (note.recording !== 'missing') {
        fs.mkdirSync(path.join(mediaRoot, 'notes'), { recursive: true });
        fs.writeFileSync(path.join(mediaRoot, file), Buffer.alloc(note.recording, 1));
      }
    }
    await db
      .insertInto('notes')
      .values({
        user_id: note.user,
        media_id: 1,
        type: note.recording === undefined ? 'text' : 'audio',
        title: `Nota ${index}`,
        content: note.content,
        file,
        created_on: now,
        modified_on: now,
        // From 0003 on the service counted each note as it stored it.
        ...(counted ? { bytes: expectedBytes(note) } : {}),
      })
      .execute();
  }
  if (counted) {
    for (const user of [1, 2]) {
      const own = NOTES.filter((note) => note.user === user);
      await db
        .updateTable('users')
        .set({
          notes_count: own.length,
          notes_bytes: own.reduce((sum, note) => sum + expectedBytes(note), 0),
        })
        .where('id', '=', user)
        .execute();
    }
  }
}

const EARLIER_VERSIONS = ['0001_initial', '0002_logins_and_rate_limits', '0003_note_quota'];

describe(`migrations on ${kind}`, () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-migrations-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  for (const version of EARLIER_VERSIONS) {
    it(`counts the notes of a database at ${version} in UTF-8 bytes and recordings`, async () => {
      // A folder for each version keeps the SQLite files and recordings of one run out of the
      // next.
      const dataDir = fs.mkdtempSync(path.join(dir, 'data-'));
      const mediaRoot = path.join(dataDir, 'media');
      const empty = await emptyDatabase(dataDir);
      try {
        const migrator = new Migrator({
          db: empty.db,
          provider: migrationProvider(kind, { mediaRoot }),
        });
        // Kysely's migrator hands a failure back in `error` instead of throwing it, so each result
        // has to be checked.
        const upTo = await migrator.migrateTo(version);
        assert.equal(upTo.error, undefined);
        await fill(empty.db, mediaRoot, version);
        const latest = await migrator.migrateToLatest();
        assert.equal(latest.error, undefined);

        // Notes were inserted one at a time with rising ids, so this order matches that of NOTES.
        const notes = await empty.db
          .selectFrom('notes')
          .select(['title', 'bytes'])
          .orderBy('id')
          .execute();
        const counted = version >= '0003';
        assert.deepEqual(
          notes.map((note) => Number(note.bytes)),
          NOTES.map((note) => expectedBytes(note, counted)),
        );
        const users = await empty.db
          .selectFrom('users')
          .select(['id', 'notes_count', 'notes_bytes'])
          .orderBy('id')
          .execute();
        assert.deepEqual(
          users.map((user) => [Number(user.notes_count), Number(user.notes_bytes)]),
          [1, 2].map((id) => {
            const own = NOTES.filter((note) => note.user === id);
            // User 2 comes to 18 + 512 + 302 = 832 bytes from 0003, and to 18 + 512 + 2 = 532 from
            // the versions before it.
            return [own.length, own.reduce((sum, note) => sum + expectedBytes(note, counted), 0)];
          }),
        );
      } finally {
        await empty.db.destroy();
      }
      // The service opens the migrated database as it is.
      const opened = await openDatabase({ dataDir, databaseUrl: empty.databaseUrl });
      await opened.close();
      await empty.drop();
    });
  }
});

describe('shipped migrations', () => {
  it('are never edited, and every migration is recorded', () => {
    const shipped = shippedHashes();
    const now = migrationHashes();
    // Going through the recorded names also catches a migration that was removed or renamed, as
    // its current hash is then undefined.
    for (const [name, hash] of Object.entries(shipped)) {
      assert.equal(
        now[name],
        hash,
        `migration ${name} was changed after it shipped: add a new one instead`,
      );
    }
    const unrecorded = Object.keys(now).filter((name) => !(name in shipped));
    assert.deepEqual(
      unrecorded,
      [],
      'record new migrations: node --import tsx server/db/migrationHashes.ts --record',
    );
  });

  it('tell an edit of a migration, or of a function it calls, from a change of comments', () => {
    const source = fs.readFileSync(path.join(__dirname, 'migrations.ts'), 'utf8');
    const original = migrationHashes(source);
    const commented = migrationHashes(
      source.replace('async function addNoteQuota', '// a note\nasync function addNoteQuota'),
    );
    assert.deepEqual(commented, original);
    // Only the first match is replaced, the one in `addNoteQuota`. The entry of 0003 merely calls
    // that function, so its hash changes only because called functions are hashed too.
    const edited = migrationHashes(source.replace('length(content)', 'length(title)'));
    assert.notEqual(edited['0003_note_quota'], original['0003_note_quota']);
    assert.equal(edited['0001_initial'], original['0001_initial']);
  });
});
