/*
 * Tests notes, favourites, listening history and recordings through GraphQL against a running test
 * service. In the first suite Alice creates one of each and Bob then tries to see or change them;
 * the second covers refused input and what a refusal leaves behind. Each suite starts one service
 * in `before` and shares it among its tests, so a test must leave the data as later ones expect
 * it. A pair of helpers makes inserts into `notes` fail and work again, on SQLite or PostgreSQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import type { Database } from '../../db/database';
import ops from '../../test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  type TestService,
  type TestUser,
} from '../../test/testService';

/** Makes the database refuse every new note row, as a full disk or a lost connection would. */
async function refuseNoteRows({ db, kind }: Database) {
  // A SQLite trigger holds its own body; `RAISE(ABORT)` makes the insert fail and undoes that
  // statement.
  if (kind === 'sqlite') {
    await sql`CREATE TRIGGER refuse_notes BEFORE INSERT ON notes
      BEGIN SELECT RAISE(ABORT, 'no room for the note'); END`.execute(db);
    return;
  }
  // PostgreSQL triggers call a function, which must exist before the trigger that names it.
  await sql`CREATE FUNCTION refuse_notes() RETURNS trigger LANGUAGE plpgsql
    AS $$ BEGIN RAISE EXCEPTION 'no room for the note'; END $$`.execute(db);
  await sql`CREATE TRIGGER refuse_notes BEFORE INSERT ON notes
    FOR EACH ROW EXECUTE FUNCTION refuse_notes()`.execute(db);
}

/**
 * Undoes `refuseNoteRows`; the trigger and function names must match the ones created there.
 */
async function allowNoteRows({ db, kind }: Database) {
  if (kind === 'sqlite') {
    await sql`DROP TRIGGER refuse_notes`.execute(db);
    return;
  }
  // The trigger goes first: PostgreSQL refuses to drop a function that a trigger still depends on.
  await sql`DROP TRIGGER refuse_notes ON notes`.execute(db);
  await sql`DROP FUNCTION refuse_notes()`.execute(db);
}

describe('notes, favourites and history belong to their owner', () => {
  let service: TestService;
  let alice: TestUser;
  let bob: TestUser;
  let mediaId: string;
  let aliceText: string;
  let aliceAudio: { id: string; file: string };

  before(async () => {
    service = await startTestService();
    [alice, bob] = await Promise.all([service.createUser('Alice A'), service.createUser('Bob B')]);
    // The service must start with a program that has at least one media item. Both users work on
    // this same item, so anything leaking between them would show.
    const programs = await service.gql(ops.GET_PROGRAMS);
    mediaId = programs.data?.allPrograms[0].media[0].id;
    await service.gql(
      ops.CREATE_TEXT_NOTE,
      { content: 'private thoughts', mediaId, title: 'Mine', type: 'text' },
      alice.token,
    );
    await service.upload(
      ops.CREATE_AUDIO_NOTE,
      { content: '', title: 'My voice', mediaId, type: 'audio' },
      { file: fileOf(silentWav(), 'test.wav', 'audio/wav') },
      alice.token,
    );
    await service.gql(ops.UPDATE_MEDIA, { id: mediaId, isFavourite: true }, alice.token);
    await service.gql(ops.UPDATE_MEDIA_HISTOY, { mediaId }, alice.token);
    // The ids are read back from Alice's own lists. Index 0 is certain, as she has exactly one
    // note of each type.
    aliceText = (await service.gql(ops.GET_TEXT_NOTES, undefined, alice.token)).data?.allNotes[0]
      .id;
    const audio = (await service.gql(ops.GET_AUDIO_NOTES, undefined, alice.token)).data
      ?.allNotes[0];
    aliceAudio = { id: audio.id, file: audio.file };
  });
  after(() => service.close());

  it("shows Bob none of Alice's notes, favourites, history or awards", async () => {
    const lists = [
      [ops.GET_TEXT_NOTES, 'allNotes'],
      [ops.GET_AUDIO_NOTES, 'allNotes'],
      [ops.ALL_FAVOURITE, 'allFavourite'],
    ] as const;
    for (const [document, field] of lists) {
      assert.deepEqual((await service.gql(document, undefined, bob.token)).data?.[field], []);
    }
    const { me } = (await service.gql(ops.GET_USER, undefined, bob.token)).data ?? {};
    assert.deepEqual([me.favourites, me.awards], [[], []]);
    // Alice marked this very item as a favourite in `before`, so the flag has to be worked out per
    // user.
    const media = await service.gql(ops.GET_MEDIA, { id: mediaId }, bob.token);
    assert.equal(media.data?.media.isFavourite, false);
    // Bob's first listen earns him his own first award: Alice's history does not count for him.
    const report = await service.gql(ops.UPDATE_MEDIA_HISTOY, { mediaId }, bob.token);
    assert.deepEqual(
      report.data?.updateMediaHistory.award.map((a: any) => a.name),
      ['Good Start'],
    );
  });

  it("answers Bob's attempts on Alice's notes as if they did not exist", async () => {
    for (const id of [aliceText, aliceAudio.id]) {
      // Reading a foreign note yields null, while changing or removing one is refused with a
      // message.
      assert.deepEqual((await service.gql(ops.GET_TEXT_NOTE, { ID: id }, bob.token)).data, {
        note: null,
      });
      const attempts = [
        [ops.UPDATE_NOTE, { id, title: 'Hijacked', content: 'gone' }],
        [ops.REMOVE_NOTE, { id }],
      ] as const;
      for (const [document, variables] of attempts) {
        const answer = await service.gql(document, variables, bob.token);
        assert.equal(answer.errors?.[0]?.message, 'There is no note with that id.');
      }
    }
    // An id that no note has must give the same message as Alice's notes did, or Bob could tell
    // which ids exist.
    const missing = await service.gql(ops.REMOVE_NOTE, { id: '999999' }, bob.token);
    assert.equal(missing.errors?.[0]?.message, 'There is no note with that id.');
    // An error message alone does not prove that nothing happened, so Alice's text is compared
    // with what she wrote and her audio note is counted.
    const note = await service.gql(ops.GET_TEXT_NOTE, { ID: aliceText }, alice.token);
    assert.deepEqual(note.data?.note, {
      id: aliceText,
      title: 'Mine',
      content: 'private thoughts',
    });
    assert.equal(
      (await service.gql(ops.GET_AUDIO_NOTES, undefined, alice.token)).data?.allNotes.length,
      1,
    );
  });

  it("leaves Alice's favourite when Bob clears the same item", async () => {
    // Bob never marked this item, so clearing it must change nothing, least of all Alice's row for
    // the same media id.
    await service.gql(ops.UPDATE_MEDIA, { id: mediaId, isFavourite: false }, bob.token);
    const { allFavourite } =
      (await service.gql(ops.ALL_FAVOURITE, undefined, alice.token)).data ?? {};
    assert.equal(allFavourite.length, 1);
  });

  it('removes the recording with its audio note', async () => {
    // A fresh user, so that `allNotes[0]` below is surely the note made here and Alice's notes
    // stay untouched.
    const own = await service.createUser();
    const created = await service.upload(
      ops.CREATE_AUDIO_NOTE,
      { content: '', title: 'Short lived', mediaId, type: 'audio' },
      { file: fileOf(silentWav(), 'test.wav', 'audio/wav') },
      own.token,
    );
    const file: string = created.data?.createNote.note.file;
    const { allNotes } = (await service.gql(ops.GET_AUDIO_NOTES, undefined, own.token)).data ?? {};
    await service.gql(ops.REMOVE_NOTE, { id: allNotes[0].id }, own.token);
    // Asked for over HTTP, because the list of notes would show only that the row is gone, not the
    // file.
    assert.equal((await fetch(`${service.url}media/${file}`)).status, 404);
  });
});

