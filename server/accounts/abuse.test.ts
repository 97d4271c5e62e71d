import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ops from '../test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  TINY_PNG,
  type TestService,
} from '../test/testService';

/** Requests from distinct clients: the service trusts one proxy hop, as it would behind one. */
const from = (client: string) => ({ 'x-forwarded-for': client });
/**
 * An answer without errors becomes 'accepted', so successes and refusals can stand in one list of
 * strings.
 */
const firstMessage = (answer: { errors?: { message: string }[] }) =>
  answer.errors?.[0]?.message ?? 'accepted';

// The three limits are spaced so that each test can pass one of them alone: 12 failures from one
// client exceed 10 but neither 25 nor 40, and 30 failures from 30 clients exceed only the 25 per
// address. Changing one number can make another limit answer first.
describe('logins under attack', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      trustProxy: { hops: 1 },
      rateLimits: {
        tokenAuth: {
          perAddressAndClient: { limit: 10, windowSeconds: 600 },
          perClient: { limit: 40, windowSeconds: 600 },
          perAddress: { limit: 25, windowSeconds: 600, delayMs: 50 },
        },
      },
    });
  });
  after(() => service.close());

  // Logs in without a token, as the given client, and returns the outcome as text.
  const login = async (username: string, password: string, client: string) =>
    firstMessage(
      await service.gql(ops.TOKEN_AUTH, { username, password }, undefined, from(client)),
    );

  it("lets the owner in while another client fails on the owner's address", async () => {
    const owner = await service.createUser();
    const answers: string[] = [];
    // One at a time, so that the position of an answer tells how many failures came before it.
    for (let i = 0; i < 12; i++)
      answers.push(await login(owner.email, 'guessed wrong', '203.0.113.7'));
    assert.deepEqual(answers.slice(0, 10), Array(10).fill('Please enter valid credentials'));
    // Index 11 is the twelfth attempt, past the 10 failures that one client may make on one
    // address.
    assert.match(answers[11] ?? '', /Too many attempts/);
    // The attacker is stopped, even with the right password; the owner is not.
    assert.match(await login(owner.email, owner.password, '203.0.113.7'), /Too many attempts/);
    // The owner's client has no failures of its own, and the address has at most 13, below the 25
    // at which delays begin.
    assert.equal(await login(owner.email, owner.password, '198.51.100.20'), 'accepted');
  });

  it('counts only failures: an owner who logs in often is never stopped', async () => {
    const owner = await service.createUser();
    const answers = [];
    // Fifteen is above the limit of 10, so if successes were counted the eleventh login would be
    // refused.
    for (let i = 0; i < 15; i++)
      answers.push(await login(owner.email, owner.password, '198.51.100.30'));
    assert.deepEqual(answers, Array(15).fill('accepted'));
  });

  it('delays rather than refuses once an address fails from many clients', async () => {
    const owner = await service.createUser();
    // A new client for each try keeps the two counts that involve a client at 1; only the count
    // per address grows, to 30, past its limit of 25. The answer must stay the ordinary one for a
    // wrong password.
    for (let i = 0; i < 30; i++) {
      assert.equal(
        await login(owner.email, 'guessed wrong', `192.0.2.${i + 1}`),
        'Please enter valid credentials',
      );
    }
    // After those 30 failures the right password still gets in from a new client. The time taken
    // is not measured, only that there is no refusal.
    assert.equal(await login(owner.email, owner.password, '198.51.100.40'), 'accepted');
  });

  it('counts concurrent failures of one client each', async () => {
    const owner = await service.createUser();
    // All 16 start before any has been answered. A limiter that looked at the count first and
    // added the failure only after checking the password would let more than 10 through.
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => login(owner.email, 'guessed wrong', '203.0.113.99')),
    );
    assert.equal(answers.filter((a) => a === 'Please enter valid credentials').length, 10);
  });

  it('limits wrong current passwords of changePassword like logins', async () => {
    const user = await service.createUser();
    // The token and the client stay the same on each call, so all attempts fall under one count.
    const change = async (oldPassword: string) =>
      firstMessage(
        await service.gql(
          ops.CHANGE_PASSWORD,
          { oldPassword, newPassword: 'a new password' },
          user.token,
          from('203.0.113.50'),
        ),
      );
    const answers = [];
    for (let i = 0; i < 12; i++) answers.push(await change(`wrong ${i}`));
    // Of 12 wrong passwords, 10 are judged as passwords and the last is stopped by the limit.
    assert.equal(answers.filter((a) => a === 'The current password is not correct.').length, 10);
    assert.match(answers.at(-1) ?? '', /Too many attempts/);
    // Once the limit is reached, even the correct current password is refused, so a guess that
    // happens to be right is not revealed.
    assert.match(await change(user.password), /Too many attempts/);
  });
});

describe('a password change', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('ends every other login and keeps the one that made it', async () => {
    const user = await service.createUser();
    // The token from `createUser` and the one from the login below belong to two separate logins
    // of the same user.
    const lostPhone = user.token;
    const other = await service.gql(ops.TOKEN_AUTH, {
      username: user.email,
      password: user.password,
    });
    const laptop = other.data?.tokenAuth.token as string;
    // Made with the laptop's token, so that is the login which must survive while the other one
    // ends.
    const changed = await service.gql(
      ops.CHANGE_PASSWORD,
      { oldPassword: user.password, newPassword: 'a brand new password' },
      laptop,
    );
    assert.equal(changed.errors, undefined);
    assert.equal((await service.gql(ops.GET_USER, undefined, laptop)).data?.me.email, user.email);
    assert.equal(
      firstMessage(await service.gql(ops.GET_USER, undefined, lostPhone)),
      'Permission Denied.',
    );
    // A login made after the change must work too: the change ends the earlier logins but does not
    // shut the account.
    const again = await service.gql(ops.TOKEN_AUTH, {
      username: user.email,
      password: 'a brand new password',
    });
    const fresh = again.data?.tokenAuth.token as string;
    assert.equal((await service.gql(ops.GET_USER, undefined, fresh)).data?.me.email, user.email);
  });
});

