import { GraphQLError } from 'graphql';

import { parseId } from './ids';
import type { NoteRow } from '../../db/tables';
import { TEXT_LIMITS } from '../../textLimits';
import { releaseNote, reserveNote, resizeNote } from '../../uploads/noteQuota';
import { MAX_AUDIO_NOTE_BYTES, isWave, readUpload } from '../../uploads/uploads';
import type { RequestContext } from '../context';
import type { Resolvers } from '../resolverTypes';

/**
 * The type below is derived from this list, so a new kind is added here and both the check and the
 * type follow.
 */
const NOTE_TYPES = ['text', 'audio'] as const;
type NoteType = (typeof NOTE_TYPES)[number];

/** Reads a note type from outside input; anything but the two kinds is refused. */
function checkNoteType(value: string): NoteType {
  const type = NOTE_TYPES.find((kind) => kind === value);
  if (!type) throw new GraphQLError('The note type must be "text" or "audio".');
  return type;
}
const MAX_TITLE_LENGTH = TEXT_LIMITS.noteTitle;
const MAX_CONTENT_LENGTH = TEXT_LIMITS.noteText;

/**
 * Refuses a title of nothing but white space, yet returns the text untrimmed, so " Mine " is
 * stored with its spaces and they count towards the 200.
 */
function checkTitle(title: string): string {
  if (!title.trim()) throw new GraphQLError('Please give the note a title.');
  if (title.length > MAX_TITLE_LENGTH) {
    throw new GraphQLError(`The title must be at most ${MAX_TITLE_LENGTH} characters long.`);
  }
  return title;
}

function checkContent(content: string): string {
  // The length counts UTF-16 units, not bytes; the quota in createNote measures the same text in
  // UTF-8 bytes.
  if (content.length > MAX_CONTENT_LENGTH) {
    throw new GraphQLError(`The note must be at most ${MAX_CONTENT_LENGTH} characters long.`);
  }
  return content;
}

/** Reads an id argument; an id that is no number is answered like a note that does not exist. */
function noteId(value: string | number): number | null {
  try {
    return parseId(value, 'The note id');
  } catch {
    return null;
  }
}

const NOTE_NOT_FOUND = 'There is no note with that id.';

/**
 * Finds a note for its owner. The user is required before the id is looked at, so an unusable id,
 * passed as null, gives undefined only to a signed-in caller.
 */
async function ownNote(context: RequestContext, id: number | null): Promise<NoteRow | undefined> {
  const user = await context.requireUser();
  if (id === null) return undefined;
  // Every lookup names the owner: another user's note is not there for the caller.
  return context.state.db
    .selectFrom('notes')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', user.id)
    .executeTakeFirst();
}

export const noteResolvers = {
  Query: {
    async allNotes(_, args, context) {
      const user = await context.requireUser();
      let query = context.state.db.selectFrom('notes').selectAll().where('user_id', '=', user.id);
      // A missing, null or empty type means no filter, so both kinds are listed.
      if (args.noteType) query = query.where('type', '=', checkNoteType(args.noteType));
      return query.orderBy('created_on', 'desc').orderBy('id', 'desc').execute();
    },
    note: async (_, args, context) =>
      (await ownNote(context, args.id > 0 ? args.id : null)) ?? null,
  },
  Mutation: {
    async createNote(_, args, context) {
      const user = await context.requireUser();
      const type = checkNoteType(args.type);
      const title = checkTitle(args.title);
      const content = checkContent(args.content ?? '');
      const media = await context.loaders.media(parseId(args.mediaId, 'The media id'));
      if (!media) throw new GraphQLError('There is no media item with that id.');
      const hasFile = args.file !== undefined && args.file !== null;
      let recording: Buffer | undefined;
      if (type === 'audio') {
        if (!hasFile) throw new GraphQLError('An audio note needs its recording.');
        await context.state.rateLimiter.upload(user.id, context.clientAddress);
        recording = await readUpload(args.file, MAX_AUDIO_NOTE_BYTES, 'recording');
        if (!isWave(recording)) throw new GraphQLError('The recording must be a WAV file.');
      } else if (hasFile) {
        throw new GraphQLError('Only audio notes take a file.');
      }
      const { db, uploads, noteQuota } = context.state;
      const bytes = (recording?.length ?? 0) + Buffer.byteLength(content);
      await reserveNote(db, user.id, bytes, noteQuota);
      let file = '';
      try {
        if (recording) file = await uploads.put('media', 'notes', '.wav', recording);
        const now = new Date().toISOString();
        const note = await db
          .insertInto('notes')
          .values({
            user_id: user.id,
            media_id: media.id,
            type,
            title,
            content,
            file,
            bytes,
            created_on: now,
            modified_on: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { note };
      } catch (error) {
        await uploads.remove('media', file);
        await releaseNote(db, user.id, bytes);
        throw error;
      }
    },

    async updateNote(_, args, context) {
      const { db, noteQuota } = context.state;
      // The size counted changes with the text: counted against the quota for the text that
      // was there, so an edit meanwhile is read again and counted from it.
      for (let attempt = 0; attempt < 5; attempt++) {
        const note = await ownNote(context, noteId(args.id));
        if (!note) throw new GraphQLError(NOTE_NOT_FOUND);
        const changes = {
          title:
            args.title === undefined || args.title === null ? note.title : checkTitle(args.title),
          content:
            args.content === undefined || args.content === null
              ? note.content
              : checkContent(args.content),
          modified_on: new Date().toISOString(),
        };
        const delta = Buffer.byteLength(changes.content) - Buffer.byteLength(note.content);
        await resizeNote(db, note.user_id, delta, noteQuota);
        const updated = await db
          .updateTable('notes')
          .set((eb) => ({ ...changes, bytes: eb('bytes', '+', delta) }))
          .where('id', '=', note.id)
          .where('user_id', '=', note.user_id)
          .where('content', '=', note.content)
          .returningAll()
          .executeTakeFirst();
        if (updated) return { note: updated };
        await resizeNote(db, note.user_id, -delta, noteQuota);
      }
      throw new GraphQLError('The note is being changed elsewhere. Please try again.');
    },

    async removeNote(_, args, context) {
      const note = await ownNote(context, noteId(args.id));
      if (!note) throw new GraphQLError(NOTE_NOT_FOUND);
      const removed = await context.state.db
        .deleteFrom('notes')
        .where('id', '=', note.id)
        .where('user_id', '=', note.user_id)
        .executeTakeFirst();
      // Two removals of one note at once: only the one that removed it gives its room back.
      if (removed.numDeletedRows > 0n) {
        await releaseNote(context.state.db, note.user_id, note.bytes);
      }
      await context.state.uploads.remove('media', note.file);
      return { id: note.id };
    },
  },
  Note: {
    createdOn: (n) => n.created_on,
    modifiedOn: (n) => n.modified_on,
    async media(n, _, { loaders }) {
      const media = await loaders.media(n.media_id);
      if (!media) throw new GraphQLError('The media item of this note is missing.');
      return media;
    },
  },
} satisfies Resolvers;
