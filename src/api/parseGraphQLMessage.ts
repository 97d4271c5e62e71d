import { translate } from '@/core/translation';

const PREFIX = 'GraphQL error:';

/**
 * The message to show for a failed request: the service's own words without the "GraphQL error:"
 * prefix of the first line, in the selected language when the app has them; any other message
 * unchanged; the empty text for an error without one.
 */
export function parseGraphQLMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  if (typeof message !== 'string') return '';
  return translate(message.startsWith(PREFIX) ? message.slice(PREFIX.length).trim() : message);
}
