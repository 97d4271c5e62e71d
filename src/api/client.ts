import { createApolloClient, type AppApolloClient } from '@/api/createApolloClient';
import { settings } from '@/core/settings';
import { store } from '@/core/store/store';

let client: AppApolloClient | undefined;

/**
 * The one GraphQL client of the process, talking to the service's `graphql` path. The start order
 * builds it (after the notification, update and audio services) by the first call; nothing asks
 * for it before, since no screen exists until the root view is registered.
 */
export function getClient(): AppApolloClient {
  client ??= createApolloClient({
    uri: `${settings.serviceBaseUrl}graphql`,
    getToken: () => store.getState().auth.token,
  });
  return client;
}

/**
 * Empties the cache and fetches the shown queries again (at logout: they then go out without a
 * login token).
 */
export async function resetClient(): Promise<void> {
  await getClient().resetStore();
}
