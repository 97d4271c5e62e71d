import type { Kysely } from 'kysely';

import type { AwardRow, Tables } from '../db/tables';

/**
 * Listening reports sent again (a client that lost the first answer, or a queue of offline
 * reports sent a second time) carry the same idempotency key; the service answers a key it has
 * seen in the last day with that first answer and records nothing new. Keys belong to their
 * user: the same key from two listeners is two reports.
 */
export const REPORT_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The header a client names a report with. */
export const REPORT_KEY_HEADER = 'idempotency-key';

/** Printable and short: a UUID or any other token a client makes fits. */
const KEY_SHAPE = /^[\x21-\x7e]{1,100}$/;

export function isReportKey(value: string): boolean {
  return KEY_SHAPE.test(value);
}

export async function firstAnswer(
  db: Kysely<Tables>,
  userId: number,
  key: string,
  now = Date.now(),
): Promise<AwardRow[] | undefined> {
  const row = await db
    .selectFrom('report_keys')
    .select(['answer', 'created_at'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row || Number(row.created_at) <= now - REPORT_KEY_LIFETIME_MS) return undefined;
  return JSON.parse(row.answer) as AwardRow[];
}

/**
 * Keeps the first answer of a key, replacing one that has outlived its day, and lets the user's
 * other expired keys go on the way.
 */
export async function keepAnswer(
  db: Kysely<Tables>,
  userId: number,
  key: string,
  answer: AwardRow[],
  now = Date.now(),
): Promise<void> {
  await db
    .deleteFrom('report_keys')
    .where('user_id', '=', userId)
    .where('created_at', '<=', now - REPORT_KEY_LIFETIME_MS)
    .execute();
  await db
    .insertInto('report_keys')
    .values({ user_id: userId, key, answer: JSON.stringify(answer), created_at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'key'])
        .doUpdateSet({ answer: JSON.stringify(answer), created_at: now }),
    )
    .execute();
}
