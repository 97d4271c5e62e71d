/*
 * Resolves the GraphQL operations on a user account: login, sign-up, password change and reset,
 * profile update, and the `User` fields. The operations that take an e-mail address normalise it
 * first, so that rate limits, lookups and inserts share one spelling. Sign-up, password change and
 * profile update hand back a whole `users` row, which the `User` resolvers turn into API fields,
 * querying favourites and awards only when they are asked for. `decoyHash` is module state, shared
 * by all logins of the process.
 */
import { GraphQLError } from 'graphql';
import type { Kysely } from 'kysely';

import { endOtherLogins, startLogin } from '../../accounts/logins';
import { isPlausibleEmail, normaliseEmail, splitFullName } from '../../accounts/names';
import { requestPasswordReset } from '../../accounts/passwordReset';
import { hashPassword, passwordProblem, verifyPassword } from '../../accounts/passwords';
import { preparedQuery } from '../../db/preparedQuery';
import type { Tables, UserRow } from '../../db/tables';
import { requestLanguage } from '../../http/requestLanguage';
import { TEXT_LIMITS } from '../../textLimits';
import { MAX_PICTURE_BYTES, pictureExtension, readUpload } from '../../uploads/uploads';
import type { Resolvers } from '../resolverTypes';

const INVALID_CREDENTIALS = 'Please enter valid credentials';
const RESET_MESSAGE =
  'If an account exists for this e-mail address, a link to reset its password is on its way.';
const MAX_NAME_LENGTH = TEXT_LIMITS.name;
const MAX_GENDER_LENGTH = TEXT_LIMITS.gender;

/** A hash to check against when the address has no account, so both cases take as long. */
let decoyHash: Promise<string> | undefined;

/**
 * Turns the text `passwordProblem` returns into a refusal; a falsy result lets the password pass.
 * Sign-up and password change apply it to the new password. Login does not, so tightening the
 * rules here keeps nobody from logging in.
 */
function checkPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new GraphQLError(problem);
}

function checkFullName(fullname: string): { firstName: string; lastName: string } {
  if (!fullname.trim()) throw new GraphQLError('Please enter your full name.');
  // Measured on the text as sent, outer spaces included, and before it is split into two names.
  if (fullname.length > MAX_NAME_LENGTH) {
    throw new GraphQLError(`The full name must be at most ${MAX_NAME_LENGTH} characters long.`);
  }
  return splitFullName(fullname);
}

/**
 * Recognises a broken unique key on both databases: 23505 is PostgreSQL's code, the second is
 * SQLite's. The message is the fallback for an error that carries neither code.
 */
function isUniqueViolation(error: unknown): boolean {
  const { code, message } = error as { code?: string; message?: string };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE/.test(message ?? '');
}

/**
 * Sets a new picture in a step that names the picture it replaces, so that of several changes
 * at once each removes exactly the file it replaced and no file is left behind.
 */
async function replacePicture(
  db: Kysely<Tables>,
  user: UserRow,
  picture: string,
  fields: Partial<Pick<UserRow, 'first_name' | 'last_name' | 'gender'>>,
): Promise<{ row: UserRow; replaced: string }> {
  // Compare and swap on the `picture` column. Say two changes both start from a.jpg: the first
  // sets b.jpg and returns a.jpg as replaced; the second then matches no row, reads b.jpg, tries
  // again and returns b.jpg.
  let current = user.picture;
  for (;;) {
    const row = await db
      .updateTable('users')
      .set({ ...fields, picture })
      .where('id', '=', user.id)
      .where('picture', '=', current)
      .returningAll()
      .executeTakeFirst();
    if (row) return { row, replaced: current };
    // No row matched, so the picture changed in the meantime or the user is gone. A missing user
    // throws here, which keeps the loop from running forever.
    const now = await db
      .selectFrom('users')
      .select('picture')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    current = now.picture;
  }
}

/**
 * Newest first; the id settles the order of favourites with the same `created_on`.
 */
const favouritesOf = preparedQuery((db, userId: number) =>
  db
    .selectFrom('favourites')
    .select(['id', 'media_id'])
    .where('user_id', '=', userId)
    .orderBy('created_on', 'desc')
    .orderBy('id', 'desc'),
);

const awardsOf = preparedQuery((db, userId: number) =>
  db
    .selectFrom('user_awards')
    .innerJoin('awards', 'awards.id', 'user_awards.award_id')
    .select(['awards.id', 'awards.name', 'awards.description'])
    .where('user_awards.user_id', '=', userId)
    .orderBy('awards.id'),
);