describe('uploads of one account', () => {
  let service: TestService;
  // Shared with the assertions below. The message test spells out the 4, so change both together.
  const quota = { notes: 4, bytes: 20_000 };
  // The limit per client is far above what these tests send, which leaves the 6 uploads per
  // account as the only rate they can meet.
  before(async () => {
    service = await startTestService({
      seedFiles: false,
      noteQuota: quota,
      trustProxy: { hops: 1 },
      rateLimits: {
        uploads: {
          perClient: { limit: 1000, windowSeconds: 600 },
          perAccount: { limit: 6, windowSeconds: 600 },
        },
      },
    });
  });
  after(() => service.close());

  const textNote = (token: string, content = 'x') =>
    service.gql(
      ops.CREATE_TEXT_NOTE,
      { content, mediaId: 1, title: 'a note', type: 'text' },
      token,
    );
  const audioNote = (token: string, seconds: number) =>
    service.upload(
      ops.CREATE_AUDIO_NOTE,
      { title: 'a recording', mediaId: 1, type: 'audio' },
      { file: fileOf(silentWav(seconds), 'note.wav', 'audio/wav') },
      token,
    );
  const storedNotes = () => service.storedUploads('media', 'notes');

  it('refuses notes over the count with a clear message, and takes one after a removal', async () => {
    const user = await service.createUser();
    // Sent together, so the count must hold in a race: exactly 4 of the 10 are stored. The other 6
    // must name the quota, which also shows that text notes do not fall under the rate of 6
    // uploads.
    const answers = await Promise.all(Array.from({ length: 10 }, () => textNote(user.token)));
    const created = answers.filter((a) => !a.errors);
    assert.equal(created.length, quota.notes);
    for (const refused of answers.filter((a) => a.errors)) {
      assert.match(firstMessage(refused), /notes are full.*at most 4 notes/);
    }
    const listed = await service.gql(ops.GET_TEXT_NOTES, {}, user.token);
    // Removing one note brings the count from 4 to 3, so one more fits and the next is refused
    // again.
    const id = listed.data?.allNotes[0]?.id;
    assert.equal((await service.gql(ops.REMOVE_NOTE, { id }, user.token)).errors, undefined);
    assert.equal((await textNote(user.token)).errors, undefined);
    assert.match(firstMessage(await textNote(user.token)), /notes are full/);
  });

  it('counts the size of an edited note against the quota', async () => {
    const user = await service.createUser();
    const created = await textNote(user.token, 'x');
    assert.equal(firstMessage(created), 'accepted');
    const id = (await service.gql(ops.GET_TEXT_NOTES, {}, user.token)).data?.allNotes[0]?.id;
    const edit = (content: string) =>
      service.gql(ops.UPDATE_NOTE, { id, content }, user.token).then(firstMessage);
    // Two bytes a character: 20,002 bytes, over the 20,000 the account may keep.
    assert.match(await edit('ñ'.repeat(10_001)), /notes are full/);
    assert.equal(await edit('x'.repeat(19_999)), 'accepted');
    // The account holds 19,999 bytes: a note of two more goes over, one of one does not.
    assert.match(firstMessage(await textNote(user.token, 'xx')), /notes are full/);
    assert.equal(await edit('short'), 'accepted');
    assert.equal(firstMessage(await textNote(user.token, 'x'.repeat(1000))), 'accepted');
  });

  it('refuses a recording over the bytes left, storing no file for it', async () => {
    const user = await service.createUser();
    const before = (await storedNotes()).length;
    // 0.5 s at 8 kHz, 16 bits: 8,044 bytes each; the third goes over 20,000.
    assert.equal(firstMessage(await audioNote(user.token, 0.5)), 'accepted');
    assert.equal(firstMessage(await audioNote(user.token, 0.5)), 'accepted');
    assert.match(firstMessage(await audioNote(user.token, 0.5)), /notes are full/);
    assert.equal((await storedNotes()).length, before + 2);
  });

  it('puts the uploads of one account under a rate', async () => {
    const user = await service.createUser();
    const answers = [];
    // Profile pictures count as uploads: the first 6 pass, and the last of the 8 meets the limit
    // per account.
    for (let i = 0; i < 8; i++) {
      const answer = await service.upload(
        ops.UPDATE_PROFILE,
        { fullname: 'Picture Taker', gender: '' },
        { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
        user.token,
      );
      answers.push(firstMessage(answer));
    }
    assert.deepEqual(answers.slice(0, 6), Array(6).fill('accepted'));
    assert.match(answers[7] ?? '', /Too many attempts/);
  });

  it('leaves exactly the current picture after concurrent changes', async () => {
    const user = await service.createUser();
    const others = new Set(await service.storedUploads('pictures', 'profiles'));
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        service.upload(
          ops.UPDATE_PROFILE,
          { fullname: 'Busy Changer', gender: '' },
          { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
          user.token,
        ),
      ),
    );
    assert.ok(
      answers.every((a) => !a.errors),
      JSON.stringify(answers.map(firstMessage)),
    );
    const left = (await service.storedUploads('pictures', 'profiles')).filter(
      (name) => !others.has(name),
    );
    const me = (await service.gql(ops.GET_USER, undefined, user.token)).data?.me;
    assert.equal(left.length, 1);
    assert.ok(String(me.profile.image).endsWith(`profiles/${left[0]}`));
  });
});
