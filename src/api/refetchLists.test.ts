/**
 * @jest-environment node
 */
// Node's own fetch, FormData and Blob, as the reference service is talked to over HTTP.
import type { AnyVariables, TypedDocumentNode } from '@urql/core';

import {
  ALL_FAVOURITE,
  CREATE_AUDIO_NOTE,
  CREATE_TEXT_NOTE,
  GET_AUDIO_NOTES,
  GET_MEDIA,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  GET_USER,
  REMOVE_NOTE,
  UPDATE_MEDIA,
  UPDATE_NOTE,
  UPDATE_PROFILE,
} from '@/api/operations';
import { REFETCH_AFTER, type RefetchList } from '@/api/refetchLists';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import {
  asSent,
  operationOf,
  setUpServiceClients,
  silentWav,
  until,
} from '@/test/setUpServiceClients';

const { sent, files, buildClient, loggedIn, firstMediaId, show } = setUpServiceClients();

describe('the refetch lists', () => {
  // One row of the table: `variables` and `refetched` are functions because the ids exist only
  // once the test has created its notes. `list` takes `never` so that lists typed for different
  // mutations' variables fit one table.
  type Case = {
    mutation: TypedDocumentNode<unknown, AnyVariables>;
    variables: (ids: { mediaId: string; textNoteId: string; audioNoteId: string }) => AnyVariables;
    list: (variables: never) => RefetchList;
    refetched: (ids: { mediaId: string; textNoteId: string }) => ReturnType<typeof asSent>[];
  };
  const cases: [string, Case][] = [
    [
      'UPDATE_MEDIA',
      {
        mutation: UPDATE_MEDIA as never,
        variables: ({ mediaId }) => ({ id: mediaId, isFavourite: true }),
        list: REFETCH_AFTER.UPDATE_MEDIA,
        // The marked item's own query is fetched again beside the favourites, with the mutation's
        // `id` as its variable.
        refetched: ({ mediaId }) => [asSent(ALL_FAVOURITE), asSent(GET_MEDIA, { id: mediaId })],
      },
    ],
    [
      'UPDATE_PROFILE',
      {
        mutation: UPDATE_PROFILE as never,
        variables: () => ({ fullname: 'Grace Hopper', gender: 'female' }),
        list: REFETCH_AFTER.UPDATE_PROFILE,
        refetched: () => [asSent(GET_USER)],
      },
    ],
    [
      'CREATE_TEXT_NOTE',
      {
        mutation: CREATE_TEXT_NOTE as never,
        variables: ({ mediaId }) => ({ content: 'Calm', mediaId, title: 'Evening', type: 'text' }),
        list: REFETCH_AFTER.CREATE_TEXT_NOTE,
        refetched: () => [asSent(GET_TEXT_NOTES)],
      },
    ],
    [
      'CREATE_AUDIO_NOTE',
      {
        mutation: CREATE_AUDIO_NOTE as never,
        variables: ({ mediaId }) => ({
          content: '',
          file: { uri: 'file:///recordings/table.wav', type: 'audio/wav', name: 'table.wav' },
          title: 'Heard',
          mediaId,
          type: 'audio',
        }),
        list: REFETCH_AFTER.CREATE_AUDIO_NOTE,
        refetched: () => [asSent(GET_AUDIO_NOTES)],
      },
    ],
    [
      'UPDATE_NOTE',
      {
        mutation: UPDATE_NOTE as never,
        variables: ({ textNoteId }) => ({ content: 'Changed', id: textNoteId, title: 'Morning' }),
        list: REFETCH_AFTER.UPDATE_NOTE,
        // The mutation's `id` becomes the query's `ID`. The single note is expected although this
        // test never queried it before, so the refetch does not depend on an earlier read.
        refetched: ({ textNoteId }) => [
          asSent(GET_TEXT_NOTES),
          asSent(GET_TEXT_NOTE, { ID: textNoteId }),
        ],
      },
    ],
    [
      'REMOVE_NOTE from the text notes',
      {
        mutation: REMOVE_NOTE as never,
        variables: ({ textNoteId }) => ({ id: textNoteId }),
        list: REFETCH_AFTER.REMOVE_TEXT_NOTE,
        refetched: ({ textNoteId }) => [
          asSent(GET_TEXT_NOTES),
          asSent(GET_TEXT_NOTE, { ID: textNoteId }),
        ],
      },
    ],
    [
      'REMOVE_NOTE from the audio notes',
      {
        mutation: REMOVE_NOTE as never,
        // The same mutation as in the row above, with another list: the caller has to choose the
        // list by the kind of note removed.
        variables: ({ audioNoteId }) => ({ id: audioNoteId }),
        list: REFETCH_AFTER.REMOVE_AUDIO_NOTE,
        refetched: () => [asSent(GET_AUDIO_NOTES)],
      },
    ],
  ];

  it.each(cases)('%s fetches its list again once it has succeeded', async (_, testCase) => {
    // Registered under the address that both the audio note created below and the
    // CREATE_AUDIO_NOTE row give as their `file`.
    files.set('file:///recordings/table.wav', silentWav());
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    const text = await runMutation(client, CREATE_TEXT_NOTE, {
      content: 'First',
      mediaId,
      title: 'Text',
      type: 'text',
    });
    await runMutation(client, CREATE_AUDIO_NOTE, {
      content: '',
      file: { uri: 'file:///recordings/table.wav', type: 'audio/wav', name: 'table.wav' },
      title: 'Audio',
      mediaId,
      type: 'audio',
    });
    const { allNotes: textNotes } = await runQuery(client, GET_TEXT_NOTES, {});
    const { allNotes: audioNotes } = await runQuery(client, GET_AUDIO_NOTES, {});
    // Creating a note answers no note id, so the ids are looked up in the lists: the text note by
    // the title the service returned, the audio note as the first entry.
    const ids = {
      mediaId,
      textNoteId: textNotes!.find((note) => note.title === text.createNote?.note?.title)!.id,
      audioNoteId: audioNotes![0]!.id,
    };
    // Counted after the login, the created notes and the list queries, so that none of their
    // requests is taken for a refetch.
    const before = sent.length;

    const variables = testCase.variables(ids);
    await runMutation(client, testCase.mutation, variables, testCase.list as never);

    // The request at index `before` is the mutation itself, so the refetches start one later: with
    // 8 requests sent before, the mutation is at 8 and UPDATE_MEDIA's two refetches are at 9 and
    // 10.
    const after = await Promise.all(sent.slice(before + 1).map(operationOf));
    // Both sides are sorted by query text, which leaves the order of the refetches open while a
    // missing or an extra one still fails.
    const byText = (a: { query: string }, b: { query: string }) => a.query.localeCompare(b.query);
    expect(after.sort(byText)).toEqual(testCase.refetched(ids).sort(byText));
  });

  it('holds no removed text note: its address then shows that it is gone', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    await runMutation(client, CREATE_TEXT_NOTE, {
      content: 'Soon gone',
      mediaId,
      title: 'Gone',
      type: 'text',
    });
    const { allNotes } = await runQuery(client, GET_TEXT_NOTES, {});
    const ID = allNotes!.find((note) => note.title === 'Gone')!.id;
    // Reading the note first puts its content in the cache, so the null expected at the end can
    // only come from the refetch that follows the removal.
    expect((await runQuery(client, GET_TEXT_NOTE, { ID })).note?.content).toBe('Soon gone');

    await runMutation(client, REMOVE_NOTE, { id: ID }, REFETCH_AFTER.REMOVE_TEXT_NOTE);

    // Answered from the cache, as a screen opened again at the note's address would be.
    expect(client.readQuery(GET_TEXT_NOTE, { ID })?.data).toEqual({ note: null });
  });

  it('fetches nothing when the mutation fails', async () => {
    // No login here, so the service refuses the mutation.
    const { client } = buildClient();
    await expect(
      runMutation(client, UPDATE_MEDIA, { id: '1', isFavourite: true }, REFETCH_AFTER.UPDATE_MEDIA),
    ).rejects.toThrow('GraphQL error: Permission Denied.');
    // The one request is the refused mutation; a refetch would have made it two.
    expect(sent).toHaveLength(1);
  });

  it('brings the refetched answer to a view that shows the same query', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    const view = show(client, GET_MEDIA, { id: mediaId });
    // The view must have its first answer before the mutation runs, or the counts of one and two
    // would not tell the old answer from the refetched one.
    await until(() => view.answers.length === 1);
    // The starting value, without which the final `true` would not prove a change.
    expect(view.answers[0]!.data?.media?.isFavourite).toBe(false);

    await runMutation(
      client,
      UPDATE_MEDIA,
      { id: mediaId, isFavourite: true },
      REFETCH_AFTER.UPDATE_MEDIA,
    );
    // The second answer reaches the view through its open subscription: the test does not run the
    // query again, and unsubscribes only once the answer has come.
    await until(() => view.answers.length === 2);
    view.unsubscribe();
    expect(view.answers[1]!.data?.media?.isFavourite).toBe(true);
  });
});
