import { buildUri } from '@/api/buildUri';
import type { Media, Program } from '@/api/records';
import type { PlayList } from '@/catalogue/programSections';

/** How many media items of one program the Quick Fix and Meditation tabs show. */
export const CARD_WINDOW = 9;

/**
 * The cards of a program: its first nine items, each a copy whose `image` holds the picture's
 * full address (an item without a picture keeps its empty `image`).
 */
export function shownMedia(program: Program): Media[] {
  return program.media
    .slice(0, CARD_WINDOW)
    .map((item) => (item.image ? { ...item, image: buildUri(item.image, 'media') } : item));
}

/**
 * What a tap on a card starts: the program's whole media list as the service gave it (every type,
 * beyond the nine shown, the unchanged records), from the tapped item on.
 */
export function programPlayList(program: Program, tapped: Media): PlayList {
  const list = program.media;
  return {
    list,
    startIndex: Math.max(
      0,
      list.findIndex((item) => item.id === tapped.id),
    ),
  };
}

/** Whether a tab has anything to show: some program with at least one media item. */
export const hasAnyMedia = (programs: readonly Program[]) =>
  programs.some((program) => program.media.length > 0);
