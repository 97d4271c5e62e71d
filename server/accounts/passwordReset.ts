import { createHash, randomBytes } from 'node:crypto';

import { hashPassword, passwordProblem } from './passwords';
import type { ServiceLanguage } from '../http/requestLanguage';
import { serviceText } from '../http/serviceTexts';
import { resetMailHtml } from '../mail/resetMail';
import type { ServiceState } from '../serviceState';

export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PAGE_PATH = 'reset-password';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Makes a single-use reset token for the account of `email`, if there is one, and mails the
 * link to it, in `language` (the asking request's). An address without an account gets nothing,
 * and the caller learns nothing.
 */
export async function requestPasswordReset(
  state: ServiceState,
  email: string,
  language: ServiceLanguage = 'en',
): Promise<void> {
  const user = await state.db
    .selectFrom('users')
    .select(['id', 'email', 'first_name'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!user) return;
  const token = randomBytes(32).toString('base64url');
  await state.db
    .insertInto('password_resets')
    .values({
      user_id: user.id,
      token_hash: digest(token),
      expires_on: new Date(Date.now() + RESET_TOKEN_LIFETIME_MS).toISOString(),
      used_on: null,
    })
    .execute();
  const link = `${state.baseUrl()}${RESET_PAGE_PATH}?token=${token}`;
  const t = (text: string) => serviceText(language, text);
  await state.mailer.send({
    to: user.email,
    subject: t('Reset your Velmora password'),
    text: [
      t(`Hello ${user.first_name},`),
      '',
      t(
        'Someone asked to reset the password of your Velmora account. To choose a new one, open this link within one hour:',
      ),
      '',
      link,
      '',
      t('If it was not you, ignore this mail: your password stays as it is.'),
    ].join('\n'),
    html: resetMailHtml(language, user.first_name, link),
  });
}

/** Whether a token would be accepted now (for the page that asks for the new password). */
export async function isResetTokenUsable(state: ServiceState, token: string): Promise<boolean> {
  const row = await state.db
    .selectFrom('password_resets')
    .select('id')
    .where('token_hash', '=', digest(token))
    .where('used_on', 'is', null)
    .where('expires_on', '>', new Date().toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

const LINK_DEAD = 'This link has expired or has already been used.';

export type ResetOutcome = { ok: true } | { ok: false; reason: string };

/**
 * Sets a new password with a reset token. The token is spent by the same statement that checks
 * it, so two submissions of one link cannot both succeed. Tokens issued before stop working
 * and every login ends, which logs out every device.
 */
export async function resetPassword(
  state: ServiceState,
  token: string,
  password: string,
): Promise<ResetOutcome> {
  const problem = passwordProblem(password);
  if (problem) return { ok: false, reason: problem };
  // Hashing is costly and shares threads with file reads: only a live token pays for it.
  if (!(await isResetTokenUsable(state, token))) return { ok: false, reason: LINK_DEAD };
  const passwordHash = await hashPassword(password, state.passwordCost);
  const now = new Date().toISOString();
  const spent = await state.db
    .updateTable('password_resets')
    .set({ used_on: now })
    .where('token_hash', '=', digest(token))
    .where('used_on', 'is', null)
    .where('expires_on', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  if (!spent) return { ok: false, reason: LINK_DEAD };
  await state.db
    .updateTable('users')
    .set((eb) => ({ password_hash: passwordHash, token_version: eb('token_version', '+', 1) }))
    .where('id', '=', spent.user_id)
    .execute();
  await state.db.deleteFrom('logins').where('user_id', '=', spent.user_id).execute();
  return { ok: true };
}
