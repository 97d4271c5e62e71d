import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';

import { AWARD_RULES, earnedAwards, type ListeningProgress } from './awardRules';
import type { AwardRow, Tables } from '../db/tables';

const COURSE_CATEGORY = 'program';

/** Writes the award table from the rules, so that names and descriptions follow the code. */
export async function syncAwards(db: Kysely<Tables>): Promise<void> {
  for (const rule of AWARD_RULES) {
    await db
      .insertInto('awards')
      .values({ id: rule.id, name: rule.name, description: rule.description })
      .onConflict((oc) =>
        oc.column('id').doUpdateSet({ name: rule.name, description: rule.description }),
      )
      .execute();
  }
}

export async function listeningProgress(
  db: Kysely<Tables>,
  userId: number,
): Promise<ListeningProgress> {
  const byTag = await db
    .selectFrom('listens')
    .innerJoin('media', 'media.id', 'listens.media_id')
    .select(['media.tag', sql<string>`count(distinct listens.media_id)`.as('items')])
    .where('listens.user_id', '=', userId)
    .groupBy('media.tag')
    .execute();
  const tagCount = (tag: string) => Number(byTag.find((row) => row.tag === tag)?.items ?? 0);

  // Per course the user has listened in: how many of its audio items exist and were heard.
  const touched = await db
    .selectFrom('media')
    .innerJoin('programs', 'programs.id', 'media.program_id')
    .leftJoin('listens', (join) =>
      join.onRef('listens.media_id', '=', 'media.id').on('listens.user_id', '=', userId),
    )
    .select([
      'media.program_id',
      sql<string>`count(distinct media.id)`.as('items'),
      sql<string>`count(distinct listens.media_id)`.as('heard'),
    ])
    .where('programs.category', '=', COURSE_CATEGORY)
    .where('media.type', '=', 'AUDIO')
    .where(
      'media.program_id',
      'in',
      db
        .selectFrom('listens')
        .innerJoin('media as heard', 'heard.id', 'listens.media_id')
        .select('heard.program_id')
        .where('listens.user_id', '=', userId),
    )
    .groupBy('media.program_id')
    .execute();

  const courses = await db
    .selectFrom('programs')
    .select(sql<string>`count(*)`.as('n'))
    .where('category', '=', COURSE_CATEGORY)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('media')
          .select('media.id')
          .whereRef('media.program_id', '=', 'programs.id')
          .where('media.type', '=', 'AUDIO'),
      ),
    )
    .executeTakeFirstOrThrow();

  return {
    intro: tagCount('intro'),
    podcast: tagCount('podcast'),
    hypnosis: tagCount('hypnosis'),
    meditationMusic: tagCount('meditation_music'),
    programsStarted: touched.filter((row) => Number(row.heard) > 0).length,
    programsFinished: touched.filter((row) => Number(row.heard) >= Number(row.items)).length,
    courses: Number(courses.n),
  };
}

/**
 * Records one listen of a media item and grants the awards it completes, in one transaction (on
 * SQLite's single connection the insert and the progress queries then run back to back and commit
 * once). Only the awards that this call inserted are returned: the unique (user, award) key makes
 * a second grant a no-op. On PostgreSQL one user's reports take their turn on a lock of that user,
 * so that two reports arriving together each see the other's listen and no award is missed.
 */
export async function recordListen(
  db: Kysely<Tables>,
  userId: number,
  mediaId: number,
): Promise<AwardRow[]> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    if (isPostgres) await sql`select pg_advisory_xact_lock(${LISTEN_LOCK}, ${userId})`.execute(trx);
    return grantAfterListen(trx, userId, mediaId);
  });
}

/** The first key of the advisory locks that order one user's listening reports. */
const LISTEN_LOCK = 7301;

async function grantAfterListen(
  trx: Transaction<Tables>,
  userId: number,
  mediaId: number,
): Promise<AwardRow[]> {
  const now = new Date().toISOString();
  await trx
    .insertInto('listens')
    .values({ user_id: userId, media_id: mediaId, listened_on: now })
    .execute();
  const earned = earnedAwards(await listeningProgress(trx, userId));
  const granted: AwardRow[] = [];
  for (const rule of earned) {
    const inserted = await trx
      .insertInto('user_awards')
      .values({ user_id: userId, award_id: rule.id, granted_on: now })
      .onConflict((oc) => oc.columns(['user_id', 'award_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) granted.push({ id: rule.id, name: rule.name, description: rule.description });
  }
  return granted;
}
