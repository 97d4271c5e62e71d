/*
 * Checks sign-up, login, password change, profile pictures and tokens through the GraphQL endpoint
 * of one service that all the `accounts` tests share. The service gets a signing secret that the
 * test knows, so the token tests can sign tokens of their own and spoil one property at a time.
 * The `user` made in `before` serves the login and token cases and is left unchanged by them;
 * tests that change an account make another. `splitFullName` is called directly, with no service.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { splitFullName } from './names';
import ops from '../test/appOperations';
import {
  fileOf,
  startTestService,
  TINY_JPEG,
  TINY_PNG,
  type TestService,
  type TestUser,
} from '../test/testService';

/**
 * 32 random bytes in hex make 64 characters, above the 32 that `loadJwtSecret` demands of a
 * configured secret.
 */
const secret = randomBytes(32).toString('hex');
/**
 * The key is the bytes of the hex text itself, not the 32 bytes it was made from. Decoding the hex
 * here would give signatures under a different key.
 */
const key = new TextEncoder().encode(secret);

/**
 * Makes one part of a JWT, which is JSON in base64url. It signs nothing, which is what the forged
 * tokens below need.
 */
function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('accounts', () => {
  let service: TestService;
  let user: TestUser;

  before(async () => {
    service = await startTestService({ jwtSecret: secret });
    user = await service.createUser('Alan Turing');
  });
  after(() => service.close());

  // Gives undefined when the request was accepted, so comparing it with a message fails in that
  // case.
  const firstError = async (query: string, variables?: Record<string, unknown>, token?: string) =>
    (await service.gql(query, variables, token)).errors?.[0]?.message;

  describe('createUser', () => {
    it('stores the address in lower case and refuses it again in any case', async () => {
      await service.gql(ops.CREATE_USER, {
        email: 'Mixed.Case@Example.com',
        password: 'long enough',
        fullname: 'Mixed Case',
      });
      // Logs in with the lower-case spelling although sign-up used capitals, and the account must
      // be found.
      const login = await service.gql(ops.TOKEN_AUTH, {
        username: 'mixed.case@example.com',
        password: 'long enough',
      });
      const { me } =
        (await service.gql(ops.GET_USER, undefined, login.data?.tokenAuth.token)).data ?? {};
      assert.equal(me.username, 'mixed.case@example.com');
      // A third spelling, with another password and name, so the address is the only thing that
      // can clash.
      assert.equal(
        await firstError(ops.CREATE_USER, {
          email: 'MIXED.case@example.COM',
          password: 'another one',
          fullname: 'Someone Else',
        }),
        'A user with that e-mail already exists',
      );
    });

    // Each row breaks one rule and keeps the others, so the reason given can only be the one
    // expected. 'seven77' has 7 characters, one short of the minimum.
    const refusals = [
      [
        'no address',
        { email: 'not-an-address', password: 'long enough', fullname: 'A B' },
        /valid e-mail/,
      ],
      [
        'a short password',
        { email: 'short@example.com', password: 'seven77', fullname: 'A B' },
        /at least 8 characters/,
      ],
      [
        'an empty name',
        { email: 'noname@example.com', password: 'long enough', fullname: '  ' },
        /full name/,
      ],
    ] as const;
    for (const [what, variables, message] of refusals) {
      it(`refuses ${what} with a reason`, async () => {
        assert.match((await firstError(ops.CREATE_USER, variables)) ?? '', message);
      });
    }

    it('gives one account when two sign-ups with one address race', async () => {
      const variables = {
        email: 'race@example.com',
        password: 'long enough',
        fullname: 'Race Car',
      };
      // With five at once, several may find the address free before any has stored it. One must
      // win, and the others must get the same message as an ordinary duplicate, not an error from
      // the database.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => service.gql(ops.CREATE_USER, variables)),
      );
      assert.equal(answers.filter((a) => !a.errors).length, 1);
      for (const refused of answers.filter((a) => a.errors)) {
        assert.equal(refused.errors?.[0]?.message, 'A user with that e-mail already exists');
      }
    });
  });

  describe('tokenAuth', () => {
    // The variables are functions because `user` is not yet set when this table is built:
    // `describe` bodies run before the `before` hook.
    const cases = [
      ['a wrong password', () => ({ username: user.email, password: 'not the password' })],
      ['an unknown address', () => ({ username: 'nobody@example.com', password: user.password })],
    ] as const;
    // One message for both cases keeps a caller from learning which addresses have an account.
    for (const [what, variables] of cases) {
      it(`refuses ${what} with the same message`, async () => {
        assert.equal(
          await firstError(ops.TOKEN_AUTH, variables()),
          'Please enter valid credentials',
        );
      });
    }
  });

  describe('changePassword', () => {
    it('needs the current password and a new one of 8 characters', async () => {
      const person = await service.createUser();
      // The new password is long enough here, so only the wrong current one can be the cause.
      assert.equal(
        await firstError(
          ops.CHANGE_PASSWORD,
          { newPassword: 'new password', oldPassword: 'wrong' },
          person.token,
        ),
        'The current password is not correct.',
      );
      // Now the current password is right and the new one, with 5 characters, is too short.
      assert.match(
        (await firstError(
          ops.CHANGE_PASSWORD,
          { newPassword: 'short', oldPassword: person.password },
          person.token,
        )) ?? '',
        /at least 8 characters/,
      );
      // Neither refusal changed the password.
      const login = await service.gql(ops.TOKEN_AUTH, {
        username: person.email,
        password: person.password,
      });
      assert.ok(login.data?.tokenAuth.token);
    });
  });

  describe('updateUser pictures', () => {
    const accepted = [
      ['a PNG', TINY_PNG, 'image/png', 'image/png'],
      ['a JPEG', TINY_JPEG, 'image/jpeg', 'image/jpeg'],
    ] as const;
    // The file name sent tries to climb out of the folder and ends in .png even for the JPEG. The
    // JPEG must still be served as image/jpeg, so the type cannot come from that name.
    for (const [what, bytes, sentType, servedType] of accepted) {
      it(`stores ${what} under a name of its own and serves it`, async () => {
        const person = await service.createUser();
        const answer = await service.upload(
          ops.UPDATE_PROFILE,
          { fullname: 'Pic Ture', gender: 'female' },
          { image: fileOf(bytes, '../../escape.png', sentType) },
          person.token,
        );
        const image: string = answer.data?.updateUser.user.profile.image;
        // The address must lie under the service's own pictures path. Fetching it then shows that
        // the file was stored where it is served from.
        assert.ok(image.startsWith(`${service.url}pictures/`), image);
        assert.ok(!image.includes('escape'), "the sender's file name is not used");
        const served = await fetch(image);
        assert.equal(served.status, 200);
        assert.equal(served.headers.get('content-type'), servedType);
      });
    }

    // The text row claims to be image/png in both name and type, so the refusal has to come from
    // its contents. The large one begins with a real PNG and is padded by 5 MiB of zeros, which
    // puts it over the limit by the length of that PNG and leaves size as the reason.
    const refused = [
      [
        'a GIF',
        Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
        'image/gif',
        /JPEG or PNG/,
      ],
      ['text named .png', Buffer.from('<svg onload="alert(1)"/>'), 'image/png', /JPEG or PNG/],
      [
        'a picture over 5 MiB',
        Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]),
        'image/png',
        /at most 5 MiB/,
      ],
    ] as const;
    for (const [what, bytes, type, message] of refused) {
      it(`refuses ${what} and keeps the former picture`, async () => {
        const person = await service.createUser();
        const answer = await service.upload(
          ops.UPDATE_PROFILE,
          { fullname: 'Pic Ture', gender: 'female' },
          { image: fileOf(bytes, 'picture.png', type) },
          person.token,
        );
        assert.match(answer.errors?.[0]?.message ?? '', message);
        // Read back through the API, since an error in the answer alone would not show that the
        // profile stayed as it was.
        const { me } = (await service.gql(ops.GET_USER, undefined, person.token)).data ?? {};
        assert.equal(me.profile.image, '');
      });
    }
  });

  describe('tokens', () => {
    // Field name for the failure message, operation, and variables it needs. A new operation that
    // requires a user belongs in this table to be tried with each bad token.
    const fieldsNeedingUser: [string, string, Record<string, unknown>][] = [
      ['me', ops.GET_USER, {}],
      ['allFavourite', ops.ALL_FAVOURITE, {}],
      ['allNotes', ops.GET_TEXT_NOTES, {}],
      ['note', ops.GET_TEXT_NOTE, { ID: 1 }],
      ['updateMedia', ops.UPDATE_MEDIA, { id: 1, isFavourite: true }],
      ['updateMediaHistory', ops.UPDATE_MEDIA_HISTOY, { mediaId: 1 }],
      ['createNote', ops.CREATE_TEXT_NOTE, { content: 'x', mediaId: 1, title: 't', type: 'text' }],
      ['updateNote', ops.UPDATE_NOTE, { id: 1, title: 't' }],
      ['removeNote', ops.REMOVE_NOTE, { id: 1 }],
      ['changePassword', ops.CHANGE_PASSWORD, { newPassword: 'whatever1', oldPassword: 'x' }],
      ['updateUser', ops.UPDATE_PROFILE, { fullname: 'X Y', gender: 'male' }],
    ];

    // Functions again, because several need `user`, and because the times in a token must be taken
    // when the test runs. Apart from the one signed with another secret, the tokens made with
    // `SignJWT` carry a valid signature, so expiry, a missing end or a missing subject is what has
    // to be caught.
    const badTokens: [string, () => Promise<string | undefined>][] = [
      ['no token', async () => undefined],
      ['an empty token', async () => ''],
      ['a malformed token', async () => 'not.a.token'],
      [
        'a tampered token',
        async () => {
          // Keeps the real header and signature but swaps the payload between them, so the
          // signature no longer matches what it covers.
          const [header, , signature] = user.token.split('.');
          // The end lies an hour ahead, so the token cannot be refused merely for being expired.
          const forged = base64url({ sub: '1', ver: 0, exp: Math.floor(Date.now() / 1000) + 3600 });
          return `${header}.${forged}.${signature}`;
        },
      ],
      [
        'an expired token',
        async () =>
          new SignJWT({ ver: 0 })
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(user.id)
            .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
            .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
            .sign(key),
      ],
      [
        "an 'alg: none' token",
        async () =>
          `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: user.id, ver: 0 })}.`,
      ],
      [
        'a well-signed token without an end',
        async () =>
          new SignJWT({ ver: 0 })
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(user.id)
            .sign(key),
      ],
      [
        'a well-signed token without a subject',
        async () =>
          new SignJWT({ ver: 0 })
            .setProtectedHeader({ alg: 'HS256' })
            .setExpirationTime('1h')
            .sign(key),
      ],
      [
        'a token signed with another secret',
        async () =>
          new SignJWT({ ver: 0 })
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(user.id)
            .setExpirationTime('1h')
            .sign(new TextEncoder().encode(randomBytes(32).toString('hex'))),
      ],
    ];

    for (const [what, makeToken] of badTokens) {
      it(`answers "Permission Denied." to ${what} on every field that needs a user`, async () => {
        const token = await makeToken();
        // The same token goes to all 11 operations within one test; the message names the field,
        // since the test title names only the token.
        for (const [field, document, variables] of fieldsNeedingUser) {
          const answer = await service.gql(document, variables, token);
          assert.equal(answer.errors?.[0]?.message, 'Permission Denied.', `${field} with ${what}`);
          // Reads the first field of the answer whatever it is called. A missing `data` and a
          // field that is null both come out as null, and anything else would mean that data was
          // returned along with the refusal.
          assert.equal(answer.data?.[Object.keys(answer.data ?? {})[0] ?? ''] ?? null, null);
        }
      });
    }

    // The counterpart to the refusals above: without it, a service that denied everybody would
    // pass them all.
    it('accepts the real token on the same fields, and only the JWT scheme', async () => {
      assert.equal(
        (await service.gql(ops.GET_USER, undefined, user.token)).data?.me.email,
        user.email,
      );
      // A plain fetch, so that the test can choose the scheme. The token is the one just accepted;
      // only the word before it differs.
      const bearer = await fetch(`${service.url}graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ query: ops.GET_USER }),
      });
      assert.equal(((await bearer.json()) as any).errors[0].message, 'Permission Denied.');
    });

    // A bad token must count as no login rather than fail the whole request, because the catalogue
    // is open to guests.
    it('lets a guest with a bad token still browse the catalogue', async () => {
      const answer = await service.gql(ops.GET_PROGRAMS, undefined, 'garbage');
      assert.equal(answer.errors, undefined);
      assert.ok(answer.data?.allPrograms.length > 0);
    });
  });
});

// Only the first blank divides and nothing is trimmed: 'Ada King Lovelace' keeps 'King Lovelace'
// together as the last name, 'Ada ' leaves the last name empty, and ' Ada' leaves the first name
// empty.
describe('splitFullName', () => {
  const cases = [
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['Cher', 'Cher', ''],
    ['Ada ', 'Ada', ''],
    [' Ada', '', 'Ada'],
  ] as const;
  for (const [full, first, last] of cases) {
    it(`splits "${full}" at its first blank`, () => {
      assert.deepEqual(splitFullName(full), { firstName: first, lastName: last });
    });
  }
});
