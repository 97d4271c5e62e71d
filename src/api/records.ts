import type { ResultOf } from '@/api/graphql';
import type { ALL_FAVOURITE, GET_MEDIA, GET_PROGRAMS, GET_USER } from '@/api/operations';

// Records of the service, as the operations of `operations.ts` select them: every type here is
// read from an operation's generated result type, none is written by hand.

/** The type of one entry of a list. */
export type Entry<List> = List extends readonly (infer Item)[] ? Item : never;

/** A program: a course made of media items, as the catalogue queries select it. */
export type Program = Entry<ResultOf<typeof GET_PROGRAMS>['allPrograms']>;

/** One media item as the catalogue's operations select it (one selection, in six documents). */
type MediaItem = Entry<Program['media']>;

/** An entry of `allFavourite`: its media item comes with the item's program. */
export type Favourite = Entry<NonNullable<ResultOf<typeof ALL_FAVOURITE>['allFavourite']>>;

/** The program a favourite's media item belongs to (only in `ALL_FAVOURITE`). */
export type MediaProgram = Favourite['media']['program'];

/**
 * One audio or video item with the media selection. `type` is "AUDIO" or "VIDEO" from a sound
 * service; lists keep an item of another type, and a tap on it does nothing.
 */
export type Media = MediaItem &
  Partial<Pick<NonNullable<ResultOf<typeof GET_MEDIA>['media']>, 'isFavourite'>> &
  Partial<Pick<Favourite['media'], 'program'>>;

/** The logged-in user, as `GET_USER` selects `me`. */
export type User = NonNullable<ResultOf<typeof GET_USER>['me']>;

/** An award; its `name` identifies it. */
export type Award = Entry<User['awards']>;

/**
 * What the player queues in the platform's audio service for one media item: the item's id,
 * title, artist and description as selected, with its file and picture made addresses.
 */
export type Track = Pick<MediaItem, 'id' | 'title' | 'artist'> & {
  url: string;
  /** An address, or a picture bundled with the app (the number `require` gives for it). */
  artwork: string | number;
  /** Absent for an audio note. */
  description?: MediaItem['description'];
} & TrackTexts;

/**
 * Each language's title and description of a track, where the item has them: `title` and
 * `description` hold the ones of the language chosen when the track was queued (what the lock
 * screen shows), these the ones of each language, for the field picker to choose from.
 */
export type TrackTexts = {
  titleEn?: string;
  titleEs?: string;
  descriptionEn?: string;
  descriptionEs?: string;
};

/**
 * What the player controller can play: a media item, or an audio note, which has only `id`,
 * `file` and `title`. The player slice's `queue` holds these as they were handed in.
 */
export type TrackInput = {
  id: string | number;
  /** Relative to the service's "media" directory, or absolute (see `buildUri`). */
  file: string;
  title: string;
  artist?: string;
  image?: string;
  description?: string;
  /** The Spanish title and description of a media item, when the service has them. */
  titleEs?: string | null;
  descriptionEs?: string | null;
  /** The item's length, which the listening report needs; a note has none. */
  durationSec?: number;
};
