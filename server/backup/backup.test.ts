/*
 * Runs `backup` and `restore` against live test services instead of prepared folders. The first
 * test takes a snapshot while reports are still being written, restores it elsewhere and starts a
 * second service on the result, then compares what that service knows with what the first had
 * answered. The second test covers the refusals. Folders, databases and services register their
 * removal in `cleanUps`, which runs once after the suite.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import pg from 'pg';

import { backup, restore } from './backup';
import ops from '../test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  TINY_PNG,
  type TestService,
} from '../test/testService';

const adminUrl = process.env.DATABASE_URL;

/** A new empty PostgreSQL database on the server of the test run, dropped after the suite. */
async function emptyPostgresDatabase(): Promise<string | undefined> {
  if (!adminUrl) return undefined;
  // The random suffix keeps runs that share a server apart. A database name cannot be a bound
  // parameter, and lowercase letters, digits and underscores need no quoting.
  const name = `velmora_restore_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Runs long after `admin` has ended, so it opens a connection of its own, again to the admin
  // database because PostgreSQL cannot drop the database a client is connected to. FORCE ends
  // sessions still open there, which would otherwise block the drop.
  cleanUps.push(async () => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
  });
  const url = new URL(adminUrl);
  // Same server and credentials; only the database name changes.
  url.pathname = `/${name}`;
  return url.toString();
}

const cleanUps: (() => Promise<void>)[] = [];
/**
 * The folder exists and is empty on return. Tests that need a path not yet created append a name
 * to it.
 */
const folder = (name: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${name}-`));
  cleanUps.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
};

after(async () => {
  // Newest first and one at a time, so the restored service closes before its database is dropped
  // and its folder deleted.
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
});

describe('backup and restore', () => {
  it('keeps every report answered before the backup, and the uploads, while 200 more arrive', async () => {
    const service = await startTestService();
    cleanUps.push(() => service.close());
    const user = await service.createUser('Backed Up');
    const programs = (await service.gql(ops.GET_PROGRAMS)).data?.allPrograms;
    const audio = programs.flatMap((p: any) => p.media).filter((m: any) => m.type === 'AUDIO');
    const mediaId: string = audio[0].id;
    // The recording and the picture below give the backup files to carry besides the database.
    const note = await service.upload(
      ops.CREATE_AUDIO_NOTE,
      { content: '', title: 'Before the backup', mediaId, type: 'audio' },
      { file: fileOf(silentWav(), 'take.wav', 'audio/wav') },
      user.token,
    );
    assert.equal(note.errors, undefined, JSON.stringify(note.errors));
    const picture = await service.upload(
      ops.UPDATE_PROFILE,
      { fullname: 'Backed Up', gender: '' },
      { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
      user.token,
    );
    assert.equal(picture.errors, undefined, JSON.stringify(picture.errors));

    // 200 reports, each named by its key; the backup starts once a quarter have been answered.
    const answered = new Set<string>();
    let quarter: () => void;
    // The executor runs synchronously, so `quarter` is assigned before any report can call it.
    const quarterAnswered = new Promise<void>((resolve) => (quarter = resolve));
    // All 200 start at once; nothing waits for them here.
    const reports = Array.from({ length: 200 }, async (_, i) => {
      const key = `report-${i}`;
      const answer = await service.gql(
        ops.UPDATE_MEDIA_HISTOY,
        { mediaId: audio[i % audio.length].id },
        user.token,
        { 'Idempotency-Key': key },
      );
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      answered.add(key);
      // Keys are distinct and added one by one, so the size passes 50 exactly once.
      if (answered.size === 50) quarter();
    });
    await quarterAnswered;
    // A copy, because `answered` keeps growing during the backup. Only these keys must be in the
    // snapshot; later ones may or may not be.
    const before = new Set(answered);
    const target = path.join(folder('backup'), 'snapshot');
    await backup(target, { dataDir: service.dataDir, databaseUrl: service.databaseUrl });
    await Promise.all(reports);
    // Had all 200 been answered by then, the test would say nothing about writes during a backup.
    assert.ok(before.size < 200, 'the backup ran while reports were still arriving');

    const dataDir = path.join(folder('restored'), 'data');
    // Undefined without DATABASE_URL, in which case the restore and the second service work from
    // the data folder alone.
    const databaseUrl = await emptyPostgresDatabase();
    await restore(target, { dataDir, databaseUrl });
    const restored: TestService = await startTestService({
      dataDir,
      ...(databaseUrl ? { joinDatabase: databaseUrl } : {}),
    });
    cleanUps.push(() => restored.close());
    const database = await restored.openDatabase();
    try {
      const keys = await database.db
        .selectFrom('report_keys')
        .select('key')
        .where('user_id', '=', Number(user.id))
        .execute();
      const kept = new Set(keys.map((row) => row.key));
      for (const key of before) assert.ok(kept.has(key), `${key} was answered before the backup`);
      // Each report in the snapshot is whole: its listen and its key, or neither.
      const listens = await database.db
        .selectFrom('listens')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', Number(user.id))
        .executeTakeFirstOrThrow();
      // This user sent only reports with distinct keys, so 73 kept keys, say, must come with
      // exactly 73 listens.
      assert.equal(Number(listens.count), kept.size);
    } finally {
      await database.close();
    }

    // The old login still holds (the token secret came back too), and so do the uploads.
    const me = (await restored.gql(ops.GET_USER, undefined, user.token)).data?.me;
    assert.equal(me?.email, user.email);
    const notes = (await restored.gql(ops.GET_AUDIO_NOTES, undefined, user.token)).data?.allNotes;
    assert.equal(notes?.[0]?.title, 'Before the backup');
    const recording = await fetch(`${restored.url}media/${notes[0].file}`);
    assert.equal(recording.status, 200);
    assert.deepEqual(Buffer.from(await recording.arrayBuffer()), silentWav());
    // Fetched as it stands, so the profile must give an absolute address, unlike the note's file
    // name above.
    const shown = await fetch(me.profile.image);
    assert.equal(shown.status, 200);
  });

  it('refuses a folder or database that is not empty, and a folder that holds no backup', async () => {
    const service = await startTestService();
    cleanUps.push(() => service.close());
    const options = { dataDir: service.dataDir, databaseUrl: service.databaseUrl };
    const full = folder('full');
    fs.writeFileSync(path.join(full, 'something'), 'here');
    await assert.rejects(backup(full, options), /is not empty/);
    const target = path.join(folder('backup'), 'snapshot');
    // A real backup is needed here, as `restore` reads the manifest before it looks at the
    // destination.
    await backup(target, options);
    // Into the running service's own folder (and database): nothing there may be overwritten.
    await assert.rejects(restore(target, options), /is not empty/);
    if (service.databaseUrl) {
      // A new data folder passes the folder check, so the refusal has to come from the database
      // check.
      const empty = path.join(folder('restored'), 'data');
      await assert.rejects(
        restore(target, { dataDir: empty, databaseUrl: service.databaseUrl }),
        /database of DATABASE_URL is not empty/,
      );
    }
    // The source exists but has no manifest, which is refused before the destination matters.
    await assert.rejects(
      restore(folder('nothing'), { dataDir: path.join(folder('restored'), 'data') }),
      /holds no backup/,
    );
  });
});
