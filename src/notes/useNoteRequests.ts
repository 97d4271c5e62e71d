import { useCallback, useMemo } from 'react';
import { useClient, useQuery } from 'urql';

import { answerText } from '@/api/answerText';
import type { ResultOf } from '@/api/graphql';
import {
  GET_AUDIO_NOTES,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  REMOVE_NOTE,
  UPDATE_NOTE,
} from '@/api/operations';
import type { Entry } from '@/api/records';
import { REFETCH_AFTER } from '@/api/refetchLists';
import { runMutation } from '@/api/runMutation';
import { useOfflineAnswer } from '@/api/useOfflineAnswer';

/** A row of the text notes list. */
export type TextNoteRow = Entry<NonNullable<ResultOf<typeof GET_TEXT_NOTES>['allNotes']>>;

/** A row of the audio notes list; the answer carries more than the list shows. */
export type AudioNoteRow = Pick<
  Entry<NonNullable<ResultOf<typeof GET_AUDIO_NOTES>['allNotes']>>,
  'id' | 'title' | 'file' | 'createdOn'
>;

/** One text note as the note screen edits it. */
export type TextNoteDetail = NonNullable<ResultOf<typeof GET_TEXT_NOTE>['note']>;

/** What a screen needs of a query: its answer once there, whether it waits, and its failure. */
export type NoteQuery<T> = {
  data: T | undefined;
  isLoading: boolean;
  error: unknown;
  /** The answer is the one the device kept (asked again when the connection returns). */
  isOffline?: boolean;
};

/** Which list a removal fetches again. */
export type NoteKind = 'text' | 'audio';

/**
 * The logged-in user's text notes, as the service orders them; follows the client's cache. A
 * missing list reads as empty and a missing text as the empty text.
 */
export function useTextNotes(): NoteQuery<TextNoteRow[]> {
  const [result, reexecute] = useQuery({ query: GET_TEXT_NOTES });
  const isOffline = useOfflineAnswer(result, () => reexecute({ requestPolicy: 'network-only' }));
  const { data, fetching, error } = result;
  const rows = useMemo(
    () =>
      data?.allNotes?.map((note) => ({
        ...note,
        title: answerText(note.title),
        modifiedOn: answerText(note.modifiedOn),
      })),
    [data],
  );
  return { data: data ? (rows ?? []) : undefined, isLoading: fetching, error, isOffline };
}

/** The logged-in user's audio notes, as the service orders them; follows the client's cache. */
export function useAudioNotes(): NoteQuery<AudioNoteRow[]> {
  const [result, reexecute] = useQuery({ query: GET_AUDIO_NOTES });
  const isOffline = useOfflineAnswer(result, () => reexecute({ requestPolicy: 'network-only' }));
  const { data, fetching, error } = result;
  const rows = useMemo(
    () =>
      data?.allNotes?.map((note) => ({
        id: note.id,
        title: answerText(note.title),
        file: answerText(note.file),
        createdOn: answerText(note.createdOn),
      })),
    [data],
  );
  return { data: data ? (rows ?? []) : undefined, isLoading: fetching, error, isOffline };
}

/**
 * One text note, from the cache when it holds the answer, its missing texts read as empty. `data`
 * is null when the service has no such note (deleted elsewhere, or another user's). The id goes as text, as the service gave it,
 * so that the refetch after a save finds this very query.
 */
export function useTextNote(id: string | number): NoteQuery<TextNoteDetail | null> {
  const [{ data, fetching, error }] = useQuery({
    query: GET_TEXT_NOTE,
    variables: { ID: String(id) },
  });
  const note = useMemo(
    () =>
      data?.note && {
        ...data.note,
        title: answerText(data.note.title),
        content: answerText(data.note.content),
      },
    [data],
  );
  return { data: data ? (note ?? null) : undefined, isLoading: fetching, error };
}

/** The changes that a save sends. */
export type NoteChanges = { id: string | number; title: string; content: string };

/**
 * Saves a text note, then fetches the list and this note again before it settles. Fails with the
 * client's error when the service refuses.
 */
export function useUpdateNote(): (changes: NoteChanges) => Promise<void> {
  const client = useClient();
  return useCallback(
    async ({ id, title, content }: NoteChanges) => {
      await runMutation(
        client,
        UPDATE_NOTE,
        { content, id: String(id), title },
        REFETCH_AFTER.UPDATE_NOTE,
      );
    },
    [client],
  );
}

/** Deletes a note, then fetches its list again before it settles. */
export function useRemoveNote(kind: NoteKind): (id: string | number) => Promise<void> {
  const client = useClient();
  return useCallback(
    async (id: string | number) => {
      await runMutation(
        client,
        REMOVE_NOTE,
        { id: String(id) },
        kind === 'text' ? REFETCH_AFTER.REMOVE_TEXT_NOTE : REFETCH_AFTER.REMOVE_AUDIO_NOTE,
      );
    },
    [client, kind],
  );
}
