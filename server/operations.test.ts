import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ops, { type OperationName } from './test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  TINY_PNG,
  type TestService,
  type TestUser,
} from './test/testService';

/**
 * Every document of the app's operation catalogue (`src/api/operations.ts`), sent as the app
 * sends it (identifiers passed back exactly as the service gave them), against a seeded instance.
 */
describe('the app operation catalogue', () => {
  let service: TestService;
  let user: TestUser;

  before(async () => {
    service = await startTestService();
    user = await service.createUser('Ada King Lovelace');
  });
  after(() => service.close());

  const names = new Map(Object.entries(ops).map(([name, text]) => [text, name]));
  const sent = new Set<string>();
  const record = (query: string) => sent.add(names.get(query) ?? query);

  async function ok(query: string, variables?: Record<string, unknown>, token?: string) {
    record(query);
    const answer = await service.gql(query, variables, token);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    assert.equal(answer.status, 200);
    return answer.data as Record<string, any>;
  }

  const upload: TestService['upload'] = (query, ...rest) => {
    record(query);
    return service.upload(query, ...rest);
  };

  const categories = [
    ['GET_PROGRAMS', ops.GET_PROGRAMS, 4],
    ['GET_QUICK_FIX', ops.GET_QUICK_FIX, 3],
    ['GET_MEDITATION', ops.GET_MEDITATION, 3],
  ] as const;
  for (const [name, document, atLeast] of categories) {
    it(`${name} lists the category's top-level programs with their media`, async () => {
      const { allPrograms } = await ok(document);
      assert.ok(allPrograms.length >= atLeast);
      const withMedia = allPrograms.find((p: any) => p.media.length > 0);
      assert.ok(withMedia, 'some program has media');
      for (const media of withMedia.media) {
        assert.match(media.type, /^(AUDIO|VIDEO)$/);
        assert.equal(typeof media.durationSec, 'number');
        assert.ok(!media.file.startsWith('/'), 'file is relative to the media folder');
      }
    });
  }

  it('GET_PROGRAM and GET_PROGRAM_CHILDS answer with the id the catalogue gave', async () => {
    const { allPrograms } = await ok(ops.GET_PROGRAMS);
    const parent = allPrograms.find((p: any) => p.title === 'Foundations of Calm');
    const { program } = await ok(ops.GET_PROGRAM, { ID: parent.id });
    assert.equal(program.title, parent.title);
    assert.deepEqual(program.media, parent.media);
    assert.equal(program.id, undefined, 'the program id is not selected');
    const children = (await ok(ops.GET_PROGRAM_CHILDS, { PARENT: parent.id })).allPrograms;
    assert.equal(children.length, 2);
    assert.ok(
      children.some((c: any) => c.media.length === 0),
      'one child has no media',
    );
  });

  it('GET_PROGRAM answers null for an id without a program', async () => {
    assert.deepEqual(await ok(ops.GET_PROGRAM, { ID: 999_999 }), { program: null });
  });

  it('TOKEN_AUTH, GET_USER: the user record of the logged-in user', async () => {
    const { tokenAuth } = await ok(ops.TOKEN_AUTH, {
      username: user.email,
      password: user.password,
    });
    const { me } = await ok(ops.GET_USER, undefined, tokenAuth.token);
    assert.deepEqual(me, {
      firstName: 'Ada',
      lastName: 'King Lovelace',
      username: user.email,
      email: user.email,
      profile: { image: '' },
      favourites: [],
      awards: [],
    });
  });

  it('UPDATE_MEDIA, GET_MEDIA, ALL_FAVOURITE: a favourite set and cleared', async () => {
    const someone = await service.createUser();
    const { allPrograms } = await ok(ops.GET_QUICK_FIX);
    const media = allPrograms[0].media[0];
    const before = await ok(ops.GET_MEDIA, { id: media.id }, someone.token);
    assert.equal(before.media.isFavourite, false);
    assert.equal(before.media.durationSec, media.durationSec);

    const set = await ok(ops.UPDATE_MEDIA, { id: media.id, isFavourite: true }, someone.token);
    assert.deepEqual(set, { updateMedia: { media: { isFavourite: true } } });
    assert.equal(
      (await ok(ops.GET_MEDIA, { id: media.id }, someone.token)).media.isFavourite,
      true,
    );
    const { allFavourite } = await ok(ops.ALL_FAVOURITE, undefined, someone.token);
    assert.equal(allFavourite.length, 1);
    assert.equal(allFavourite[0].media.id, media.id);
    assert.deepEqual(allFavourite[0].media.program, {
      title: allPrograms[0].title,
      titleEs: allPrograms[0].titleEs,
      icon: allPrograms[0].icon,
    });
    const { me } = await ok(ops.GET_USER, undefined, someone.token);
    assert.deepEqual(me.favourites, [{ id: allFavourite[0].id, media: { id: media.id } }]);

    const cleared = await ok(ops.UPDATE_MEDIA, { id: media.id, isFavourite: false }, someone.token);
    assert.equal(cleared.updateMedia.media.isFavourite, false);
    assert.deepEqual((await ok(ops.ALL_FAVOURITE, undefined, someone.token)).allFavourite, []);
  });

  it('GET_MEDIA for a guest, and with the id left out', async () => {
    const { allPrograms } = await ok(ops.GET_MEDITATION);
    const media = allPrograms[0].media[0];
    assert.equal((await ok(ops.GET_MEDIA, { id: media.id }, '')).media.isFavourite, false);
    assert.deepEqual(await ok(ops.GET_MEDIA, {}), { media: null });
  });

  it('UPDATE_MEDIA_HISTOY answers the awards a report earned, then none for a repeat', async () => {
    const listener = await service.createUser();
    const { allPrograms } = await ok(ops.GET_PROGRAMS);
    const intro = allPrograms[0].media[0];
    const first = await ok(ops.UPDATE_MEDIA_HISTOY, { mediaId: intro.id }, listener.token);
    assert.deepEqual(
      first.updateMediaHistory.award.map((a: any) => a.name),
      ['Good Start'],
    );
    const again = await ok(ops.UPDATE_MEDIA_HISTOY, { mediaId: intro.id }, listener.token);
    assert.deepEqual(again.updateMediaHistory.award, []);
    const { me } = await ok(ops.GET_USER, undefined, listener.token);
    assert.deepEqual(me.awards, first.updateMediaHistory.award);
  });

  it('CREATE_USER and CHANGE_PASSWORD: the new password logs in, the old one not', async () => {
    const email = 'changer@example.com';
    const created = await ok(ops.CREATE_USER, {
      email,
      password: 'first-secret',
      fullname: 'Cy Changer',
    });
    assert.ok(created.createUser.user.id);
    const { tokenAuth } = await ok(ops.TOKEN_AUTH, { username: email, password: 'first-secret' });
    const changed = await ok(
      ops.CHANGE_PASSWORD,
      { newPassword: 'second-secret', oldPassword: 'first-secret' },
      tokenAuth.token,
    );
    assert.equal(changed.changePassword.user.id, created.createUser.user.id);
    await ok(ops.TOKEN_AUTH, { username: email, password: 'second-secret' });
    const old = await service.gql(ops.TOKEN_AUTH, { username: email, password: 'first-secret' });
    assert.equal(old.errors?.[0]?.message, 'Please enter valid credentials');
    // The user stays logged in with the token they had.
    assert.equal((await ok(ops.GET_USER, undefined, tokenAuth.token)).me.email, email);
  });

  it('RESET_PASSWORD answers a message', async () => {
    const { passwordResetToken } = await ok(ops.RESET_PASSWORD, { email: user.email });
    assert.ok(passwordResetToken.message.length > 0);
  });

  it('CREATE_TEXT_NOTE, GET_TEXT_NOTES, GET_TEXT_NOTE, UPDATE_NOTE, REMOVE_NOTE', async () => {
    const writer = await service.createUser();
    const { allPrograms } = await ok(ops.GET_PROGRAMS);
    const media = allPrograms[0].media[4];
    const created = await ok(
      ops.CREATE_TEXT_NOTE,
      { content: 'Felt calmer.', mediaId: media.id, title: 'Evening', type: 'text' },
      writer.token,
    );
    assert.deepEqual(created.createNote.note, {
      title: 'Evening',
      media: { title: media.title, titleEs: media.titleEs },
      content: 'Felt calmer.',
      type: 'text',
    });
    const list = (await ok(ops.GET_TEXT_NOTES, undefined, writer.token)).allNotes;
    assert.equal(list.length, 1);
    assert.equal(list[0].title, 'Evening');
    assert.ok(!Number.isNaN(Date.parse(list[0].modifiedOn)));

    const id = list[0].id;
    const updated = await ok(
      ops.UPDATE_NOTE,
      { content: 'Felt much calmer.', id, title: 'Evening, later' },
      writer.token,
    );
    assert.deepEqual(updated, { updateNote: { note: { id } } });
    assert.deepEqual((await ok(ops.GET_TEXT_NOTE, { ID: id }, writer.token)).note, {
      id,
      title: 'Evening, later',
      content: 'Felt much calmer.',
    });
    assert.deepEqual(await ok(ops.REMOVE_NOTE, { id }, writer.token), { removeNote: { id } });
    assert.deepEqual((await ok(ops.GET_TEXT_NOTES, undefined, writer.token)).allNotes, []);
  });

  it('CREATE_AUDIO_NOTE and GET_AUDIO_NOTES: the recording is served below media', async () => {
    const recorder = await service.createUser();
    const { allPrograms } = await ok(ops.GET_PROGRAMS);
    const media = allPrograms[0].media[0];
    const wav = silentWav();
    const answer = await upload(
      ops.CREATE_AUDIO_NOTE,
      { content: '', title: 'My take', mediaId: media.id, type: 'audio' },
      { file: fileOf(wav, 'test.wav', 'audio/wav') },
      recorder.token,
    );
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const note = answer.data?.createNote.note;
    assert.equal(note.type, 'audio');
    assert.deepEqual(note.media, { id: media.id, title: media.title, titleEs: media.titleEs });
    const { allNotes } = await ok(ops.GET_AUDIO_NOTES, undefined, recorder.token);
    assert.equal(allNotes.length, 1);
    assert.equal(allNotes[0].file, note.file);
    assert.equal(allNotes[0].content, '');
    const served = await fetch(`${service.url}media/${note.file}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'audio/wav');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), wav);
  });

  it('UPDATE_PROFILE with and without a picture', async () => {
    const person = await service.createUser();
    const withPicture = await upload(
      ops.UPDATE_PROFILE,
      { fullname: 'Grace Brewster Hopper', gender: 'male' },
      { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
      person.token,
    );
    assert.equal(withPicture.errors, undefined, JSON.stringify(withPicture.errors));
    const picked = withPicture.data?.updateUser.user;
    assert.equal(picked.firstName, 'Grace');
    assert.equal(picked.lastName, 'Brewster Hopper');
    assert.ok(picked.profile.image.startsWith(service.url), 'an absolute address');
    const picture = await fetch(picked.profile.image);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const nameOnly = await ok(
      ops.UPDATE_PROFILE,
      { fullname: 'Grace ', gender: 'male' },
      person.token,
    );
    assert.deepEqual(nameOnly.updateUser.user, {
      firstName: 'Grace',
      lastName: '',
      profile: { image: picked.profile.image },
    });
  });

  it('has sent every document of the catalogue', () => {
    const unsent = (Object.keys(ops) as OperationName[]).filter((name) => !sent.has(name));
    assert.deepEqual(unsent, []);
  });
});
