import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';

import { AWARD_RULES, earnedAwards, type ListeningProgress } from './awardRules';
import { firstAnswer, keepAnswer } from './reportKeys';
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

type StandingRow = {
  kind: 'tag' | 'course' | 'courses' | 'award';
  tag: string | null;
  id: number | null;
  items: number | string;
  heard: number | string;
};

/**
 * Everything the award rules read about one listener, in one statement over the set of items
 * they heard (each once, however often it was played): the items heard per tag ("tag" rows),
 * per course they listened in how many audio items it has and how many of those were heard
 * ("course" rows, `id` the course), how many courses have audio at all ("courses"), and the
 * awards they hold ("award" rows, `id` the award).
 */
const standingOf = preparedQuery(
  (db, userId: number) =>
    sql<StandingRow>`
      with heard as (select distinct media_id from listens where user_id = ${userId})
      select 'tag' as kind, media.tag as tag, null as id, count(*) as items, 0 as heard
        from media join heard on heard.media_id = media.id
        group by media.tag
      union all
      select 'course', null, media.program_id, count(*), count(heard.media_id)
        from media
        join programs on programs.id = media.program_id
        left join heard on heard.media_id = media.id
        where programs.category = ${COURSE_CATEGORY} and media.type = 'AUDIO'
          and media.program_id in
            (select touched.program_id from media touched join heard on heard.media_id = touched.id)
        group by media.program_id
      union all
      select 'courses', null, null, count(*), 0
        from programs
        where category = ${COURSE_CATEGORY} and exists
          (select 1 from media where media.program_id = programs.id and media.type = 'AUDIO')
      union all
      select 'award', null, award_id, 0, 0 from user_awards where user_id = ${userId}`,
);

type Standing = { progress: ListeningProgress; held: Set<number> };

async function standing(db: Kysely<Tables>, userId: number): Promise<Standing> {
  const { rows } = await standingOf(db, userId);
  const tagCount = (tag: string) =>
    Number(rows.find((row) => row.kind === 'tag' && row.tag === tag)?.items ?? 0);
  const touched = rows.filter((row) => row.kind === 'course');
  const courses = rows.find((row) => row.kind === 'courses');
  return {
    progress: {
      intro: tagCount('intro'),
      podcast: tagCount('podcast'),
      hypnosis: tagCount('hypnosis'),
      meditationMusic: tagCount('meditation_music'),
      programsStarted: touched.filter((row) => Number(row.heard) > 0).length,
      programsFinished: touched.filter((row) => Number(row.heard) >= Number(row.items)).length,
      courses: Number(courses?.items ?? 0),
    },
    held: new Set(rows.filter((row) => row.kind === 'award').map((row) => Number(row.id))),
  };
}

export async function listeningProgress(
  db: Kysely<Tables>,
  userId: number,
): Promise<ListeningProgress> {
  return (await standing(db, userId)).progress;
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
  key?: string,
): Promise<AwardRow[]> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    if (isPostgres) await sql`select pg_advisory_xact_lock(${LISTEN_LOCK}, ${userId})`.execute(trx);
    if (key === undefined) return grantAfterListen(trx, userId, mediaId);
    // The user's lock (or SQLite's one connection) orders reports of the same key, so the second
    // of two sent together finds the first one's answer here.
    const earlier = await firstAnswer(trx, userId, key);
    if (earlier) return earlier;
    const granted = await grantAfterListen(trx, userId, mediaId);
    await keepAnswer(trx, userId, key, granted);
    return granted;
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

const heardBefore = preparedQuery((db, userId: number, mediaId: number) =>
  db
    .selectFrom('listens')
    .select('id')
    .where('user_id', '=', userId)
    .where('media_id', '=', mediaId)
    .limit(1),
);

async function grantAfterListen(
  trx: Transaction<Tables>,
  userId: number,
  mediaId: number,
): Promise<AwardRow[]> {
  const now = new Date().toISOString();
  // The rules count the items heard, each once: another listen of one heard before changes no
  // progress, and what the first listen earned was granted with it.
  const repeated = (await heardBefore(trx, userId, mediaId)).rows.length > 0;
  await insertListen(trx, userId, mediaId, now);
  if (repeated) return [];
  const { progress, held } = await standing(trx, userId);
  const granted: AwardRow[] = [];
  for (const rule of earnedAwards(progress)) {
    if (held.has(rule.id)) continue;
    const { rows } = await grantAward(trx, userId, rule.id, now);
    if (rows.length > 0) {
      granted.push({ id: rule.id, name: rule.name, description: rule.description });
    }
  }
  return granted;
}
