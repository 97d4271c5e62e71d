import type { AnyVariables, TypedDocumentNode } from '@urql/core';

import type { VariablesOf } from '@/api/graphql';
import {
  ALL_FAVOURITE,
  GET_AUDIO_NOTES,
  GET_MEDIA,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  GET_USER,
  type CREATE_AUDIO_NOTE,
  type CREATE_TEXT_NOTE,
  type REMOVE_NOTE,
  type UPDATE_MEDIA,
  type UPDATE_NOTE,
  type UPDATE_PROFILE,
} from '@/api/operations';

/** One query to fetch again, with its variables. */
export type RefetchEntry = {
  query: TypedDocumentNode<unknown, AnyVariables>;
  variables: AnyVariables;
};

/** The queries to fetch again once a mutation has succeeded. */
export type RefetchList = readonly RefetchEntry[];

/** A query with the variables it is fetched again with; they must match the view's own exactly. */
export function refetch<Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  ...variables: object extends Variables ? [Variables?] : [Variables]
): RefetchEntry {
  return {
    query: query as TypedDocumentNode<unknown, AnyVariables>,
    variables: variables[0] ?? {},
  };
}

/**
 * What each mutation makes stale, as a list of the queries to fetch again, given the mutation's
 * own variables. `REMOVE_NOTE` is sent from two lists, and each refreshes its own.
 */
export const REFETCH_AFTER = {
  UPDATE_MEDIA: ({ id }: VariablesOf<typeof UPDATE_MEDIA>): RefetchList => [
    refetch(ALL_FAVOURITE),
    refetch(GET_MEDIA, { id }),
  ],
  UPDATE_PROFILE: (_: VariablesOf<typeof UPDATE_PROFILE>): RefetchList => [refetch(GET_USER)],
  CREATE_TEXT_NOTE: (_: VariablesOf<typeof CREATE_TEXT_NOTE>): RefetchList => [
    refetch(GET_TEXT_NOTES),
  ],
  CREATE_AUDIO_NOTE: (_: VariablesOf<typeof CREATE_AUDIO_NOTE>): RefetchList => [
    refetch(GET_AUDIO_NOTES),
  ],
  UPDATE_NOTE: ({ id }: VariablesOf<typeof UPDATE_NOTE>): RefetchList => [
    refetch(GET_TEXT_NOTES),
    refetch(GET_TEXT_NOTE, { ID: id }),
  ],
  // The note's own answer too: its address can still be opened (the browser's forward button).
  REMOVE_TEXT_NOTE: ({ id }: VariablesOf<typeof REMOVE_NOTE>): RefetchList => [
    refetch(GET_TEXT_NOTES),
    refetch(GET_TEXT_NOTE, { ID: id }),
  ],
  REMOVE_AUDIO_NOTE: (_: VariablesOf<typeof REMOVE_NOTE>): RefetchList => [
    refetch(GET_AUDIO_NOTES),
  ],
} as const;
