import { useCallback } from 'react';
import { useClient } from 'urql';

import type { VariablesOf } from '@/api/graphql';
import type { CREATE_AUDIO_NOTE } from '@/api/operations';
import type { RefetchList } from '@/api/refetchLists';
import { runMutation } from '@/api/runMutation';

/** Sends a note mutation and, once it has succeeded, fetches `refetchQueries` again. */
export type SendNote = (
  mutation: typeof CREATE_AUDIO_NOTE,
  variables: VariablesOf<typeof CREATE_AUDIO_NOTE>,
  refetchQueries: RefetchList,
) => Promise<void>;

/** The GraphQL call of the note panels: one mutation, then the lists that show notes again. */
export function useSendNote(): SendNote {
  const client = useClient();
  return useCallback<SendNote>(
    async (mutation, variables, refetchQueries) => {
      // As queries of their own: a list that is not on screen is fetched again all the same.
      await runMutation(client, mutation, variables, () => refetchQueries);
    },
    [client],
  );
}
