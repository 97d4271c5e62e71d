import { createApolloClient } from '@/api/createApolloClient';
import { settings } from '@/core/settings';
import { store } from '@/core/store/store';

/** The one GraphQL client of the process, talking to the service's `graphql` path. */
export const client = createApolloClient({
  uri: `${settings.serviceBaseUrl}graphql`,
  getToken: () => store.getState().auth.token,
});

/**
 * Empties the cache and fetches the shown queries again (at logout: they then go out without a
 * login token).
 */
export async function resetClient(): Promise<void> {
  await client.resetStore();
}
