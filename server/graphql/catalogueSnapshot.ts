import type { Kysely } from 'kysely';

import type { MediaRow, ProgramRow, Tables } from '../db/tables';

/** The whole catalogue, indexed the ways the resolvers read it. Lists are in catalogue order. */
export type Catalogue = {
  programs: Map<number, ProgramRow>;
  /** Top-level programs of each category. */
  byCategory: Map<string, ProgramRow[]>;
  byParent: Map<number, ProgramRow[]>;
  media: Map<number, MediaRow>;
  mediaByProgram: Map<number, MediaRow[]>;
};

export type CatalogueSource = {
  current(): Promise<Catalogue>;
  /** Drops the snapshot; the next read loads the catalogue again. */
  invalidate(): void;
};

function push<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

async function load(db: Kysely<Tables>): Promise<Catalogue> {
  const [programRows, mediaRows] = await Promise.all([
    db.selectFrom('programs').selectAll().orderBy('position').orderBy('id').execute(),
    db.selectFrom('media').selectAll().orderBy('position').orderBy('id').execute(),
  ]);
  const catalogue: Catalogue = {
    programs: new Map(),
    byCategory: new Map(),
    byParent: new Map(),
    media: new Map(),
    mediaByProgram: new Map(),
  };
  for (const program of programRows) {
    catalogue.programs.set(program.id, program);
    if (program.parent_id === null) push(catalogue.byCategory, program.category, program);
    else push(catalogue.byParent, program.parent_id, program);
  }
  for (const media of mediaRows) {
    catalogue.media.set(media.id, media);
    push(catalogue.mediaByProgram, media.program_id, media);
  }
  return catalogue;
}

/**
 * The catalogue changes only when it is seeded, but every screen of the app reads it, so it is
 * held in memory and read again at most every `maxAgeMs` (other instances on a shared
 * PostgreSQL database, or `npm run seed` beside a running service, show within that time).
 * A stale snapshot keeps answering while the fresh one loads.
 */
export function createCatalogueSource(db: Kysely<Tables>, maxAgeMs: number): CatalogueSource {
  let snapshot: Catalogue | undefined;
  let loadedAt = 0;
  let loading: Promise<Catalogue> | undefined;

  const reload = () => {
    loading ??= load(db).then(
      (fresh) => {
        snapshot = fresh;
        loadedAt = Date.now();
        loading = undefined;
        return fresh;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    current() {
      if (!snapshot) return reload();
      if (Date.now() - loadedAt > maxAgeMs) reload().catch(() => {});
      return Promise.resolve(snapshot);
    },
    invalidate() {
      snapshot = undefined;
    },
  };
}
