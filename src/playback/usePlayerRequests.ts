import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useState } from 'react';

import {
  ALL_FAVOURITE,
  CREATE_TEXT_NOTE,
  GET_MEDIA,
  GET_TEXT_NOTES,
  UPDATE_MEDIA,
} from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { showAlert } from '@/platform/alert/alert';

/**
 * The service types `isFavourite` as a Boolean; anything else (an absent or malformed answer) is
 * not a favourite. The video player reads it the same way.
 */
export function readIsFavourite(answer: unknown): boolean {
  const media = (answer as { media?: { isFavourite?: unknown } } | undefined)?.media;
  return media?.isFavourite === true;
}

/**
 * The opened item's favourite flag: asked once the screen is shown when logged in (an answer in
 * the cache serves), flipped by `toggle` when the service has taken the change. A guest's press
 * only shows an alert.
 */
export function useFavourite(mediaId: string | number, isAuthenticated: boolean) {
  const client = useApolloClient();
  const id = Number(mediaId);
  const { data, error } = useQuery(GET_MEDIA, { variables: { id }, skip: !isAuthenticated });
  // A change the service has taken shows at once; the next answer for the item (the refetch)
  // replaces it with what the service says.
  const [changed, setChanged] = useState<{ value: boolean; over: unknown } | null>(null);
  const isFavourite = changed && changed.over === data ? changed.value : readIsFavourite(data);
  useEffect(() => {
    if (error) showAlert(parseGraphQLMessage(error));
  }, [error]);

  const toggle = useCallback(async () => {
    if (!isAuthenticated) {
      showAlert(translate('Please login first!'));
      return;
    }
    const next = !isFavourite;
    try {
      await client.mutate({
        mutation: UPDATE_MEDIA,
        variables: { id: String(mediaId), isFavourite: next },
        refetchQueries: [{ query: ALL_FAVOURITE }, { query: GET_MEDIA, variables: { id } }],
      });
    } catch (failure) {
      logger.error('The favourite could not be changed', failure);
      showAlert(parseGraphQLMessage(failure));
      return;
    }
    setChanged({ value: next, over: data });
  }, [client, data, id, isAuthenticated, isFavourite, mediaId]);

  return { isFavourite: isAuthenticated && isFavourite, toggle };
}

/** Saves a text note about a media item; the text notes list is fetched again afterwards. */
export function useSaveTextNote() {
  const client = useApolloClient();
  return useCallback(
    async (note: { title: string; content: string; mediaId: string | number }) => {
      await client.mutate({
        mutation: CREATE_TEXT_NOTE,
        variables: {
          content: note.content,
          title: note.title,
          mediaId: String(note.mediaId),
          type: 'text',
        },
        refetchQueries: [{ query: GET_TEXT_NOTES }],
      });
    },
    [client],
  );
}
