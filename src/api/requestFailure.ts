import type { CombinedError } from '@urql/core';

import { translate } from '@/core/translation';
import { networkWatcher } from '@/platform/network/network';

/** The request never reached the service (no connection, the address cannot be found). */
export const SERVICE_NOT_REACHED = 'The Velmora service could not be reached.';
/** The service answered, but not with a GraphQL answer (a server error page, broken JSON). */
export const SERVICE_ANSWERED_WITH_ERROR = 'The Velmora service answered with an error.';
/** The request never left: the device has no network at all. */
export const DEVICE_OFFLINE = 'You are offline. Try again when you are connected.';

/**
 * The message of a failed request: "GraphQL error: <message>" for each error that the service
 * answered, one line each. A failure of the transport gets a plain sentence of its own, in the
 * listener's language, rather than the browser's or the parser's wording ("Failed to fetch",
 * "Unexpected token < in JSON"); one that reached nothing while the device has no network says
 * that the device is offline.
 */
export function failureMessage(
  error: Pick<CombinedError, 'graphQLErrors' | 'networkError' | 'message' | 'response'>,
): string {
  if (error.graphQLErrors.length > 0) {
    return error.graphQLErrors.map((each) => `GraphQL error: ${each.message}`).join('\n');
  }
  if (error.response) return translate(SERVICE_ANSWERED_WITH_ERROR);
  return translate(networkWatcher.isOnline() ? SERVICE_NOT_REACHED : DEVICE_OFFLINE);
}
