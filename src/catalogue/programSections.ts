import type { Media, Program } from '@/api/records';
import { wellFormedMedia, wellFormedPrograms } from '@/catalogue/wellFormed';

/** One section of a program's detail: a heading and the media items under it. */
export type ProgramSectionData = {
  key: string;
  title: string;
  data: Media[];
  /** The child program a section lists; absent for the program's own section. */
  programId?: string | number;
};

/**
 * The program's own items first, under an empty heading, then one section per child program in
 * the answer's order, headed by the child's `title` as the service gives it. Sections without
 * items stay in the list; their heading is simply not drawn.
 */
export function buildSections(
  program: { media?: unknown } | null | undefined,
  children: unknown,
): ProgramSectionData[] {
  const own = { key: 'own', title: '', data: wellFormedMedia(program?.media) };
  const childSections = wellFormedPrograms(children).map((child: Program) => ({
    key: `child-${child.id}`,
    title: child.title,
    data: child.media,
    programId: child.id,
  }));
  return [own, ...childSections];
}

/** What a tap on an item starts: the list to queue and the tapped item's place in it. */
export type PlayList = { list: Media[]; startIndex: number };

/**
 * The audio items of the tapped item's own section, in section order, starting at the tapped
 * one: its position among the audio items, not among all items.
 */
export function sectionPlayList(section: readonly Media[], tapped: Media): PlayList {
  const list = section.filter((item) => item.type === 'AUDIO');
  return {
    list,
    startIndex: Math.max(
      0,
      list.findIndex((item) => item.id === tapped.id),
    ),
  };
}
