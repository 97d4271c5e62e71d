import { GraphQLError } from 'graphql';
import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';

/** How much one account may keep in notes. */
export type NoteQuota = { notes: number; bytes: number };

export const DEFAULT_NOTE_QUOTA: NoteQuota = { notes: 500, bytes: 200 * 1024 * 1024 };

function describe(quota: NoteQuota): string {
  const mebibytes = quota.bytes / (1024 * 1024);
  const size = mebibytes >= 1 ? `${Math.floor(mebibytes)} MiB` : `${quota.bytes} bytes`;
  return `${quota.notes} notes or ${size}`;
}

function quotaError(quota: NoteQuota): GraphQLError {
  return new GraphQLError(
    `Your notes are full: an account keeps at most ${describe(quota)}. Please remove some notes first.`,
    { extensions: { code: 'QUOTA_EXCEEDED' } },
  );
}

/**
 * Counts a new note of `bytes` against the user's quota, or refuses it when it would go over.
 * One conditional statement checks and counts, so notes sent at the same moment cannot pass
 * the quota together.
 */
export async function reserveNote(
  db: Kysely<Tables>,
  userId: number,
  bytes: number,
  quota: NoteQuota,
): Promise<void> {
  const reserved = await db
    .updateTable('users')
    .set((eb) => ({
      notes_count: eb('notes_count', '+', 1),
      notes_bytes: eb('notes_bytes', '+', bytes),
    }))
    .where('id', '=', userId)
    .where('notes_count', '<', quota.notes)
    .where('notes_bytes', '<=', quota.bytes - bytes)
    .returning('id')
    .executeTakeFirst();
  if (!reserved) throw quotaError(quota);
}

/**
 * Counts the change of a note's size (its text was edited) against the user's quota: a note that
 * grows is refused when it would go over, one that shrinks gives its room back.
 */
export async function resizeNote(
  db: Kysely<Tables>,
  userId: number,
  delta: number,
  quota: NoteQuota,
): Promise<void> {
  if (delta === 0) return;
  let change = db
    .updateTable('users')
    .set((eb) => ({ notes_bytes: eb('notes_bytes', '+', delta) }))
    .where('id', '=', userId);
  if (delta > 0) change = change.where('notes_bytes', '<=', quota.bytes - delta);
  const changed = await change.returning('id').executeTakeFirst();
  if (!changed) throw quotaError(quota);
}

/** Gives back what a note counted (it was removed, or storing it failed). */
export async function releaseNote(db: Kysely<Tables>, userId: number, bytes: number) {
  await db
    .updateTable('users')
    .set((eb) => ({
      notes_count: eb('notes_count', '-', 1),
      notes_bytes: eb('notes_bytes', '-', bytes),
    }))
    .where('id', '=', userId)
    .where('notes_count', '>', 0)
    .execute();
}
