/** Records of the service, as the operations of `operations.ts` select them. */

/** "AUDIO" items play in the audio player, "VIDEO" items in the video player. */
export type MediaType = 'AUDIO' | 'VIDEO';

/** The program a favourite's media item belongs to (only in `ALL_FAVOURITE`). */
export type MediaProgram = {
  title: string;
  titleEs: string;
  icon: string;
};

/** One audio or video item of the catalogue. */
export type Media = {
  id: string;
  title: string;
  titleEs: string;
  /** May be empty. */
  artist: string;
  type: MediaType;
  /** Relative to the service's "media" directory, or absolute (see `buildUri`). */
  file: string;
  /** Resolved like `file`; may be empty. */
  image: string;
  /** Seconds from the start of the item where the sleep function fades out; none when not above 0. */
  sleepSec: number;
  durationSec: number;
  description: string;
  descriptionEs: string;
  /** Only in the answer of `GET_MEDIA`. */
  isFavourite?: boolean;
  /** Only in the answer of `ALL_FAVOURITE`. */
  program?: MediaProgram;
};

/** A program: a course made of media items, possibly with child programs. */
export type Program = {
  id: string;
  title: string;
  titleEs: string;
  /** Resolved by `buildUri` without a directory. */
  image: string;
  /** Resolved in the "icon" directory. */
  icon: string;
  media: Media[];
};

/** An award; its `name` identifies it. */
export type Award = {
  id: string;
  name: string;
};

/** The logged-in user, as `GET_USER` selects `me`. */
export type User = {
  firstName: string;
  lastName: string;
  /** The e-mail address the user logs in with. */
  username: string;
  email: string;
  profile: { image: string };
  favourites: { id: string; media: { id: string } }[];
  awards: Award[];
};

/** An entry of `allFavourite`. */
export type Favourite = {
  id: string;
  media: Media & { program: MediaProgram };
};

export type NoteType = 'text' | 'audio';

/** A text or audio note about a media item; each query selects only some of its fields. */
export type Note = {
  id: string;
  title: string;
  /** The text of a text note; empty for an audio note. */
  content: string;
  /** The recording of an audio note. */
  file: string;
  createdOn: string;
  modifiedOn: string;
  media: { id?: string; title: string; titleEs: string };
  type: NoteType;
};

/** What the player queues in the platform's audio service for one media item. */
export type Track = {
  /** The media item's id. */
  id: string;
  url: string;
  title: string;
  artist: string;
  /** An address, or a picture bundled with the app (the number `require` gives for it). */
  artwork: string | number;
  /** Absent for an audio note. */
  description?: string;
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
  /** The item's length, which the listening report needs; a note has none. */
  durationSec?: number;
};
