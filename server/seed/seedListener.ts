import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { isPlausibleEmail, normaliseEmail } from '../accounts/names';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../accounts/passwords';
import type { Tables } from '../db/tables';

/** The arguments of `npm run seed` that it knows: `--listener EMAIL` makes an account too. */
export function parseSeedArguments(argv: readonly string[]): { listener?: string } {
  const at = argv.indexOf('--listener');
  if (at === -1) return {};
  const email = argv[at + 1];
  if (!email || email.startsWith('--')) {
    throw new Error('--listener needs the e-mail address of the account to make.');
  }
  return { listener: email };
}

/**
 * Makes a listener's account with a new random password and gives the password back, to be shown
 * once to whoever ran the command: it is stored only as its hash. An address that is no address,
 * or that has an account already, is refused.
 */
export async function createListener(
  db: Kysely<Tables>,
  address: string,
  passwordCost = DEFAULT_SCRYPT_COST,
): Promise<{ email: string; password: string }> {
  const email = normaliseEmail(address);
  if (!isPlausibleEmail(email)) throw new Error(`"${address}" is not an e-mail address.`);
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken) {
    throw new Error(
      `An account for ${email} exists already: log in with its password, or ask for a reset link in the app.`,
    );
  }
  // 80 random bits in letters and digits only, easy to copy from a terminal.
  const password = randomBytes(10).toString('hex');
  await db
    .insertInto('users')
    .values({
      email,
      password_hash: await hashPassword(password, passwordCost),
      first_name: email.split('@')[0] ?? email,
      last_name: '',
      gender: '',
      picture: '',
      token_version: 0,
      created_on: new Date().toISOString(),
    })
    .execute();
  return { email, password };
}
