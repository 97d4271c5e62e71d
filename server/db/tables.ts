import type { Generated, Insertable, Selectable } from 'kysely';

/** The engine a database runs on; the schema differs only in the type of auto-numbered keys. */
export type DatabaseKind = 'sqlite' | 'postgres';

/** Row types of every table, as Kysely sees them. Times are ISO 8601 texts in UTC. */
export type Tables = {
  users: UsersTable;
  programs: ProgramsTable;
  media: MediaTable;
  favourites: FavouritesTable;
  listens: ListensTable;
  awards: AwardsTable;
  user_awards: UserAwardsTable;
  notes: NotesTable;
  password_resets: PasswordResetsTable;
  logins: LoginsTable;
  rate_limits: RateLimitsTable;
  report_keys: ReportKeysTable;
  uploads: UploadsTable;
};

export type UsersTable = {
  id: Generated<number>;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: string;
  /** File name of the profile picture below the pictures folder; empty when none. */
  picture: string;
  /** Raised by a password reset; tokens that carry an older version stop working. */
  token_version: number;
  created_on: string;
  /** How many notes the user keeps, and how many bytes they take: held to the note quota. */
  notes_count: Generated<number>;
  notes_bytes: Generated<number>;
};

export type ProgramsTable = {
  id: number;
  /** "program", "quick_fix" or "meditation"; child programs carry their parent's. */
  category: string;
  parent_id: number | null;
  position: number;
  title: string;
  title_es: string;
  image: string;
  icon: string;
};

export type MediaTable = {
  id: number;
  program_id: number;
  position: number;
  title: string;
  title_es: string;
  artist: string;
  type: 'AUDIO' | 'VIDEO';
  file: string;
  image: string;
  sleep_sec: number;
  duration_sec: number;
  description: string;
  description_es: string;
  /** What the award rules count the item as: see awards/awardRules.ts. */
  tag: MediaTag;
};

export type MediaTag = '' | 'intro' | 'podcast' | 'hypnosis' | 'meditation_music';

export type FavouritesTable = {
  id: Generated<number>;
  user_id: number;
  media_id: number;
  created_on: string;
};

export type ListensTable = {
  id: Generated<number>;
  user_id: number;
  media_id: number;
  listened_on: string;
};

export type AwardsTable = {
  id: number;
  name: string;
  description: string;
};

export type UserAwardsTable = {
  id: Generated<number>;
  user_id: number;
  award_id: number;
  granted_on: string;
};

export type NotesTable = {
  id: Generated<number>;
  user_id: number;
  media_id: number;
  type: 'text' | 'audio';
  title: string;
  content: string;
  /** For audio notes the path of the recording below the media folder; empty otherwise. */
  file: string;
  /** What the note counts against its owner's quota: its recording and its text, in bytes. */
  bytes: Generated<number>;
  created_on: string;
  modified_on: string;
};

export type PasswordResetsTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token sent by mail; the token itself is never stored. */
  token_hash: string;
  expires_on: string;
  used_on: string | null;
};

/** One login (a token handed out); a password change ends every other one. */
export type LoginsTable = {
  /** Random text carried in the token as `sid`. */
  id: string;
  user_id: number;
  created_on: string;
};

/** Fixed-window counters that every service process on one database shares. */
export type RateLimitsTable = {
  key: string;
  count: number;
  /** End of the window in milliseconds since 1970; PostgreSQL gives it back as text. */
  reset_at: number | string;
};

export type UserRow = Selectable<UsersTable>;
export type ProgramRow = Selectable<ProgramsTable>;
export type MediaRow = Selectable<MediaTable>;
export type NoteRow = Selectable<NotesTable>;
export type AwardRow = Selectable<AwardsTable>;
export type NewProgram = Insertable<ProgramsTable>;
export type NewMedia = Insertable<MediaTable>;

/** A listening report's first answer, kept for its idempotency key; see reportKeys.ts. */
export type ReportKeysTable = {
  user_id: number;
  key: string;
  /** The awards the first report granted, as JSON. */
  answer: string;
  /** When the first report came, in milliseconds since 1970; PostgreSQL gives it back as text. */
  created_at: number | string;
};

/** An upload kept in the database; its path is `<root>/<folder>/<name>`, as it is served. */
export type UploadsTable = {
  path: string;
  bytes: Buffer;
  size: number;
  etag: string;
  created_on: string;
};
