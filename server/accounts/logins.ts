import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { TOKEN_LIFETIME_SECONDS, type TokenClaims } from './tokens';
import { preparedQuery } from '../db/preparedQuery';
import type { Tables, UserRow } from '../db/tables';

/** Records a new login of `userId` and gives its id, which the token carries. */
export async function startLogin(db: Kysely<Tables>, userId: number): Promise<string> {
  const id = randomBytes(18).toString('base64url');
  const now = Date.now();
  // Logins whose tokens have run out are dropped as the user logs in again.
  await db
    .deleteFrom('logins')
    .where('user_id', '=', userId)
    .where('created_on', '<', new Date(now - TOKEN_LIFETIME_SECONDS * 1000).toISOString())
    .execute();
  await db
    .insertInto('logins')
    .values({ id, user_id: userId, created_on: new Date(now).toISOString() })
    .execute();
  return id;
}

/**
 * Ends every login of `userId` except `keep`, and every token issued before logins were
 * recorded (those are held to the token version instead).
 */
export async function endOtherLogins(
  db: Kysely<Tables>,
  userId: number,
  keep: string | undefined,
): Promise<void> {
  let query = db.deleteFrom('logins').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('id', '!=', keep);
  await query.execute();
  await db
    .updateTable('users')
    .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
    .where('id', '=', userId)
    .execute();
}

const userById = preparedQuery((db, userId: number) =>
  db.selectFrom('users').selectAll().where('id', '=', userId),
);

const userOfLogin = preparedQuery((db, userId: number, loginId: string) =>
  db
    .selectFrom('users')
    .innerJoin('logins', 'logins.user_id', 'users.id')
    .selectAll('users')
    .where('users.id', '=', userId)
    .where('logins.id', '=', loginId),
);

/** The user a token speaks for, while its login is still open; null otherwise. */
export async function userOfToken(
  db: Kysely<Tables>,
  claims: TokenClaims,
): Promise<UserRow | null> {
  if (claims.loginId === undefined) {
    const [user] = (await userById(db, claims.userId)).rows;
    return user && user.token_version === claims.version ? user : null;
  }
  const [user] = (await userOfLogin(db, claims.userId, claims.loginId)).rows;
  return user ?? null;
}
