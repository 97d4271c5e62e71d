import { createGraphQLClient, type GraphQLClient } from '@/api/createGraphQLClient';
import { settings } from '@/core/settings';
import { store } from '@/core/store/store';

let client: GraphQLClient | undefined;

/**
 * The one GraphQL client of the process, talking to the service's `graphql` path. The start order
 * builds it (after the notification, update and audio services) by the first call; nothing asks
 * for it before, since no screen exists until the root view is registered.
 */
export function getClient(): GraphQLClient {
  client ??= createGraphQLClient({
    url: `${settings.serviceBaseUrl}graphql`,
    getToken: () => store.getState().auth.token,
    getLanguage: () => store.getState().lang.selectedLanguage,
  });
  return client;
}
