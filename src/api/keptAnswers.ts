import type { AnyVariables, DocumentInput } from '@urql/core';

import type { DocumentCache, RestoredAnswer } from '@/api/documentCache';
import {
  ALL_FAVOURITE,
  GET_AUDIO_NOTES,
  GET_MEDITATION,
  GET_PROGRAM,
  GET_PROGRAM_CHILDS,
  GET_PROGRAMS,
  GET_QUICK_FIX,
  GET_TEXT_NOTES,
} from '@/api/operations';
import { parseStoredList } from '@/api/parseStoredList';
import { logger } from '@/core/logger';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

/** Where the kept answers live on the device, as a JSON list of `KeptAnswer`, oldest first. */
export const KEPT_ANSWERS_KEY = 'velmora.keptAnswers';

/** How much text the kept answers take at most; the oldest go first beyond it. */
export const MAX_KEPT_CHARACTERS = 512 * 1024;

/** The catalogue's lists: a guest's are a guest's, a listener's their own. */
const CATALOGUE = {
  programs: GET_PROGRAMS,
  program: GET_PROGRAM,
  programChildren: GET_PROGRAM_CHILDS,
  quickFix: GET_QUICK_FIX,
  meditation: GET_MEDITATION,
};

/** A listener's own lists: never kept for, nor shown to, a guest. */
const LISTENERS_OWN = {
  favourites: ALL_FAVOURITE,
  textNotes: GET_TEXT_NOTES,
  audioNotes: GET_AUDIO_NOTES,
};

const DOCUMENTS: Record<string, DocumentInput<unknown, AnyVariables>> = {
  ...CATALOGUE,
  ...LISTENERS_OWN,
};
const nameOf = new Map(Object.entries(DOCUMENTS).map(([name, query]) => [query, name]));

/** One answer as the device keeps it. */
export type KeptAnswer = {
  /** Whose answer it is (`listenerKey`): null for a guest. */
  owner: string | null;
  /** The document, by its name in this module's tables. */
  name: string;
  variables: AnyVariables;
  data: unknown;
};

/** What `keepAnswers` works with. */
export type KeptAnswersDeps = {
  cache: Pick<DocumentCache, 'restore' | 'onAnswer' | 'onReset'>;
  storage: KeyValueStorage;
  /** The listener of this moment (`listenerKey`). */
  owner: () => string | null | undefined;
};

const isListenersOwn = (name: string) => name in LISTENERS_OWN;

function isKeptAnswer(value: unknown): value is KeptAnswer {
  if (!value || typeof value !== 'object') return false;
  const { owner, name, variables } = value as Record<string, unknown>;
  return (
    (owner === null || typeof owner === 'string') &&
    typeof name === 'string' &&
    name in DOCUMENTS &&
    typeof variables === 'object' &&
    variables !== null &&
    'data' in value
  );
}

const sameQuery = (a: KeptAnswer, b: KeptAnswer) =>
  a.owner === b.owner &&
  a.name === b.name &&
  JSON.stringify(a.variables) === JSON.stringify(b.variables);

/** The newest answers that fit in `MAX_KEPT_CHARACTERS` together, oldest first. */
function withinBound(list: KeptAnswer[]): KeptAnswer[] {
  const kept: KeptAnswer[] = [];
  let size = 0;
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const entry = list[index]!;
    const entrySize = JSON.stringify(entry).length;
    if (size + entrySize > MAX_KEPT_CHARACTERS) break;
    size += entrySize;
    kept.unshift(entry);
  }
  return kept;
}

/**
 * Keeps on the device the last answers of the catalogue lists, Favourites and the notes lists,
 * per listener, and restores into the cache those of the listener of this moment, so that the
 * lists show at start with no network. A logout (the cache's reset) drops every listener's own.
 * Completes once the kept answers have been restored.
 */
export async function keepAnswers({ cache, storage, owner }: KeptAnswersDeps): Promise<void> {
  // Answers that come while the device is read are merged with what it held.
  let kept: KeptAnswer[] = [];
  let isLoaded = false;
  let isDirty = false;
  let writing: Promise<void> | null = null;
  let wasReset = false;

  const write = () => {
    isDirty = true;
    if (!isLoaded || writing) return;
    writing = (async () => {
      while (isDirty) {
        isDirty = false;
        await storage
          .setItem(KEPT_ANSWERS_KEY, JSON.stringify(kept))
          .catch((error: unknown) => logger.warn('The answers were not kept:', error));
      }
    })().finally(() => {
      writing = null;
      if (isDirty) write();
    });
  };

  cache.onAnswer(({ query, variables, data }) => {
    const name = nameOf.get(query);
    const who = owner();
    // A listener's own list answered after their logout is theirs, not the guest's.
    if (!name || who === undefined || (who === null && isListenersOwn(name))) return;
    const entry: KeptAnswer = { owner: who, name, variables, data };
    kept = withinBound([...kept.filter((each) => !sameQuery(each, entry)), entry]);
    write();
  });
  cache.onReset(() => {
    wasReset = true;
    kept = kept.filter((each) => each.owner === null);
    write();
  });

  const stored = parseStoredList(
    await storage.getItem(KEPT_ANSWERS_KEY).catch((error: unknown) => {
      logger.warn('The kept answers could not be read:', error);
      return null;
    }),
    isKeptAnswer,
  ).filter((each) => !wasReset || each.owner === null);
  const fresh = kept;
  kept = withinBound([
    ...stored.filter((each) => !fresh.some((entry) => sameQuery(each, entry))),
    ...fresh,
  ]);
  isLoaded = true;
  if (isDirty || kept.length !== stored.length) write();

  const who = owner();
  const shown: RestoredAnswer[] = stored
    .filter((each) => each.owner === who && !(who === null && isListenersOwn(each.name)))
    .map(({ name, variables, data }) => ({ query: DOCUMENTS[name]!, variables, data }));
  cache.restore(shown);
}
