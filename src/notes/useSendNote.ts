import { useApolloClient } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import { useCallback } from 'react';

/** Sends a note mutation and, once it has succeeded, fetches `refetchQueries` again. */
export type SendNote = (
  mutation: DocumentNode,
  variables: Record<string, unknown>,
  refetchQueries: DocumentNode[],
) => Promise<void>;

/** The GraphQL call of the note panels: one mutation, then the lists that show notes again. */
export function useSendNote(): SendNote {
  const client = useApolloClient();
  return useCallback<SendNote>(
    async (mutation, variables, refetchQueries) => {
      await client.mutate({
        mutation,
        variables,
        // As queries of their own: a list that is not on screen is fetched again all the same.
        refetchQueries: refetchQueries.map((query) => ({ query })),
      });
    },
    [client],
  );
}
