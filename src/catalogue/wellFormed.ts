import type { Media, Program } from '@/api/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const hasId = (value: Record<string, unknown>) =>
  typeof value.id === 'string' || typeof value.id === 'number';

/**
 * The media items of an answer that can be shown: a missing list counts as empty, and `null`
 * entries or entries without an id are left out, so that one broken record never hides the rest.
 * Items of an unknown `type` stay: they are listed, and a tap on them does nothing.
 */
export function wellFormedMedia(list: unknown): Media[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is Media => isRecord(item) && hasId(item));
}

/** The programs of an answer that can be shown, each with its well-formed media items. */
export function wellFormedPrograms(list: unknown): Program[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Program => isRecord(item) && hasId(item))
    .map((program) => ({ ...program, media: wellFormedMedia(program.media) }));
}