describe('note refusals and uploads', () => {
  let service: TestService;
  let user: TestUser;
  let mediaId: string;

  before(async () => {
    service = await startTestService();
    user = await service.createUser();
    mediaId = (await service.gql(ops.GET_PROGRAMS)).data?.allPrograms[0].media[0].id;
  });
  after(() => service.close());

  // Sends an audio note that is valid apart from the file under test. `overrides` is spread last,
  // so it wins over the defaults.
  const audioNote = (file: Blob & { name?: string }, overrides: Record<string, unknown> = {}) =>
    service.upload(
      ops.CREATE_AUDIO_NOTE,
      { content: '', title: 'Take', mediaId, type: 'audio', ...overrides },
      { file },
      user.token,
    );

  // Each entry holds the test's name, a function that builds the file, and the expected message.
  // The functions put off building until the test runs. All files claim to be `test.wav` of type
  // `audio/wav`, so only their content can get them refused.
  const uploads = [
    [
      'an MP3 named .wav',
      () =>
        fileOf(Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'latin1'), 'test.wav', 'audio/wav'),
      /must be a WAV file/,
    ],
    [
      'a RIFF file that is not WAVE',
      () =>
        fileOf(
          Buffer.from('RIFF\x24\x00\x00\x00AVI LIST\x00\x00\x00\x00', 'latin1'),
          'test.wav',
          'audio/wav',
        ),
      /must be a WAV file/,
    ],
    ['a WAV over 2 MiB', () => fileOf(silentWav(140), 'test.wav', 'audio/wav'), /at most 2 MiB/],
    ['an empty file', () => fileOf(Buffer.alloc(0), 'test.wav', 'audio/wav'), /empty/],
  ] as const;
  for (const [what, file, message] of uploads) {
    it(`refuses ${what}`, async () => {
      const answer = await audioNote(file());
      assert.match(answer.errors?.[0]?.message ?? '', message);
      // Nothing may be stored for a refused file. The empty list holds only while this user has no
      // other audio note, so tests that store one must come later or remove it.
      assert.deepEqual(
        (await service.gql(ops.GET_AUDIO_NOTES, undefined, user.token)).data?.allNotes,
        [],
      );
    });
  }

  it('stores a recording under a name of its own, whatever the sender called it', async () => {
    const answer = await audioNote(fileOf(silentWav(), '../../../etc/evil.wav', 'audio/wav'));
    const file: string = answer.data?.createNote.note.file;
    // The prefix, then 36 hexadecimal digits or hyphens, the length of a UUID: no part of the sent
    // name remains.
    assert.match(file, /^notes\/[0-9a-f-]{36}\.wav$/);
    // `storedUploads` is compared by bare file name, so the folder is cut off: `notes/x.wav`
    // becomes `x.wav`.
    assert.ok(
      (await service.storedUploads('media', 'notes')).includes(file.slice('notes/'.length)),
    );
    assert.ok(!fs.existsSync(path.join(service.dataDir, 'etc')));
    // Removes the user's only audio note, so the list is empty again for whatever runs next.
    await service.gql(
      ops.REMOVE_NOTE,
      {
        id: (await service.gql(ops.GET_AUDIO_NOTES, undefined, user.token)).data?.allNotes[0].id,
      },
      user.token,
    );
  });

  // Each entry holds the test's name, the operation, its variables and the expected message. The
  // audio note without a file goes through the text operation, which sends no upload. `987654` is
  // a well-formed id that finds no item, whereas `abc` already fails as an id; a title of one
  // space counts as none.
  const refusals = [
    [
      'an audio note without its file',
      ops.CREATE_TEXT_NOTE,
      { content: '', mediaId: '1', title: 'T', type: 'audio' },
      /needs its recording/,
    ],
    [
      'an unknown note type',
      ops.CREATE_TEXT_NOTE,
      { content: 'c', mediaId: '1', title: 'T', type: 'video' },
      /"text" or "audio"/,
    ],
    [
      'a note without a title',
      ops.CREATE_TEXT_NOTE,
      { content: 'c', mediaId: '1', title: ' ', type: 'text' },
      /title/,
    ],
    [
      'a note about a media item that does not exist',
      ops.CREATE_TEXT_NOTE,
      { content: 'c', mediaId: '987654', title: 'T', type: 'text' },
      /no media item/,
    ],
    [
      'a media id that is no number',
      ops.CREATE_TEXT_NOTE,
      { content: 'c', mediaId: 'abc', title: 'T', type: 'text' },
      /not a valid id/,
    ],
    [
      'a favourite of a media item that does not exist',
      ops.UPDATE_MEDIA,
      { id: '987654', isFavourite: true },
      /no media item/,
    ],
    [
      'a report of a media item that does not exist',
      ops.UPDATE_MEDIA_HISTOY,
      { mediaId: '987654' },
      /no media item/,
    ],
  ] as const;
  for (const [what, document, variables, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const answer = await service.gql(document, variables, user.token);
      assert.match(answer.errors?.[0]?.message ?? '', message);
    });
  }

  it('refuses a list of notes of an unknown type', async () => {
    // The type holds a quote and a piece of SQL; it must be refused as an unknown type and list
    // nothing.
    const answer = await service.gql(
      'query ($type: String) { allNotes(noteType: $type) { id } }',
      { type: "audio' OR 1=1 --" },
      user.token,
    );
    assert.match(answer.errors?.[0]?.message ?? '', /"text" or "audio"/);
    // Accepts an answer without `data` as well as one whose `allNotes` is null.
    assert.equal(answer.data?.allNotes ?? null, null);
  });

  it('leaves no recording behind when the note row cannot be written', async () => {
    const notesDir = path.join(service.dataDir, 'media', 'notes');
    // The folder may not exist yet, which counts as no files. Names are sorted because the order
    // of a directory listing is not fixed.
    const filesBefore = fs.existsSync(notesDir) ? fs.readdirSync(notesDir).sort() : [];
    const database = await service.openDatabase();
    await refuseNoteRows(database);
    // The `finally` lifts the block even when the assertion fails; otherwise every later insert
    // into `notes` would fail too.
    try {
      const refused = await audioNote(fileOf(silentWav(), 'test.wav', 'audio/wav'));
      assert.ok(refused.errors?.length, 'the refused insert is reported');
    } finally {
      await allowNoteRows(database);
    }
    const filesAfter = fs.existsSync(notesDir) ? fs.readdirSync(notesDir).sort() : [];
    // The same names before and after show that the recording of the refused note was cleaned up.
    assert.deepEqual(filesAfter, filesBefore);
    // The room the refused note had reserved is given back: the same note goes in now.
    const accepted = await audioNote(fileOf(silentWav(), 'test.wav', 'audio/wav'));
    assert.equal(accepted.errors, undefined);
    await database.close();
  });

  it('refuses an id that is not an integer where the app declares Int', async () => {
    // GraphQL itself refuses this value while reading the variables, before a resolver runs, hence
    // its own wording in the message.
    const answer = await service.gql(ops.GET_PROGRAM, { ID: 'NO-ID' });
    assert.match(answer.errors?.[0]?.message ?? '', /Int cannot represent/);
  });
});