export const accountResolvers = {
  Query: {
    me: (_, __, context) => context.requireUser(),
  },
  Mutation: {
    async tokenAuth(_, args, { state, clientAddress }) {
      const email = normaliseEmail(args.username);
      // Opened before the account lookup, so unknown addresses pass through the limiter just as
      // known ones do. It is marked as succeeded only once the password has matched.
      const attempt = await state.rateLimiter.passwordAttempt(email, clientAddress);
      const user = await state.db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      if (!user) {
        // The promise is stored, not its result, so logins arriving together share one
        // computation. It uses the same cost as real passwords; with another cost the two cases
        // would differ in time.
        decoyHash ??= hashPassword('decoy password', state.passwordCost);
        await verifyPassword(args.password, await decoyHash);
        throw new GraphQLError(INVALID_CREDENTIALS);
      }
      if (!(await verifyPassword(args.password, user.password_hash))) {
        throw new GraphQLError(INVALID_CREDENTIALS);
      }
      await attempt.succeeded();
      const loginId = await startLogin(state.db, user.id);
      // The login has to be started first, because the token carries its id next to the user's
      // current `token_version`.
      return {
        token: await state.tokens.issue({ userId: user.id, version: user.token_version, loginId }),
      };
    },

    async createUser(_, args, { state, clientAddress }) {
      const email = normaliseEmail(args.email);
      await state.rateLimiter.check('createUser', email, clientAddress);
      if (!isPlausibleEmail(email)) throw new GraphQLError('Please enter a valid e-mail address.');
      checkPassword(args.password);
      const { firstName, lastName } = checkFullName(args.fullname);
      const exists = () => new GraphQLError('A user with that e-mail already exists');
      // Spares the slow hash when the address is already taken. It guarantees nothing: another
      // sign-up can still insert the address before this one does.
      const taken = await state.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      if (taken) throw exists();
      const passwordHash = await hashPassword(args.password, state.passwordCost);
      try {
        const user = await state.db
          .insertInto('users')
          .values({
            email,
            password_hash: passwordHash,
            first_name: firstName,
            last_name: lastName,
            gender: '',
            picture: '',
            token_version: 0,
            created_on: new Date().toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { user };
      } catch (error) {
        // Two sign-ups with one address at the same moment: the unique key decides.
        if (isUniqueViolation(error)) throw exists();
        throw error;
      }
    },

    async changePassword(_, args, context) {
      const user = await context.requireUser();
      const { db, passwordCost, rateLimiter } = context.state;
      // Guessed like a login: a stolen token must not make the password easier to find.
      const attempt = await rateLimiter.passwordAttempt(user.email, context.clientAddress);
      if (!(await verifyPassword(args.oldPassword, user.password_hash))) {
        throw new GraphQLError('The current password is not correct.');
      }
      // Recorded before the new password is checked: the old one was right, even if the new one is
      // then refused.
      await attempt.succeeded();
      checkPassword(args.newPassword);
      // Hashed before the other logins end, so a failure here leaves both the logins and the
      // password as they were.
      const passwordHash = await hashPassword(args.newPassword, passwordCost);
      // Whoever else is logged in (a lost phone) is logged out; the device that changed it stays.
      await endOtherLogins(db, user.id, context.loginId());
      const updated = await db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { user: updated };
    },

    async passwordResetToken(_, args, { state, clientAddress, request }) {
      const email = normaliseEmail(args.email);
      await state.rateLimiter.check('passwordResetToken', email, clientAddress);
      // The mail goes out in the background: the answer must not tell, by its content or its
      // timing, whether the address has an account.
      state.background(requestPasswordReset(state, email, requestLanguage(request.headers)));
      return { message: RESET_MESSAGE };
    },

    async updateUser(_, args, context) {
      const user = await context.requireUser();
      // The text fields are checked before the upload is read, so a bad name or gender never
      // leaves a stored file behind.
      const { firstName, lastName } = checkFullName(args.fullname);
      if (args.gender.length > MAX_GENDER_LENGTH) {
        throw new GraphQLError(`The gender must be at most ${MAX_GENDER_LENGTH} characters long.`);
      }
      const { db, uploads, rateLimiter } = context.state;
      // Stays undefined when the image is absent or null; both mean that the current picture is
      // kept.
      let picture: string | undefined;
      if (args.image !== undefined && args.image !== null) {
        await rateLimiter.upload(user.id, context.clientAddress);
        const bytes = await readUpload(args.image, MAX_PICTURE_BYTES, 'picture');
        // The type comes from the bytes, not from the name or type the sender gave.
        const extension = pictureExtension(bytes);
        if (!extension) throw new GraphQLError('The picture must be a JPEG or PNG file.');
        picture = await uploads.put('pictures', 'profiles', extension, bytes);
      }
      const fields = { first_name: firstName, last_name: lastName, gender: args.gender };
      if (picture === undefined) {
        // Leaves the `picture` column out, so a picture set by another request at the same moment
        // survives.
        const updated = await db
          .updateTable('users')
          .set(fields)
          .where('id', '=', user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return { user: updated };
      }
      const stored = picture;
      // The file is stored before the row names it. If the update fails, nothing refers to that
      // file, so it is removed before the error goes on.
      const { row, replaced } = await replacePicture(db, user, stored, fields).catch(
        async (error: unknown) => {
          await uploads.remove('pictures', stored);
          throw error;
        },
      );
      // Runs only after the row names the new file. `replaced` comes from the update that
      // succeeded, since `user.picture` may be out of date by now.
      await uploads.remove('pictures', replaced);
      return { user: row };
    },
  },
  User: {
    firstName: (u) => u.first_name,
    lastName: (u) => u.last_name,
    username: (u) => u.email,
    // The base URL must end with a slash, as `pictures/` is appended directly. A user without a
    // picture gets an empty string, not null.
    profile: (u, _, { state }) => ({
      image: u.picture ? `${state.baseUrl()}pictures/${u.picture}` : '',
    }),
    favourites: async (u, _, { state }) => (await favouritesOf(state.db, u.id)).rows,
    awards: async (u, _, { state }) => (await awardsOf(state.db, u.id)).rows,
  },
} satisfies Resolvers;
