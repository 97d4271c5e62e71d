/*
 * Checks how a request header names an entity tag, and that two service processes sharing one
 * PostgreSQL database serve each other's uploads. The tag cases call the matching function
 * directly and run everywhere, while the rest is skipped without a database server. There, one
 * account uploads through the first process, then reads and removes through the second, so each
 * step relies on what the earlier ones stored.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { namesEntityTag } from '../http/uploadResponse';
import ops from '../test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  TINY_PNG,
  type TestService,
} from '../test/testService';

/**
 * The same variable makes `startTestService` choose PostgreSQL; on SQLite there would be no
 * database address for the second service to join.
 */
const postgres = Boolean(process.env.DATABASE_URL);

describe('entity tags named by a request', () => {
  // A weak tag and any member of a list count as a match, but `"ab"` must not: it is only the
  // beginning of `"abc"`.
  const cases: [string | null, boolean][] = [
    [null, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"other", "abc"', true],
    ['*', true],
    ['"other"', false],
    ['"ab"', false],
  ];
  for (const [header, named] of cases) {
    it(`${JSON.stringify(header)} ${named ? 'names' : 'does not name'} "abc"`, () => {
      assert.equal(namesEntityTag(header, '"abc"'), named);
    });
  }
});

describe(
  'uploads on two machines of one service',
  { skip: postgres ? false : 'needs PostgreSQL: npm run test:service:postgres' },
  () => {
    let first: TestService;
    let second: TestService;
    // Both services get one secret because the token issued by the first is also sent to the
    // second.
    const jwtSecret = randomBytes(32).toString('hex');

    before(async () => {
      first = await startTestService({ jwtSecret });
      second = await startTestService({ jwtSecret, joinDatabase: first.databaseUrl });
      assert.notEqual(first.dataDir, second.dataDir);
    });
    after(async () => {
      // The second goes first: closing the first drops the database they share, while the second's
      // own drop does nothing. The `?.` covers a `before` that failed early.
      await second?.close();
      await first?.close();
    });

    it('serves through the second a note and a picture uploaded through the first', async () => {
      const user = await first.createUser('Two Machines');
      const mediaId = (await first.gql(ops.GET_PROGRAMS)).data?.allPrograms[0].media[0].id;
      const recording = silentWav(0.5);
      const note = await first.upload(
        ops.CREATE_AUDIO_NOTE,
        { content: '', title: 'Recorded on one', mediaId, type: 'audio' },
        { file: fileOf(recording, 'take.wav', 'audio/wav') },
        user.token,
      );
      assert.equal(note.errors, undefined, JSON.stringify(note.errors));
      const picture = await first.upload(
        ops.UPDATE_PROFILE,
        { fullname: 'Two Machines', gender: '' },
        { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
        user.token,
      );
      assert.equal(picture.errors, undefined, JSON.stringify(picture.errors));
      // Nothing of them lies in either data folder.
      for (const dir of [first.dataDir, second.dataDir]) {
        for (const folder of ['media/notes', 'pictures/profiles']) {
          // The folder store creates a folder only when it writes, so a missing one counts as
          // empty.
          const full = path.join(dir, folder);
          assert.deepEqual(fs.existsSync(full) ? fs.readdirSync(full) : [], [], full);
        }
      }

      const [listed] = (await second.gql(ops.GET_AUDIO_NOTES, undefined, user.token)).data
        ?.allNotes;
      const address = `${second.url}media/${listed.file}`;
      const whole = await fetch(address);
      assert.equal(whole.status, 200);
      assert.equal(whole.headers.get('content-type'), 'audio/wav');
      assert.equal(whole.headers.get('cache-control'), 'private, no-store');
      assert.deepEqual(Buffer.from(await whole.arrayBuffer()), recording);
      const etag = whole.headers.get('etag')!;

      // Ranges, as a player seeking asks for them, from either machine with the same tag.
      const part = await fetch(`${first.url}media/${listed.file}`, {
        headers: { range: 'bytes=10-29', 'if-range': etag },
      });
      assert.equal(part.status, 206);
      assert.equal(part.headers.get('content-range'), `bytes 10-29/${recording.length}`);
      // A range includes both ends, so 10-29 is 20 bytes, while `subarray` stops before its end,
      // hence 30.
      assert.deepEqual(Buffer.from(await part.arrayBuffer()), recording.subarray(10, 30));
      // A tag that does not match `if-range` voids the range, and the whole file comes back with
      // 200.
      const changed = await fetch(address, {
        headers: { range: 'bytes=10-29', 'if-range': '"something else"' },
      });
      assert.equal(changed.status, 200);
      // Offsets count from 0, so the recording's length is the first position past its last byte.
      const beyond = await fetch(address, { headers: { range: `bytes=${recording.length}-` } });
      assert.equal(beyond.status, 416);
      const kept = await fetch(address, { headers: { 'if-none-match': `"x", ${etag}` } });
      assert.equal(kept.status, 304);

      const { me } = (await second.gql(ops.GET_USER, undefined, user.token)).data ?? {};
      const shown = await fetch(me.profile.image.replace(first.url, second.url));
      assert.equal(shown.status, 200);
      assert.deepEqual(Buffer.from(await shown.arrayBuffer()), TINY_PNG);

      // Removed through the second, gone from the first.
      await second.gql(ops.REMOVE_NOTE, { id: listed.id }, user.token);
      assert.equal((await fetch(`${first.url}media/${listed.file}`)).status, 404);
    });

    it('serves no upload for a name the store does not make', async () => {
      // `fetch` resolves the plain `..` before sending, whereas the encoded one reaches the
      // service as written.
      for (const name of ['notes/../jwt-secret', 'notes/%2e%2e%2fjwt-secret', 'notes/x.wav']) {
        assert.equal((await fetch(`${second.url}media/${name}`)).status, 404, name);
      }
    });
  },
);
