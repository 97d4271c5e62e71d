import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  GET_AUDIO_NOTES,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  REMOVE_NOTE,
  UPDATE_NOTE,
} from '@/api/operations';
import type { Note } from '@/api/records';

/** A row of the text notes list. */
export type TextNoteRow = Pick<Note, 'id' | 'title' | 'modifiedOn'>;

/** A row of the audio notes list; the answer carries more than the list shows. */
export type AudioNoteRow = Pick<Note, 'id' | 'title' | 'file' | 'createdOn'>;

/** One text note as the note screen edits it. */
export type TextNoteDetail = Pick<Note, 'id' | 'title' | 'content'>;

/** What a screen needs of a query: its answer once there, whether it waits, and its failure. */
export type NoteQuery<T> = { data: T | undefined; isLoading: boolean; error: unknown };

/** Which list a removal fetches again. */
export type NoteKind = 'text' | 'audio';

/** The logged-in user's text notes, as the service orders them; follows the client's cache. */
export function useTextNotes(): NoteQuery<TextNoteRow[]> {
  const { data, loading, error } = useQuery<{ allNotes: TextNoteRow[] | null }>(GET_TEXT_NOTES);
  return { data: data ? (data.allNotes ?? []) : undefined, isLoading: loading, error };
}

/** The logged-in user's audio notes, as the service orders them; follows the client's cache. */
export function useAudioNotes(): NoteQuery<AudioNoteRow[]> {
  const { data, loading, error } = useQuery<{ allNotes: AudioNoteRow[] | null }>(GET_AUDIO_NOTES);
  return { data: data ? (data.allNotes ?? []) : undefined, isLoading: loading, error };
}

/**
 * One text note, from the cache when it holds the answer. `data` is null when the service has no
 * such note (deleted elsewhere, or another user's).
 */
export function useTextNote(id: string | number): NoteQuery<TextNoteDetail | null> {
  const { data, loading, error } = useQuery<{ note: TextNoteDetail | null }>(GET_TEXT_NOTE, {
    variables: { ID: Number(id) },
  });
  return { data: data ? data.note : undefined, isLoading: loading, error };
}

/** The changes that a save sends. */
export type NoteChanges = { id: string | number; title: string; content: string };

/**
 * Saves a text note, then fetches the list and this note again before it settles. Fails with the
 * client's error when the service refuses.
 */
export function useUpdateNote(): (changes: NoteChanges) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async ({ id, title, content }: NoteChanges) => {
      await client.mutate({
        mutation: UPDATE_NOTE,
        variables: { content, id: String(id), title },
        refetchQueries: [
          { query: GET_TEXT_NOTES },
          { query: GET_TEXT_NOTE, variables: { ID: Number(id) } },
        ],
        awaitRefetchQueries: true,
      });
    },
    [client],
  );
}

/** Deletes a note, then fetches its list again before it settles. */
export function useRemoveNote(kind: NoteKind): (id: string | number) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (id: string | number) => {
      await client.mutate({
        mutation: REMOVE_NOTE,
        variables: { id: String(id) },
        refetchQueries: [{ query: kind === 'text' ? GET_TEXT_NOTES : GET_AUDIO_NOTES }],
        awaitRefetchQueries: true,
      });
    },
    [client, kind],
  );
}
