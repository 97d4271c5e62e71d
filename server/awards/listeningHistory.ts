import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';

import { AWARD_RULES, earnedAwards, type ListeningProgress } from './awardRules';
import { preparedQuery } from '../db/preparedQuery';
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

/** The media items a user has listened to, each once however often it was played. */
const heardBy = (db: Kysely<Tables>, userId: number) =>
  db.selectFrom('listens').select('listens.media_id').where('listens.user_id', '=', userId);

const heardByTag = preparedQuery((db, userId: number) =>
  db
    .selectFrom('media')
    .select(['media.tag', sql<string>`count(*)`.as('items')])
    .where('media.id', 'in', heardBy(db, userId))
    .groupBy('media.tag'),
);

/** Per course the user has listened in: how many of its audio items exist and were heard. */
const touchedCourses = preparedQuery((db, userId: number) =>
  db
    .selectFrom('media')
    .innerJoin('programs', 'programs.id', 'media.program_id')
    .select([
      'media.program_id',
      sql<string>`count(*)`.as('items'),
      sql<string>`sum(case when ${sql.ref('media.id')} in (${heardBy(db, userId)}) then 1 else 0 end)`.as(
        'heard',
      ),
    ])
    .where('programs.category', '=', COURSE_CATEGORY)
    .where('media.type', '=', 'AUDIO')
    .where(
      'media.program_id',
      'in',
      db
        .selectFrom('media as heard')
        .select('heard.program_id')
        .where('heard.id', 'in', heardBy(db, userId)),
    )
    .groupBy('media.program_id'),
);

const courseCount = preparedQuery((db) =>
  db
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
    ),
);

export async function listeningProgress(
  db: Kysely<Tables>,
  userId: number,
): Promise<ListeningProgress> {
  // Each item heard counts once: the listens table keeps every play.
  const { rows: byTag } = await heardByTag(db, userId);
  const tagCount = (tag: string) => Number(byTag.find((row) => row.tag === tag)?.items ?? 0);
  const { rows: touched } = await touchedCourses(db, userId);
  const {
    rows: [courses],
  } = await courseCount(db);

  return {
    intro: tagCount('intro'),
    podcast: tagCount('podcast'),
    hypnosis: tagCount('hypnosis'),
    meditationMusic: tagCount('meditation_music'),
    programsStarted: touched.filter((row) => Number(row.heard) > 0).length,
    programsFinished: touched.filter((row) => Number(row.heard) >= Number(row.items)).length,
    courses: Number(courses?.n ?? 0),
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

const insertListen = preparedQuery((db, userId: number, mediaId: number, now: string) =>
  db.insertInto('listens').values({ user_id: userId, media_id: mediaId, listened_on: now }),
);

/** Grants an award once: the unique (user, award) key makes a second grant a no-op. */
const grantAward = preparedQuery((db, userId: number, awardId: number, now: string) =>
  db
    .insertInto('user_awards')
    .values({ user_id: userId, award_id: awardId, granted_on: now })
    .onConflict((oc) => oc.columns(['user_id', 'award_id']).doNothing())
    .returning('id'),
);

async function grantAfterListen(
  trx: Transaction<Tables>,
  userId: number,
  mediaId: number,
): Promise<AwardRow[]> {
  const now = new Date().toISOString();
  await insertListen(trx, userId, mediaId, now);
  const earned = earnedAwards(await listeningProgress(trx, userId));
  const granted: AwardRow[] = [];
  for (const rule of earned) {
    const { rows } = await grantAward(trx, userId, rule.id, now);
    if (rows.length > 0) {
      granted.push({ id: rule.id, name: rule.name, description: rule.description });
    }
  }
  return granted;
}
