import { createGraphQLClient, type GraphQLClient } from '@/api/createGraphQLClient';
import { listenerKey } from '@/api/listenerKey';
import { logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { persistor, store } from '@/core/store/store';
import { deviceStorage } from '@/platform/storage/deviceStorage';

let client: GraphQLClient | undefined;

/**
 * Once the stored tree says who is logged in, the answers kept on the device are restored and
 * new ones kept. The code for it loads apart, after the first screen's own.
 */
function keepAnswersOnDevice(cache: GraphQLClient['cache']): void {
  const start = () =>
    import('@/api/keptAnswers')
      .then(({ keepAnswers }) =>
        keepAnswers({
          cache,
          storage: deviceStorage,
          owner: () => listenerKey(store.getState().auth),
        }),
      )
      .catch((error: unknown) => logger.warn('The kept answers are not used:', error));
  if (persistor.getState().bootstrapped) {
    void start();
    return;
  }
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    void start();
  });
}

/**
 * The one GraphQL client of the process, talking to the service's `graphql` path. The start order
 * builds it (after the notification, update and audio services) by the first call; nothing asks
 * for it before, since no screen exists until the root view is registered.
 */
export function getClient(): GraphQLClient {
  if (!client) {
    client = createGraphQLClient({
      url: `${settings.serviceBaseUrl}graphql`,
      getToken: () => store.getState().auth.token,
      getLanguage: () => store.getState().lang.selectedLanguage,
    });
    keepAnswersOnDevice(client.cache);
  }
  return client;
}
