import type { AwardRow, MediaRow, NoteRow, ProgramRow, UserRow } from '../db/tables';

// What each object type of the schema is resolved from: the rows the resolvers read. The generated
// resolver types take these as the parents of the types' fields.

export type { AwardRow, MediaRow, NoteRow, ProgramRow, UserRow };

/** A favourite as the resolvers select it: its own id and the id of its media item. */
export type FavouriteParent = { id: number; media_id: number };
