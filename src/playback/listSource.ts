import type { Media } from '@/api/records';

/**
 * The list a listening was started from, as the player's address names it, so that an address
 * opened afresh queues what the catalogue screen queued: a program detail's section (the audio
 * items of one program), a Quick Fix or Meditation program (its whole media list) or a favourite
 * (the item alone).
 */
export type ListSource =
  { kind: 'program' | 'quickfix' | 'meditation'; programId: string } | { kind: 'favourites' };

const PROGRAM_KINDS = ['program', 'quickfix', 'meditation'] as const;

/** The `from` of a player's address: `program-3`, `quickfix-5`, `meditation-7`, `favourites`. */
export function sourceParam(source: ListSource): string {
  return source.kind === 'favourites' ? 'favourites' : `${source.kind}-${source.programId}`;
}

/**
 * The list an address names. No `from` (an address of an older build) is a queue of the item
 * alone, like a favourite; a `from` that names no list is undefined.
 */
export function parseSource(from: string | undefined): ListSource | undefined {
  if (from === undefined || from === '' || from === 'favourites') return { kind: 'favourites' };
  const match = /^([a-z]+)-(\d+)$/.exec(from);
  const kind = PROGRAM_KINDS.find((name) => name === match?.[1]);
  return kind && match?.[2] ? { kind, programId: match[2] } : undefined;
}

/**
 * The queue of a source and the item's place in it, in the order the catalogue screens build it:
 * a program detail's section queues its audio items only, the two tabs the program's whole list.
 * Undefined when the item is no longer in its list.
 */
export function playListOf(
  source: ListSource,
  item: Media,
  programMedia: readonly Media[] = [],
): { list: Media[]; startIndex: number } | undefined {
  if (source.kind === 'favourites') return { list: [item], startIndex: 0 };
  const list =
    source.kind === 'program'
      ? programMedia.filter((entry) => entry.type === 'AUDIO')
      : [...programMedia];
  const startIndex = list.findIndex((entry) => String(entry.id) === String(item.id));
  return startIndex === -1 ? undefined : { list, startIndex };
}
