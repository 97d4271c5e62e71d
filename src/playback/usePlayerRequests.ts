import { useCallback, useEffect, useState } from 'react';
import { useClient, useQuery } from 'urql';

import { CREATE_TEXT_NOTE, GET_MEDIA, UPDATE_MEDIA } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { REFETCH_AFTER } from '@/api/refetchLists';
import { runMutation } from '@/api/runMutation';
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
  const client = useClient();
  // Text, as the service gave it: the refetch after a change asks with the same variables.
  const id = String(mediaId);
  const [{ data, error }] = useQuery({
    query: GET_MEDIA,
    variables: { id },
    pause: !isAuthenticated,
  });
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
      await runMutation(
        client,
        UPDATE_MEDIA,
        { id, isFavourite: next },
        REFETCH_AFTER.UPDATE_MEDIA,
      );
    } catch (failure) {
      logger.error('The favourite could not be changed', failure);
      showAlert(parseGraphQLMessage(failure));
      return;
    }
    setChanged({ value: next, over: data });
  }, [client, data, id, isAuthenticated, isFavourite]);

  return { isFavourite: isAuthenticated && isFavourite, toggle };
}

/** Saves a text note about a media item; the text notes list is fetched again afterwards. */
export function useSaveTextNote() {
  const client = useClient();
  return useCallback(
    async (note: { title: string; content: string; mediaId: string | number }) => {
      await runMutation(
        client,
        CREATE_TEXT_NOTE,
        { content: note.content, title: note.title, mediaId: String(note.mediaId), type: 'text' },
        REFETCH_AFTER.CREATE_TEXT_NOTE,
      );
    },
    [client],
  );
}
